import { log } from '@/utils/log/log';
import { simulation } from '@/platform/simulation/simulation';
import { openUrl } from '@/platform/url_launcher';
import { storeListingUrl } from './storeListingUrl';
import type { InAppReview } from './types';

// Browsers and tests have no review sheet: the simulation decides whether one "exists" and records requests.
export type ReviewRequest = 'review' | 'storeListing';

const requests: ReviewRequest[] = [];

const inAppReview = {
  isAvailable: async () => simulation().review.available,
  async requestReview() {
    if (!simulation().review.available) {
      log('In-app review: not available, nothing shown');
      return;
    }
    requests.push('review');
    log('In-app review: review sheet requested (simulated)');
  },
  async openStoreListing(appStoreId?: string) {
    requests.push('storeListing');
    await openUrl(storeListingUrl(appStoreId, null));
  },
} satisfies InAppReview;

export const { isAvailable, requestReview, openStoreListing } = inAppReview;

/** Every request made so far, oldest first (tests). */
export function recordedReviewRequests(): readonly ReviewRequest[] {
  return [...requests];
}

export type * from './types';
