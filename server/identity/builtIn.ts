import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';
import { randomBytes } from 'node:crypto';
import type { IdentityStore } from '../store/identities';

export const builtInIssuer = 'eidol-built-in-identity';
export const builtInAudience = 'eidol-ai';
const tokenLifetimeSeconds = 3600;

export type GoogleAccount = { email: string; name: string | null; picture: string | null };

export type BuiltInSignIn = {
  idToken: string;
  isNewUser: boolean;
  user: { uid: string; email: string; displayName: string | null; photoURL: string | null };
};

/**
 * The identity provider the simulated Firebase Authentication signs in with: RS256 ID tokens
 * with Firebase's claims, signed by a key pair made at each start and published as a JWKS.
 */
export type BuiltInIdentity = {
  jwks: JSONWebKeySet;
  keys: JWTVerifyGetKey;
  signIn(account: GoogleAccount): Promise<BuiltInSignIn>;
};

export async function createBuiltInIdentity(store: IdentityStore): Promise<BuiltInIdentity> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const kid = randomBytes(8).toString('hex');
  const jwks: JSONWebKeySet = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] };

  return {
    jwks,
    keys: createLocalJWKSet(jwks),
    async signIn({ email, name, picture }) {
      const { uid, isNewUser } = store.signIn(email);
      const iat = Math.floor(Date.now() / 1000);
      const idToken = await new SignJWT({
        email,
        ...(name === null ? {} : { name }),
        ...(picture === null ? {} : { picture }),
      })
        .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
        .setIssuer(builtInIssuer)
        .setAudience(builtInAudience)
        .setSubject(uid)
        .setIssuedAt(iat)
        .setExpirationTime(iat + tokenLifetimeSeconds)
        .sign(privateKey);
      return { idToken, isNewUser, user: { uid, email, displayName: name, photoURL: picture } };
    },
  };
}
