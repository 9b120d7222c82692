/** Where ID tokens come from: a real Firebase project, or any provider that publishes a JWKS. */
export type AuthSettings = { issuer: string; audience: string; jwksUrl: string };

/** Asks for the built-in provider in production, where it would let anyone sign in as anyone. */
export const UNSAFE_BUILT_IN_IDENTITY = 'EIDOL_UNSAFE_BUILT_IN_IDENTITY';

/**
 * EIDOL_AUTH_ISSUER, EIDOL_AUTH_AUDIENCE and EIDOL_AUTH_JWKS_URL: all three or none. Without them
 * the built-in provider signs a token for any address, so under NODE_ENV=production it is refused
 * unless asked for by name.
 */
export function authSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): AuthSettings | undefined {
  const { EIDOL_AUTH_ISSUER: issuer, EIDOL_AUTH_AUDIENCE: audience, EIDOL_AUTH_JWKS_URL: jwksUrl } = env;
  if (!issuer && !audience && !jwksUrl) {
    if (env.NODE_ENV === 'production' && env[UNSAFE_BUILT_IN_IDENTITY] !== '1') {
      throw new Error(
        'NODE_ENV=production needs a real identity provider: set EIDOL_AUTH_ISSUER, EIDOL_AUTH_AUDIENCE ' +
          `and EIDOL_AUTH_JWKS_URL. The built-in one signs in anyone as anyone; ${UNSAFE_BUILT_IN_IDENTITY}=1 starts it anyway.`,
      );
    }
    return undefined;
  }
  if (!issuer || !audience || !jwksUrl) {
    throw new Error(
      'Set all three of EIDOL_AUTH_ISSUER, EIDOL_AUTH_AUDIENCE and EIDOL_AUTH_JWKS_URL, or none',
    );
  }
  const url = new URL(jwksUrl);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('EIDOL_AUTH_JWKS_URL must be http(s)');
  return { issuer, audience, jwksUrl };
}
