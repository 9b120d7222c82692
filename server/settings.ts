/*
 * Turns environment variables into one settings object, with defaults for what is unset. Helpers
 * parse counts, rate limits, the worker count and the database address, and throw an error naming
 * the variable when a value is unusable, so a bad setting yields no settings object at all. The
 * database choice is read first because the worker count depends on it.
 */
import { availableParallelism } from 'node:os';
import type { StartOptions } from './start';
import { authSettingsFromEnv } from './identity/settings';
import { pictureBaseFromEnv, publicOriginFromEnv } from './pictures';
import { defaultRateLimits } from './rateLimit';
import type { RateLimit } from './rateLimit';

export type ServiceSettings = StartOptions & {
  port: number;
  host: string;
  shutdownMs: number;
  /** Processes serving requests over the one database file. */
  workers: number;
};

type Env = Record<string, string | undefined>;

const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** Reads a whole non-negative number from the environment, refusing anything else. */
function countFromEnv(env: Env, name: string): number | undefined {
  const text = env[name];
  // Undefined means "not set" and leaves the default to the caller. Zero is returned as a real
  // value, so callers must test for undefined or use ??, not ||.
  if (text === undefined || text === '') return undefined;
  // Digits only: this also refuses "-1", "2.5" and "1e3", the last of which Number alone would
  // read as 1000.
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** A limit given as requests per minute; 0 turns it off. */
function perMinuteFromEnv(env: Env, name: string, fallback: RateLimit): RateLimit {
  const max = countFromEnv(env, name);
  return max === undefined ? fallback : { max, windowMs: 60_000 };
}

function workersFromEnv(env: Env, dbPath: string, databaseUrl: string | undefined): number {
  const workers = countFromEnv(env, 'EIDOL_WORKERS');
  if (workers === 0) throw new Error('EIDOL_WORKERS must be at least 1');
  // Each process would have a database of its own.
  if (databaseUrl === undefined && dbPath === ':memory:') {
    // For an in-memory database, unset or "1" gives one worker and "2" is refused. With a database
    // URL this branch is skipped, whatever dbPath says.
    if (workers !== undefined && workers > 1) throw new Error('EIDOL_WORKERS above 1 needs a database file');
    return 1;
  }
  return workers ?? availableParallelism();
}

/** EIDOL_DATABASE_URL: a postgres:// address, or nothing for the SQLite file. */
function databaseUrlFromEnv(env: Env): string | undefined {
  const url = env.EIDOL_DATABASE_URL || undefined;
  if (url !== undefined && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('EIDOL_DATABASE_URL must be a postgres:// address');
  }
  return url;
}

/** The service's settings from the environment; the README lists them. */
export function settingsFromEnv(env: Env): ServiceSettings {
  // The || defaults here and below also replace an empty value, which ?? would let through.
  const dbPath = env.EIDOL_DB || 'data/eidol.db';
  const databaseUrl = databaseUrlFromEnv(env);
  const poolSize = countFromEnv(env, 'EIDOL_DATABASE_POOL');
  // An unset pool size passes this check and stays undefined in the result.
  if (poolSize === 0) throw new Error('EIDOL_DATABASE_POOL must be at least 1');
  const logLevel = env.EIDOL_LOG_LEVEL || 'info';
  if (!logLevels.includes(logLevel))
    throw new Error(`EIDOL_LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${logLevel}"`);
  return {
    port: countFromEnv(env, 'PORT') ?? 8787,
    host: env.HOST || '127.0.0.1',
    dbPath,
    databaseUrl,
    poolSize,
    workers: workersFromEnv(env, dbPath, databaseUrl),
    webRoot: env.EIDOL_WEB_ROOT || 'dist',
    adSettingsPath: env.EIDOL_AD_SETTINGS || 'server/config/ad-settings.json',
    adminToken: env.EIDOL_ADMIN_TOKEN || undefined,
    articlesDir: env.EIDOL_ARTICLES || undefined,
    auth: authSettingsFromEnv(env),
    uploadsDir: env.EIDOL_UPLOADS || 'data/uploads',
    imageStoreBase: pictureBaseFromEnv(env.EIDOL_IMAGE_STORE_URL),
    publicOrigin: publicOriginFromEnv(env.EIDOL_PUBLIC_ORIGIN),
    catalogueExtra: countFromEnv(env, 'EIDOL_CATALOGUE_EXTRA'),
    requestTimeoutMs: countFromEnv(env, 'EIDOL_REQUEST_TIMEOUT_MS'),
    shutdownMs: countFromEnv(env, 'EIDOL_SHUTDOWN_MS') ?? 10_000,
    trustProxy: env.EIDOL_TRUST_PROXY?.split(',')
      .map((address) => address.trim())
      .filter((address) => address !== ''),
    maxPendingEidols: countFromEnv(env, 'EIDOL_MAX_PENDING'),
    rateLimits: {
      signUp: perMinuteFromEnv(env, 'EIDOL_RATE_SIGNUP', defaultRateLimits.signUp),
      chat: perMinuteFromEnv(env, 'EIDOL_RATE_CHAT', defaultRateLimits.chat),
      chatPerAddress: perMinuteFromEnv(env, 'EIDOL_RATE_CHAT_ADDRESS', defaultRateLimits.chatPerAddress),
      upload: perMinuteFromEnv(env, 'EIDOL_RATE_UPLOAD', defaultRateLimits.upload),
    },
    logger: { level: logLevel },
  };
}
