/*
 * Runs the app's Expo configuration against chosen environments and checks what comes out.
 * Development builds must work on placeholders, while a release must refuse a placeholder or an
 * address that is not public https. Most cases go through one helper that swaps `process.env` for
 * the length of a single call. The refusal cases start from a complete set of release values and
 * spoil one, so the error can be pinned to that setting. The remaining cases check iOS push,
 * permissions and version fields.
 */
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { placeholderSettings, readNativeBuildSettings, SAMPLE_ADMOB_APP_IDS } from '../app.config';

const root = path.join(__dirname, '..');
/**
 * Holds the Firebase files that stand for a release's own; 'missing.plist' is named below for a
 * file that should not exist here.
 */
const fixtures = path.join(__dirname, 'fixtures');
/**
 * The one plugin listed lets a test see that the configuration keeps the project's own plugins and
 * adds to them.
 */
const base = { name: 'Eidol Ai', slug: 'eidol-ai', plugins: ['expo-secure-store'] } as ExpoConfig;

// Real-looking values for every setting a release needs.
const releaseEnv = {
  EIDOL_RELEASE: '1',
  EIDOL_GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
  EIDOL_GOOGLE_SERVICE_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
  EIDOL_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
  EIDOL_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~3333333333',
  EXPO_PUBLIC_APPLOVIN_SDK_KEY: 'k'.repeat(86),
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '123-web.apps.googleusercontent.com',
  EXPO_PUBLIC_REST_URL: 'https://api.eidol.ai/eb/api/v1/',
  EXPO_PUBLIC_GRAPHQL_URL: 'https://content.eidol.ai/graphql/master',
  EXPO_PUBLIC_IMAGE_STORE_URL: 'https://pictures.eidol.ai/avatars/',
  EXPO_PUBLIC_PUSH_URL: 'https://api.eidol.ai/push/',
};

/**
 * Evaluates the configuration under `env` laid over the current environment, so a variable set in
 * the shell stays visible unless `env` overrides it. This works because appConfig returns
 * synchronously; an async call would still be running when the old environment comes back.
 */
function configWith(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    return appConfig({ config: base } as ConfigContext);
  } finally {
    // Restores the original object even when appConfig throws, which the refusal tests rely on:
    // without it one case's settings would leak into the next.
    process.env = saved;
  }
}

describe('phone build settings', () => {
  it('builds for development on the committed placeholders and the sample AdMob ids', () => {
    const config = configWith({});
    expect(config.android).toMatchObject({
      googleServicesFile: './config/firebase/google-services.json',
      versionCode: 13,
    });
    // Looks for the entry at any position, and `objectContaining` lets the plugin take further
    // options.
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({
        androidAppId: SAMPLE_ADMOB_APP_IDS.android,
        iosAppId: SAMPLE_ADMOB_APP_IDS.ios,
      }),
    ]);
    expect(config.plugins?.[0]).toBe('expo-secure-store');
  });

  it('builds a release when every setting is real', () => {
    const config = configWith(releaseEnv);
    expect(config.ios?.googleServicesFile).toBe(releaseEnv.EIDOL_GOOGLE_SERVICE_INFO_PLIST);
    // The scheme ends in 123-ios while the web client id in `releaseEnv` is 123-web, so a mix-up
    // of the two ids would fail here.
    expect(config.plugins).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.123-ios' },
    ]);
  });

  it.each([
    ['EIDOL_GOOGLE_SERVICES_JSON', './config/firebase/google-services.json'],
    ['EIDOL_GOOGLE_SERVICE_INFO_PLIST', path.join(fixtures, 'missing.plist')],
    ['EIDOL_ADMOB_ANDROID_APP_ID', SAMPLE_ADMOB_APP_IDS.android],
    ['EIDOL_ADMOB_IOS_APP_ID', SAMPLE_ADMOB_APP_IDS.ios],
    ['EXPO_PUBLIC_APPLOVIN_SDK_KEY', ''],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', ''],
  ])('a release refuses the placeholder of %s', (name, value) => {
    // One setting is spoiled and the others stay real. The exact match on `[name]` thus also shows
    // that no real value is mistaken for a placeholder.
    const env = { ...releaseEnv, [name]: value };
    expect(placeholderSettings(readNativeBuildSettings(env), root)).toEqual([name]);
    // The same environment goes through the whole configuration, to show that the list found above
    // really stops the build.
    expect(() => configWith(env)).toThrow(`needs real values for: ${name}`);
  });

  // The rows separate the two conditions: https on a loopback host fails, and so does plain http
  // on a public one. A missing value and text that does not parse as an address are refused as
  // well.
  it.each([
    ['EXPO_PUBLIC_REST_URL', undefined],
    ['EXPO_PUBLIC_REST_URL', 'http://localhost:8787/eb/api/v1/'],
    ['EXPO_PUBLIC_GRAPHQL_URL', 'https://127.0.0.1/graphql/master'],
    ['EXPO_PUBLIC_IMAGE_STORE_URL', 'http://pictures.eidol.ai/avatars/'],
    ['EXPO_PUBLIC_PUSH_URL', 'https://[::1]:8787/push/'],
    ['EXPO_PUBLIC_PUSH_URL', 'not an address'],
  ])('a release refuses %s = %s', (name, value) => {
    // A copy, because the delete below would otherwise take the setting away from the later cases.
    const env: Record<string, string> = { ...releaseEnv };
    if (value === undefined) delete env[name];
    else env[name] = value;
    expect(() => configWith(env)).toThrow(`needs public https addresses for: ${name}`);
  });

  it('gives iOS push its entitlement and background mode, and no permission the app does not use', () => {
    const development = configWith({});
    // An exact match, so an extra entitlement fails the test; the blocked permissions below may
    // include more than the two named.
    expect(development.ios?.entitlements).toEqual({ 'aps-environment': 'development' });
    expect(configWith(releaseEnv).ios?.entitlements).toEqual({ 'aps-environment': 'production' });
    expect(development.ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
    expect(development.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW']),
    );
    expect(development.plugins).toContainEqual([
      'expo-image-picker',
      expect.objectContaining({ microphonePermission: false, cameraPermission: false }),
    ]);
  });

  it('takes the iOS version from the field the settings drawer shows', () => {
    // The two versions differ on purpose: 1.0.1 can come from `extra.iosAppVersion` but not from
    // `version`. appConfig is called directly because configWith passes a fixed `base`.
    const config = appConfig({
      config: { ...base, version: '1.0.13', extra: { iosAppVersion: '1.0.1' } },
    } as unknown as ConfigContext);
    expect(config.ios?.version).toBe('1.0.1');
  });

  it('refuses a version code that is not a positive integer', () => {
    // 1.5 is a number above zero, so a check for a positive number alone would let it through.
    expect(() => configWith({ EIDOL_ANDROID_VERSION_CODE: '1.5' })).toThrow('EIDOL_ANDROID_VERSION_CODE');
  });
});
