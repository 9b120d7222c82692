import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// app.json holds the app's own fields; this adds what the phone builds need: the vendors' config
// plugins and the build settings, read when the native projects are generated (see README).
// Expo loads this one file on its own, so everything it needs is here.

// The settings of a phone build. Development builds work with the committed placeholders and
// Google's sample AdMob app ids; a release build (EIDOL_RELEASE=1) refuses every placeholder.

export const PLACEHOLDER_MARK = 'eidol-placeholder';
export const SAMPLE_ADMOB_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;
// The Play version code of version 1.0.13; each upload to Play needs a higher one.
const ANDROID_VERSION_CODE = 13;
// The key the app falls back to when none is set (src/config/appConfig.ts).
const SIMULATED_MAX_KEY_PREFIX = 'eidolSimulatedMaxSdkKey';

export type NativeBuildSettings = {
  release: boolean;
  /** Paths relative to the project root, as the Firebase config plugin expects. */
  googleServicesJson: string;
  googleServiceInfoPlist: string;
  admobAndroidAppId: string;
  admobIosAppId: string;
  applovinSdkKey: string | undefined;
  googleWebClientId: string | undefined;
  androidVersionCode: number;
  /** The store pages, as the app's own settings name them (src/config/appConfig.ts). */
  playStoreUrl: string;
  appStoreUrl: string;
  /** The service addresses the app's bundle is built with, by the variable that sets each. */
  serviceUrls: Record<ServiceUrlName, string | undefined>;
};

// The addresses a phone talks to; unset, the app falls back to a local development service.
const SERVICE_URL_NAMES = [
  'EXPO_PUBLIC_REST_URL',
  'EXPO_PUBLIC_GRAPHQL_URL',
  'EXPO_PUBLIC_IMAGE_STORE_URL',
  'EXPO_PUBLIC_PUSH_URL',
] as const;
type ServiceUrlName = (typeof SERVICE_URL_NAMES)[number];

type Env = Record<string, string | undefined>;

export function readNativeBuildSettings(env: Env): NativeBuildSettings {
  const androidVersionCode = Number(env.EIDOL_ANDROID_VERSION_CODE ?? ANDROID_VERSION_CODE);
  if (!Number.isInteger(androidVersionCode) || androidVersionCode < 1) {
    throw new Error(
      `EIDOL_ANDROID_VERSION_CODE must be a positive integer, not "${env.EIDOL_ANDROID_VERSION_CODE}"`,
    );
  }
  return {
    release: env.EIDOL_RELEASE === '1',
    googleServicesJson: env.EIDOL_GOOGLE_SERVICES_JSON ?? './config/firebase/google-services.json',
    googleServiceInfoPlist:
      env.EIDOL_GOOGLE_SERVICE_INFO_PLIST ?? './config/firebase/GoogleService-Info.plist',
    admobAndroidAppId: env.EIDOL_ADMOB_ANDROID_APP_ID ?? SAMPLE_ADMOB_APP_IDS.android,
    admobIosAppId: env.EIDOL_ADMOB_IOS_APP_ID ?? SAMPLE_ADMOB_APP_IDS.ios,
    applovinSdkKey: env.EXPO_PUBLIC_APPLOVIN_SDK_KEY,
    googleWebClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    androidVersionCode,
    playStoreUrl:
      env.EXPO_PUBLIC_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.eidolai.app',
    appStoreUrl: env.EXPO_PUBLIC_APP_STORE_URL ?? 'https://apps.apple.com/app/eidol-ai/id0000000000',
    serviceUrls: Object.fromEntries(SERVICE_URL_NAMES.map((name) => [name, env[name]])) as Record<
      ServiceUrlName,
      string | undefined
    >,
  };
}

const LOOPBACK_HOSTS = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0)$/i;

/** A release talks to its service over HTTPS, never to this machine. */
function isPublicHttpsUrl(text: string | undefined): boolean {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && !LOOPBACK_HOSTS.test(url.hostname);
  } catch {
    return false;
  }
}

/** The service addresses a release cannot ship with: unset, plain http or loopback. */
export function unsafeServiceUrls(settings: NativeBuildSettings): string[] {
  return SERVICE_URL_NAMES.filter((name) => !isPublicHttpsUrl(settings.serviceUrls[name]));
}

/** The settings that still hold a placeholder, by the name a builder sets. */
export function placeholderSettings(settings: NativeBuildSettings, projectRoot: string): string[] {
  const isPlaceholderFile = (file: string) => {
    const full = path.resolve(projectRoot, file);
    return !fs.existsSync(full) || fs.readFileSync(full, 'utf8').includes(PLACEHOLDER_MARK);
  };
  const found: [string, boolean][] = [
    ['EIDOL_GOOGLE_SERVICES_JSON', isPlaceholderFile(settings.googleServicesJson)],
    ['EIDOL_GOOGLE_SERVICE_INFO_PLIST', isPlaceholderFile(settings.googleServiceInfoPlist)],
    ['EIDOL_ADMOB_ANDROID_APP_ID', settings.admobAndroidAppId === SAMPLE_ADMOB_APP_IDS.android],
    ['EIDOL_ADMOB_IOS_APP_ID', settings.admobIosAppId === SAMPLE_ADMOB_APP_IDS.ios],
    [
      'EXPO_PUBLIC_APPLOVIN_SDK_KEY',
      !settings.applovinSdkKey || settings.applovinSdkKey.startsWith(SIMULATED_MAX_KEY_PREFIX),
    ],
    ['EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID', !settings.googleWebClientId],
  ];
  return found.filter(([, placeholder]) => placeholder).map(([name]) => name);
}

