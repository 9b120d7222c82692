import { createRemoteJWKSet, errors, jwtVerify } from 'jose';
import type { JWTVerifyGetKey } from 'jose';
import { HttpError } from '../errors';
import { builtInAudience, builtInIssuer } from './builtIn';
import type { BuiltInIdentity } from './builtIn';
import type { AuthSettings } from './settings';

/** The signed-in user an ID token names. */
export type VerifiedIdToken = { uid: string; email: string | undefined };

export type IdTokenVerifier = (idToken: string) => Promise<VerifiedIdToken>;

/** A JWT has three dot-separated parts; the service's own credentials have none. */
export function looksLikeIdToken(text: string): boolean {
  return text.split('.').length === 3;
}

function refusal(error: unknown): HttpError {
  if (error instanceof errors.JWTExpired) return new HttpError(401, 'The ID token has expired');
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === 'aud') return new HttpError(401, 'The ID token is meant for another audience');
    if (error.claim === 'iss') return new HttpError(401, 'The ID token comes from another issuer');
    return new HttpError(401, `The ID token's "${error.claim}" claim is not valid`);
  }
  if (error instanceof errors.JWSSignatureVerificationFailed || error instanceof errors.JWKSNoMatchingKey) {
    return new HttpError(401, "The ID token's signature is not valid");
  }
  return new HttpError(401, 'The ID token is not valid');
}

/** How far a provider's clock may run ahead of or behind this one. */
const clockSkewSeconds = 60;

/** One verification for every provider: signature against the keys, then issuer, audience and times. */
function verifierFor(issuer: string, audience: string, keys: JWTVerifyGetKey): IdTokenVerifier {
  return async (idToken) => {
    try {
      const { payload } = await jwtVerify(idToken, keys, {
        issuer,
        audience,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      // A token cannot have been issued later than now, give or take the clocks' difference.
      if (typeof payload.iat !== 'number' || payload.iat > Date.now() / 1000 + clockSkewSeconds) {
        throw new HttpError(401, 'The ID token is not valid yet');
      }
      if (typeof payload.sub !== 'string' || payload.sub === '')
        throw new HttpError(401, 'The ID token names no user');
      return { uid: payload.sub, email: typeof payload.email === 'string' ? payload.email : undefined };
    } catch (error) {
      throw error instanceof HttpError ? error : refusal(error);
    }
  };
}

/** The provider's published keys; a JWKS that cannot be fetched or read is the service's trouble, not the token's. */
function remoteKeys(url: URL): JWTVerifyGetKey {
  const remote = createRemoteJWKSet(url);
  return async (header, token) => {
    try {
      return await remote(header, token);
    } catch (error) {
      // Only a key the token names and the set lacks is the token's fault; the rest is the provider's.
      const aboutTheToken =
        error instanceof errors.JWKSNoMatchingKey ||
        error instanceof errors.JWKSMultipleMatchingKeys ||
        error instanceof errors.JOSENotSupported;
      if (aboutTheToken) throw error;
      throw new HttpError(503, "The identity provider's keys cannot be fetched");
    }
  };
}

/** The configured provider's published keys, or the built-in provider's when none is configured. */
export function idTokenVerifier(
  settings: AuthSettings | undefined,
  builtIn: BuiltInIdentity | undefined,
): IdTokenVerifier {
  if (settings) {
    return verifierFor(settings.issuer, settings.audience, remoteKeys(new URL(settings.jwksUrl)));
  }
  if (!builtIn) throw new Error('no identity provider: configure one or use the built-in provider');
  return verifierFor(builtInIssuer, builtInAudience, builtIn.keys);
}
