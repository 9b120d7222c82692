/** Where ID tokens come from: a real Firebase project, or any provider that publishes a JWKS. */
export type AuthSettings = { issuer: string; audience: string; jwksUrl: string };

/** EIDOL_AUTH_ISSUER, EIDOL_AUTH_AUDIENCE and EIDOL_AUTH_JWKS_URL: all three or none. */
export function authSettingsFromEnv(
  env: Readonly<Record<string, string | undefined>>,
): AuthSettings | undefined {
  const { EIDOL_AUTH_ISSUER: issuer, EIDOL_AUTH_AUDIENCE: audience, EIDOL_AUTH_JWKS_URL: jwksUrl } = env;
  if (!issuer && !audience && !jwksUrl) return undefined;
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
