import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import type { CryptoKey, JSONWebKeySet, JWTVerifyGetKey } from 'jose';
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
  jwks(): Promise<JSONWebKeySet>;
  keys: JWTVerifyGetKey;
  signIn(account: GoogleAccount): Promise<BuiltInSignIn>;
};

type KeyPair = { privateKey: CryptoKey; kid: string; jwks: JSONWebKeySet; verifyKeys: JWTVerifyGetKey };

async function newKeyPair(): Promise<KeyPair> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const kid = randomBytes(8).toString('hex');
  const jwks: JSONWebKeySet = { keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }] };
  return { privateKey, kid, jwks, verifyKeys: createLocalJWKSet(jwks) };
}

export function createBuiltInIdentity(store: IdentityStore): BuiltInIdentity {
  // Made on first use: an RSA key takes a while, and most runs of the service never need one.
  let pair: Promise<KeyPair> | undefined;
  const keyPair = () => (pair ??= newKeyPair());

  return {
    jwks: async () => (await keyPair()).jwks,
    keys: async (header, token) => (await keyPair()).verifyKeys(header, token),
    async signIn({ email, name, picture }) {
      const { privateKey, kid } = await keyPair();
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
