import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { credentialOf, hashCredential } from './auth';
import type { Database } from './database/tables';
import { HttpError } from './errors';
import { UserStore } from './store/users';

/** At most `max` requests per `windowMs`; a `max` of 0 turns the limit off. */
export type RateLimit = { max: number; windowMs: number };

export type RateLimits = {
  /** Guest sign-ups per client address. */
  signUp: RateLimit;
  /** Chat messages per account (an answer may cost money). */
  chat: RateLimit;
  /** Chat messages per client address, over all its accounts. */
  chatPerAddress: RateLimit;
  /** Picture uploads per account (each is decoded, which costs memory and time). */
  upload: RateLimit;
};

/** Far above what a person does, so only scripted floods meet them. */
export const defaultRateLimits: RateLimits = {
  signUp: { max: 60, windowMs: 60_000 },
  chat: { max: 120, windowMs: 60_000 },
  chatPerAddress: { max: 600, windowMs: 60_000 },
  upload: { max: 10, windowMs: 60_000 },
};

/** The hit counts live in the database, so every process counts against the same limit. */
function sharedStore({ db }: Database) {
  let nextPrune = 0;

  async function countHit(key: string, window: number): Promise<{ current: number; ttl: number }> {
    const now = Date.now();
    if (now >= nextPrune) {
      nextPrune = now + 60_000;
      await db.deleteFrom('rate_limits').where('window_ends', '<=', now).execute();
    }
    const ended = sql<boolean>`rate_limits.window_ends <= ${now}`;
    const counted = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_ends: now + window })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql`CASE WHEN ${ended} THEN 1 ELSE rate_limits.hits + 1 END`,
          window_ends: sql`CASE WHEN ${ended} THEN ${now + window} ELSE rate_limits.window_ends END`,
        }),
      )
      .returning(['hits', 'window_ends'])
      .executeTakeFirstOrThrow();
    return { current: counted.hits, ttl: counted.window_ends - now };
  }

  return class SharedRateStore implements FastifyRateLimitStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      window: number,
    ) {
      countHit(key, window).then(
        (result) => done(null, result),
        (error: Error) => done(error),
      );
    }

    /** One table serves every limit: each limit's keys carry its name. */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

const byAddress = (request: FastifyRequest) => `address ${request.ip}`;

/**
 * Counted against the account the credential belongs to, so its several devices share one count;
 * a request without a valid credential (refused later) is counted against its address.
 */
function byAccount(users: UserStore): (request: FastifyRequest) => Promise<string> {
  return async (request) => {
    const credential = credentialOf(request);
    const account =
      credential === undefined ? undefined : await users.byCredentialHash(hashCredential(credential));
    return account === undefined ? byAddress(request) : `account ${account._id}`;
  };
}

const inWords = (seconds: number) => (seconds === 1 ? '1 second' : `${seconds} seconds`);

/**
 * Limits sign-up per address, chat per account and per address (an address could otherwise
 * sign up many guests and chat as each), and uploads per account. Every limited route is named here, so the route modules
 * stay free of it; a refused request is not handled further and gets the JSON error body with
 * status 429 and a `retry-after` header.
 */
export async function installRateLimits(
  api: FastifyInstance,
  database: Database,
  limits: RateLimits,
): Promise<void> {
  await api.register(fastifyRateLimit, { global: false, store: sharedStore(database) });
  const perAccount = byAccount(new UserStore(database));
  const limit = (
    { max, windowMs }: RateLimit,
    name: string,
    key: (request: FastifyRequest) => string | Promise<string>,
  ) =>
    max === 0
      ? []
      : [
          api.createRateLimit({
            max,
            timeWindow: windowMs,
            keyGenerator: async (r) => `${name} ${await key(r)}`,
          }),
        ];
  const limited: Record<string, ReturnType<typeof api.createRateLimit>[]> = {
    'POST /user/add': limit(limits.signUp, 'sign-up', byAddress),
    'POST /chatbot/orvita': [
      ...limit(limits.chat, 'chat', perAccount),
      ...limit(limits.chatPerAddress, 'chat', byAddress),
    ],
    'POST /user/avatar/image/upload': limit(limits.upload, 'upload', perAccount),
  };
  api.addHook('onRoute', (route) => {
    const checks = limited[`${String(route.method)} ${route.routePath}`] ?? [];
    if (checks.length === 0) return;
    const hook: onRequestHookHandler = async (request, reply) => {
      for (const check of checks) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('retry-after', result.ttlInSeconds);
          throw new HttpError(429, `Too many requests, please try again in ${inWords(result.ttlInSeconds)}`);
        }
      }
    };
    route.onRequest = [...(route.onRequest === undefined ? [] : [route.onRequest].flat()), hook];
  });
}
