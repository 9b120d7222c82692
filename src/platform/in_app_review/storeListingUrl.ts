import { Platform } from 'react-native';

import { appConfig } from '@/config/appConfig';

/** The store page of the app: the configured one, or on iOS the page of the given App Store id. */
export function storeListingUrl(appStoreId: string | undefined, platformUrl: string | null): string {
  if (Platform.OS === 'ios') {
    if (appStoreId) return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}`;
    return platformUrl ?? appConfig.appStoreUrl;
  }
  return platformUrl ?? appConfig.playStoreUrl;
}
