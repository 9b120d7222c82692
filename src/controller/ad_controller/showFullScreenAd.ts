import type { FullScreenAd, FullScreenContentCallback } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { foreignScreenOpened } from '@/utils/lifecycle/foreignScreen';

/** Shows an AdMob interstitial or app-open ad; it covers the app until it is dismissed or fails to show. */
export function showFullScreenAd<A>(
  ad: FullScreenAd<A>,
  callbacks: FullScreenContentCallback<A>,
  what: string,
): void {
  const closed = foreignScreenOpened(what);
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: (shown) => callbacks.onAdShowedFullScreenContent?.(shown),
    onAdFailedToShowFullScreenContent: (failed, error) => {
      closed();
      callbacks.onAdFailedToShowFullScreenContent?.(failed, error);
    },
    onAdDismissedFullScreenContent: (dismissed) => {
      closed();
      callbacks.onAdDismissedFullScreenContent?.(dismissed);
    },
  };
  inBackground(ad.show(), what);
}
