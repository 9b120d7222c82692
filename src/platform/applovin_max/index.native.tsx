import AppLovinMAX, {
  AdFormat,
  AdView,
  AppOpenAd,
  InterstitialAd,
  type AdInfo,
  type AdLoadFailedInfo,
} from 'react-native-applovin-max';

import { log } from '@/utils/log/log';
import type { AppLovinMax, MaxAd, MaxAdViewProps, MaxError, MaxFullScreenAdListener } from './types';

const toAd = ({ adUnitId, networkName }: AdInfo): MaxAd => ({ adUnitId, networkName });
const toError = ({ code, message }: { code: number; message?: string | null }): MaxError => ({
  code,
  message: message ?? '',
});

type FullScreenFormat = typeof InterstitialAd | typeof AppOpenAd;

// MAX keeps one handler per event and format: each call replaces the handlers of the last one.
function bindListener(format: FullScreenFormat, listener: MaxFullScreenAdListener): void {
  format.addAdLoadedEventListener((info) => listener.onAdLoadedCallback?.(toAd(info)));
  format.addAdLoadFailedEventListener((info: AdLoadFailedInfo) =>
    listener.onAdLoadFailedCallback?.(info.adUnitId, toError(info)),
  );
  format.addAdDisplayedEventListener((info) => listener.onAdDisplayedCallback?.(toAd(info)));
  format.addAdFailedToDisplayEventListener((info) =>
    listener.onAdDisplayFailedCallback?.(toAd(info), toError(info)),
  );
  format.addAdHiddenEventListener((info) => listener.onAdHiddenCallback?.(toAd(info)));
}

const SIZES = { banner: { width: 320, height: 50 }, mrec: { width: 300, height: 250 } } as const;

/** A MAX banner or medium rectangle; the SDK loads, draws and refreshes it. */
function MaxAdView({ adUnitId, adFormat, isAutoRefreshEnabled = true, listener }: MaxAdViewProps) {
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={adFormat === 'banner' ? AdFormat.BANNER : AdFormat.MREC}
      autoRefresh={isAutoRefreshEnabled}
      style={SIZES[adFormat]}
      onAdLoaded={(info) => listener?.onAdLoadedCallback?.(toAd(info))}
      onAdLoadFailed={(info) => listener?.onAdLoadFailedCallback?.(info.adUnitId, toError(info))}
    />
  );
}

const appLovinMax = {
  async initializeMax(sdkKey) {
    await AppLovinMAX.initialize(sdkKey);
    log('AppLovin MAX: initialised');
  },
  setInterstitialListener: (listener) => bindListener(InterstitialAd, listener),
  loadInterstitial: (adUnitId) => InterstitialAd.loadAd(adUnitId),
  isInterstitialReady: (adUnitId) => InterstitialAd.isAdReady(adUnitId),
  showInterstitial: (adUnitId) => InterstitialAd.showAd(adUnitId),
  setAppOpenAdListener: (listener) => bindListener(AppOpenAd, listener),
  loadAppOpenAd: (adUnitId) => AppOpenAd.loadAd(adUnitId),
  showAppOpenAd: (adUnitId) => AppOpenAd.showAd(adUnitId),
  MaxAdView,
} satisfies AppLovinMax;

export const {
  initializeMax,
  setInterstitialListener,
  loadInterstitial,
  isInterstitialReady,
  showInterstitial,
  setAppOpenAdListener,
  loadAppOpenAd,
  showAppOpenAd,
} = appLovinMax;
export { MaxAdView };
export type * from './types';