/** Throws for a release build that would carry a placeholder; development builds pass. */
export function assertReleaseReady(settings: NativeBuildSettings, projectRoot: string): void {
  if (!settings.release) return;
  const missing = placeholderSettings(settings, projectRoot);
  if (missing.length > 0) {
    throw new Error(`A release build (EIDOL_RELEASE=1) needs real values for: ${missing.join(', ')}`);
  }
  const unsafe = unsafeServiceUrls(settings);
  if (unsafe.length > 0) {
    throw new Error(
      `A release build (EIDOL_RELEASE=1) needs public https addresses for: ${unsafe.join(', ')}`,
    );
  }
}

/** The iOS URL scheme Google Sign-In answers on: the reversed client id of the Firebase file. */
export function reversedClientId(settings: NativeBuildSettings, projectRoot: string): string {
  const plist = fs.readFileSync(path.resolve(projectRoot, settings.googleServiceInfoPlist), 'utf8');
  const match = /<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(plist);
  if (!match) throw new Error(`${settings.googleServiceInfoPlist} has no REVERSED_CLIENT_ID`);
  return match[1];
}

// Schemes the app asks the system about: a scheme not declared here always answers "cannot open".
const QUERIED_SCHEMES = ['fb'];

/** Android 11 and later answer canOpenURL only for schemes declared in <queries>. */
const withQueriedSchemes: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as AndroidConfig.Manifest.AndroidManifest['manifest'] & {
      queries?: unknown[];
    };
    manifest.queries = [
      ...(manifest.queries ?? []),
      {
        intent: schemes.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return mod;
  });

// Android's notification channel of the app: local notifications are shown in it, and Cloud
// Messaging puts background pushes in it (src/utils/notification/showNotification.ts).
export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';
const NOTIFICATION_ICON = './assets/images/notification-icon.png';

/** Background pushes land in the app's channel, with its monochrome icon. */
const withNotificationDefaults: ConfigPlugin = (config) => {
  const withChannel = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const name = 'com.google.firebase.messaging.default_notification_channel_id';
    application['meta-data'] = [
      ...(application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name),
      // The messaging library declares the same entry from firebase.json; the app's own wins.
      {
        $: {
          'android:name': name,
          'android:value': NOTIFICATION_CHANNEL_ID,
          'tools:replace': 'android:value',
        },
      } as AndroidConfig.Manifest.ManifestMetaData,
    ];
    return mod;
  });
  // The messaging plugin names '@drawable/notification_icon'; nothing else writes that drawable.
  return withDangerousMod(withChannel, [
    'android',
    (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.resolve(mod.modRequest.projectRoot, NOTIFICATION_ICON),
        path.join(drawable, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
};

// The ad networks' own SKAdNetwork identifiers: Google, AppLovin and Meta Audience Network.
export const SKADNETWORK_IDS = [
  'cstr6suwn9.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
];

const TRACKING_USAGE =
  'Eidol Ai uses this to show you ads that fit your interests. Your chats are never used for ads.';
const PHOTOS_USAGE =
  'Eidol Ai opens your photo library only when you pick a picture for an Eidol you create.';

// Permissions the libraries add that the app never uses: it picks pictures from the library only.
const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  // Read whole: the app's bundler rewrites `process.env.NAME` reads, and this runs under Node.
  const { env } = process;
  const settings = readNativeBuildSettings(env);
  assertReleaseReady(settings, projectRoot);
  const plugins: ExpoConfig['plugins'] = [
    ...(config.plugins ?? []),
    '@react-native-firebase/app',
    '@react-native-firebase/analytics',
    ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON } }],
    '@react-native-firebase/auth',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: settings.admobAndroidAppId,
        iosAppId: settings.admobIosAppId,
        skAdNetworkItems: SKADNETWORK_IDS,
      },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USAGE, cameraPermission: false, microphonePermission: false },
    ],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(settings, projectRoot) }],
    // Firebase's iOS pods are static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ];
  // The settings drawer shows the iOS version from the same field the iOS build carries.
  const iosVersion = config.extra?.iosAppVersion ?? config.version;
  return withNotificationDefaults(
    withQueriedSchemes(
      {
        ...config,
        name: config.name ?? 'Eidol Ai',
        slug: config.slug ?? 'eidol-ai',
        android: {
          ...config.android,
          versionCode: settings.androidVersionCode,
          googleServicesFile: settings.googleServicesJson,
          playStoreUrl: settings.playStoreUrl,
          blockedPermissions: BLOCKED_PERMISSIONS,
        },
        ios: {
          ...config.ios,
          version: iosVersion,
          googleServicesFile: settings.googleServiceInfoPlist,
          appStoreUrl: settings.appStoreUrl,
          entitlements: {
            ...config.ios?.entitlements,
            'aps-environment': settings.release ? 'production' : 'development',
          },
          infoPlist: {
            ...config.ios?.infoPlist,
            LSApplicationQueriesSchemes: QUERIED_SCHEMES,
            UIBackgroundModes: ['remote-notification'],
          },
        },
        plugins,
      },
      QUERIED_SCHEMES,
    ),
  );
};
