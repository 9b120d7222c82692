/*
 * Checks how environment variables become auth settings, by passing plain objects and leaving the
 * real environment alone.
 */
import { authSettingsFromEnv } from './settings';

const firebase = {
  EIDOL_AUTH_ISSUER: 'https://securetoken.google.com/eidol-prod',
  EIDOL_AUTH_AUDIENCE: 'eidol-prod',
  EIDOL_AUTH_JWKS_URL:
    'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
};

it('takes all three settings, or none for the built-in provider', () => {
  expect(authSettingsFromEnv(firebase)).toEqual({
    issuer: firebase.EIDOL_AUTH_ISSUER,
    audience: 'eidol-prod',
    jwksUrl: firebase.EIDOL_AUTH_JWKS_URL,
  });
  expect(authSettingsFromEnv({})).toBeUndefined();
});

// The second row has all three settings and an address that parses, so only the check of its
// protocol can refuse it.
it.each([
  ['only two of them', { ...firebase, EIDOL_AUTH_AUDIENCE: '' }],
  [
    'a JWKS address that is no http(s) address',
    { ...firebase, EIDOL_AUTH_JWKS_URL: 'file:///etc/keys.json' },
  ],
])('refuses to start with %s', (_, env) => {
  expect(() => authSettingsFromEnv(env)).toThrow(/EIDOL_AUTH/);
});

it('refuses the built-in provider under NODE_ENV=production unless it is asked for as unsafe', () => {
  expect(() => authSettingsFromEnv({ NODE_ENV: 'production' })).toThrow(
    /NODE_ENV=production needs a real identity provider/,
  );
  // Only the exact value `1` lifts the refusal, and the result is still undefined, which selects
  // the built-in provider.
  expect(
    authSettingsFromEnv({ NODE_ENV: 'production', EIDOL_UNSAFE_BUILT_IN_IDENTITY: '1' }),
  ).toBeUndefined();
  // With a provider configured, production needs no further flag.
  expect(authSettingsFromEnv({ NODE_ENV: 'production', ...firebase })).toMatchObject({
    audience: 'eidol-prod',
  });
});
