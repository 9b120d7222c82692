import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { credentialOf, hashCredential } from './auth';
import type { Db } from './db';
import { HttpError } from './errors';

/** At most `max` requests per `windowMs`; a `max` of 0 turns the limit off. */
export type RateLimit = { max: number; windowMs: number };

export type RateLimits = {
  /** Guest sign-ups per client address. */
  signUp: RateLimit;
  /** Chat messages per account (an answer may cost money). */
  chat: RateLimit;
};

/** Far above what a person does, so only scripted floods meet them. */
export const defaultRateLimits: RateLimits = {
  signUp: { max: 60, windowMs: 60_000 },
  chat: { max: 120, windowMs: 60_000 },
};

type Counted = { hits: number; window_ends: number };

/** The hit counts live in the database, so every worker counts against the same limit. */
function sqliteStore(db: Db) {
  const countHit = db.prepare<{ key: string; now: number; window: number }, Counted>(
    `INSERT INTO rate_limits (key, hits, window_ends) VALUES (@key, 1, @now + @window)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_ends <= @now THEN 1 ELSE hits + 1 END,
       window_ends = CASE WHEN window_ends <= @now THEN @now + @window ELSE window_ends END
     RETURNING hits, window_ends`,
  );
  const prune = db.prepare('DELETE FROM rate_limits WHERE window_ends <= ?');
  let nextPrune = 0;

  return class SqliteRateStore implements FastifyRateLimitStore {
    incr(
      key: string,
      done: (error: Error | null, result?: { current: number; ttl: number }) => void,
      window: number,
    ) {
      try {
        const now = Date.now();
        if (now >= nextPrune) {
          prune.run(now);
          nextPrune = now + 60_000;
        }
        const counted = countHit.get({ key, now, window });
        if (!counted) throw new Error('rate limit count was not returned');
        done(null, { current: counted.hits, ttl: counted.window_ends - now });
      } catch (error) {
        done(error as Error);
      }
    }

    /** One table serves every limit: each limit's keys carry its name. */
    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

/** A chat is counted against its account; a request without a credential (refused later) against its address. */
function accountOf(request: FastifyRequest): string {
  const credential = credentialOf(request);
  return credential === undefined ? `address ${request.ip}` : `account ${hashCredential(credential)}`;
}

/**
 * Limits sign-up per address and chat per account. Every limited route is named here, so the
 * route modules stay free of it; a refused request gets the JSON error body with status 429 and
 * a `retry-after` header.
 */
export async function installRateLimits(api: FastifyInstance, db: Db, limits: RateLimits): Promise<void> {
  await api.register(fastifyRateLimit, {
    global: false,
    store: sqliteStore(db),
    errorResponseBuilder: (_request, { after }) =>
      new HttpError(429, `Too many requests, please try again in ${after}`),
  });
  const limiter = ({ max, windowMs }: RateLimit, name: string, key: (r: FastifyRequest) => string) =>
    max === 0
      ? undefined
      : (api.rateLimit({
          max,
          timeWindow: windowMs,
          keyGenerator: (r) => `${name} ${key(r)}`,
        }) as onRequestHookHandler);
  const limited: Record<string, onRequestHookHandler | undefined> = {
    'POST /user/add': limiter(limits.signUp, 'sign-up', (r) => `address ${r.ip}`),
    'POST /chatbot/orvita': limiter(limits.chat, 'chat', accountOf),
  };
  api.addHook('onRoute', (route) => {
    const hook = limited[`${String(route.method)} ${route.routePath}`];
    if (hook === undefined) return;
    const existing = route.onRequest === undefined ? [] : [route.onRequest].flat();
    route.onRequest = [...existing, hook];
  });
}
