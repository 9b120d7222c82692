import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import type { Account, UserStore } from './store/users';

/** A new random credential; the caller hands it out once and keeps only its hash. */
export function newCredential(): string {
  return randomBytes(32).toString('base64url');
}

export function hashCredential(credential: string): string {
  return createHash('sha256').update(credential, 'utf8').digest('hex');
}

/** Constant-time comparison of two secrets of any length (both are hashed to equal lengths first). */
export function secretsMatch(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

export function credentialOf(request: FastifyRequest): string | undefined {
  const header = request.headers['x-auth-token'];
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/** The account whose credential the request carries; 401 without a valid one. */
export async function requireAccount(request: FastifyRequest, users: UserStore): Promise<Account> {
  const credential = credentialOf(request);
  if (credential === undefined) throw new HttpError(401, 'Missing credential');
  const account = await users.byCredentialHash(hashCredential(credential));
  if (!account) throw new HttpError(401, 'Invalid credential');
  return account;
}

/** An `onRequest` hook for operator endpoints: the `x-admin-token` header must hold the configured token. */
export function requireAdminToken(expected: string): (request: FastifyRequest) => Promise<void> {
  // Runs before the body is validated, so nothing about the endpoint shows without the token.
  return async (request) => {
    const given = request.headers['x-admin-token'];
    if (typeof given !== 'string' || !secretsMatch(given, expected)) {
      throw new HttpError(401, 'Invalid admin token');
    }
  };
}
