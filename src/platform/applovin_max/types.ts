import type { ComponentType } from 'react';

// AppLovin MAX, as the app uses it: one global listener per full-screen format.

export type MaxAd = { adUnitId: string; networkName: string };

export type MaxError = { code: number; message: string };

export type MaxFullScreenAdListener = {
  onAdLoadedCallback?: (ad: MaxAd) => void;
  onAdLoadFailedCallback?: (adUnitId: string, error: MaxError) => void;
  onAdDisplayedCallback?: (ad: MaxAd) => void;
  onAdDisplayFailedCallback?: (ad: MaxAd, error: MaxError) => void;
  onAdHiddenCallback?: (ad: MaxAd) => void;
};

export type MaxAdViewFormat = 'banner' | 'mrec';

export type MaxAdViewListener = {
  onAdLoadedCallback?: (ad: MaxAd) => void;
  onAdLoadFailedCallback?: (adUnitId: string, error: MaxError) => void;
};

export type MaxAdViewProps = {
  adUnitId: string;
  /** A 320x50 banner or a 300x250 medium rectangle. */
  adFormat: MaxAdViewFormat;
  isAutoRefreshEnabled?: boolean;
  listener?: MaxAdViewListener;
};

export type AppLovinMax = {
  /** The user's consent to personalised ads; set before the SDK starts. */
  setHasUserConsent(hasUserConsent: boolean): void;
  /** Resolves when the SDK is ready; rejects on an empty or wrong SDK key. */
  initializeMax(sdkKey: string): Promise<void>;
  /** Replaces the listener of an earlier call: only the newest one hears interstitial events. */
  setInterstitialListener(listener: MaxFullScreenAdListener): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;
  setAppOpenAdListener(listener: MaxFullScreenAdListener): void;
  loadAppOpenAd(adUnitId: string): void;
  showAppOpenAd(adUnitId: string): void;
  MaxAdView: ComponentType<MaxAdViewProps>;
};
