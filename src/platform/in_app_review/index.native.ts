import * as StoreReview from 'expo-store-review';

import { openUrl } from '@/platform/url_launcher';
import { storeListingUrl } from './storeListingUrl';
import type { InAppReview } from './types';

const inAppReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
  async openStoreListing(appStoreId?: string) {
    await openUrl(storeListingUrl(appStoreId, StoreReview.storeUrl()));
  },
} satisfies InAppReview;

export const { isAvailable, requestReview, openStoreListing } = inAppReview;

export type * from './types';
