/*
 * Checks how environment variables become settings: the first table covers defaults and overrides,
 * the second the values that must stop the service from starting.
 */
import { availableParallelism } from 'node:os';
import { defaultRateLimits } from './rateLimit';
import { settingsFromEnv } from './settings';

describe('the settings from the environment', () => {
  it.each([
    [{}, { workers: availableParallelism(), logger: { level: 'info' }, rateLimits: defaultRateLimits }],
    [
      { EIDOL_WORKERS: '3', EIDOL_LOG_LEVEL: 'warn' },
      { workers: 3, logger: { level: 'warn' } },
    ],
    [{ EIDOL_DB: ':memory:' }, { workers: 1 }],
    [{ EIDOL_REQUEST_TIMEOUT_MS: '5000' }, { requestTimeoutMs: 5000 }],
    [
      { EIDOL_RATE_SIGNUP: '5', EIDOL_RATE_CHAT: '0', EIDOL_RATE_CHAT_ADDRESS: '50' },
      {
        rateLimits: {
          signUp: { max: 5, windowMs: 60_000 },
          chat: { max: 0, windowMs: 60_000 },
          chatPerAddress: { max: 50, windowMs: 60_000 },
        },
      },
    ],
  ])('%j gives %j', (env, expected) => {
    // toMatchObject compares only the keys a row names, nested ones included, so rows can leave
    // out unrelated settings such as the upload limit.
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  it.each([
    [{ EIDOL_LOG_LEVEL: 'loud' }, /EIDOL_LOG_LEVEL/],
    [{ EIDOL_WORKERS: '0' }, /EIDOL_WORKERS/],
    [{ EIDOL_WORKERS: '2', EIDOL_DB: ':memory:' }, /database file/],
    [{ EIDOL_RATE_CHAT: 'lots' }, /EIDOL_RATE_CHAT/],
  ])('%j is refused', (env, message) => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
