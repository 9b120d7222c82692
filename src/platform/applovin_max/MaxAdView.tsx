/*
 * Stands in for a MAX ad view: a hook runs the simulated load and its repeats, and a test card is
 * drawn at the format's fixed size once there is an ad.
 */
import { TestAdCard } from '@/platform/ad_presentation/TestAdCard';
import { useSimulatedAdLoad } from '@/platform/ad_presentation/useSimulatedAdLoad';
import { MAX_NETWORK_NAME } from './SimulatedMaxFullScreenAds';
import type { MaxAdViewProps } from './types';

const REFRESH_MS = 30_000;

const FORMATS = {
  banner: { width: 320, height: 50, label: 'Banner', layout: 'banner' },
  mrec: { width: 300, height: 250, label: 'Medium rectangle', layout: 'tall' },
} as const;

/** A MAX banner or medium rectangle that loads itself and, with auto refresh, reloads every 30 s. */
export function MaxAdView({ adUnitId, adFormat, isAutoRefreshEnabled = true, listener }: MaxAdViewProps) {
  const hasAd = useSimulatedAdLoad(
    'applovin',
    adFormat,
    adUnitId,
    {
      // The optional chaining lets the view work without a listener or with only one of its
      // callbacks.
      onLoaded: () => listener?.onAdLoadedCallback?.({ adUnitId, networkName: MAX_NETWORK_NAME }),
      onFailed: (error) => listener?.onAdLoadFailedCallback?.(adUnitId, error),
    },
    isAutoRefreshEnabled ? REFRESH_MS : undefined,
  );
  // Until the hook reports an ad nothing is rendered, so the view takes up no space.
  if (!hasAd) return null;
  const format = FORMATS[adFormat];
  return (
    <TestAdCard
      network="AppLovin"
      format={format.label}
      layout={format.layout}
      width={format.width}
      height={format.height}
      testID={`ad.applovin.${adFormat}`}
    />
  );
}
