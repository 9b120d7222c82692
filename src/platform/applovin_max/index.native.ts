import AppLovinMAX, {
  AppOpenAd,
  InterstitialAd,
  Privacy,
  type AdLoadFailedInfo,
} from 'react-native-applovin-max';

import { log } from '@/utils/log/log';
import { SdkMaxAdView } from './SdkMaxAdView';
import { toAd, toError } from './sdkMaxMapping';
import type { AppLovinMax, MaxFullScreenAdListener } from './types';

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

const appLovinMax = {
  setHasUserConsent: (hasUserConsent) => Privacy.setHasUserConsent(hasUserConsent),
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
  MaxAdView: SdkMaxAdView,
} satisfies AppLovinMax;

export const {
  setHasUserConsent,
  initializeMax,
  setInterstitialListener,
  loadInterstitial,
  isInterstitialReady,
  showInterstitial,
  setAppOpenAdListener,
  loadAppOpenAd,
  showAppOpenAd,
} = appLovinMax;
export const MaxAdView = SdkMaxAdView;
export type * from './types';
