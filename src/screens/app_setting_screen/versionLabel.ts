import { androidAppVersion, iosAppVersion } from '@/config/appConfig';

/** "v" and the store version: Android's on Android, the iOS one on every other platform. */
export function versionLabel(platform: string): string {
  return `v${platform === 'android' ? androidAppVersion : iosAppVersion}`;
}
