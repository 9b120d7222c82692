import { createLocalJWKSet, exportJWK, SignJWT } from 'jose';
import type { JSONWebKeySet, JWTVerifyGetKey } from 'jose';
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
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
 * with Firebase's claims, signed by one key pair kept in the database and published as a JWKS, so
 * any process of any instance verifies any token.
 */
export type BuiltInIdentity = {
  jwks(): Promise<JSONWebKeySet>;
  keys: JWTVerifyGetKey;
  signIn(account: GoogleAccount): Promise<BuiltInSignIn>;
};

type KeyPair = { privateKey: KeyObject; kid: string; jwks: JSONWebKeySet; verifyKeys: JWTVerifyGetKey };

/** A new signing key, as PKCS #8 PEM text. */
export function newSigningKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
}

async function keyPairOf(pem: string): Promise<KeyPair> {
  const privateKey = createPrivateKey(pem);
  const publicJwk = await exportJWK(createPublicKey(privateKey));
  const kid = createHash('sha256')
    .update(publicJwk.n ?? '')
    .digest('hex')
    .slice(0, 16);
  const jwks: JSONWebKeySet = { keys: [{ ...publicJwk, kid, alg: 'RS256', use: 'sig' }] };
  return { privateKey, kid, jwks, verifyKeys: createLocalJWKSet(jwks) };
}

/** The key is read from the database on first use; the first process of all to need one makes it. */
export function createBuiltInIdentity(store: IdentityStore): BuiltInIdentity {
  // Made on first use: an RSA key takes a while, and most runs of the service never need one.
  let pair: Promise<KeyPair> | undefined;
  const keyPair = () => {
    pair ??= store.signingKey(newSigningKey).then(keyPairOf);
    // A failed read is tried again by the next request.
    pair.catch(() => (pair = undefined));
    return pair;
  };

  return {
    jwks: async () => (await keyPair()).jwks,
    keys: async (header, token) => (await keyPair()).verifyKeys(header, token),
    async signIn({ email, name, picture }) {
      const { privateKey, kid } = await keyPair();
      const { uid, isNewUser } = await store.signIn(email);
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
