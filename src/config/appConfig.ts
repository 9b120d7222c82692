import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Every fixed value of the build. EXPO_PUBLIC_* variables are inlined when the bundle is built.
function webOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/`;
  }
  return 'http://localhost:8787/';
}

function restBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_REST_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  return `${webOrigin()}eb/api/v1/`;
}

export const appConfig = {
  /** Base of every REST path; paths are appended without a separator. */
  endPointUrl: restBaseUrl(),
  graphqlUrl: process.env.EXPO_PUBLIC_GRAPHQL_URL ?? `${webOrigin()}graphql/master`,
  applovinSdkKey:
    process.env.EXPO_PUBLIC_APPLOVIN_SDK_KEY ??
    'eidolSimulatedMaxSdkKey000000000000000000000000000000000000000000000000000000000000000',
  guestEmail: process.env.EXPO_PUBLIC_GUEST_EMAIL ?? 'guest@eidol.ai',
  orgId: 'daduruz',
  playStoreUrl:
    process.env.EXPO_PUBLIC_PLAY_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.eidolai.app',
  appStoreUrl: process.env.EXPO_PUBLIC_APP_STORE_URL ?? 'https://apps.apple.com/app/eidol-ai/id0000000000',
  websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL ?? 'https://eidol.ai/',
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL ?? 'https://eidol.ai/privacy-policy',
  /** Where the simulated push messaging listens for the messages sent to its registration token. */
  pushUrl: process.env.EXPO_PUBLIC_PUSH_URL ?? `${webOrigin()}push/`,
  imageStoreBase: process.env.EXPO_PUBLIC_IMAGE_STORE_URL ?? `${webOrigin()}pictures/`,
} as const;

// The store versions come from the app config (app.json). The iOS one is an `extra` field: a web
// build's config keeps `extra` but drops the platform sections.
const expoConfig = Constants.expoConfig;
export const androidAppVersion = expoConfig?.version ?? '';
export const iosAppVersion = String(expoConfig?.extra?.iosAppVersion ?? '');
