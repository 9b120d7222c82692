import type { ComponentType } from 'react';

// Google Mobile Ads, as the app uses it. Every load uses the default ad request.

export type AdError = { code: number; message: string };

export type AdSize = { width: number; height: number };

/** Where an ad object is in its life; the ad view draws only a loaded ad. */
export type AdStatus = 'created' | 'loading' | 'loaded' | 'failed' | 'disposed';

export type BannerAdListener = {
  onAdLoaded?: (ad: BannerAd) => void;
  onAdFailedToLoad?: (ad: BannerAd, error: AdError) => void;
};

export interface BannerAd {
  readonly kind: 'banner';
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly status: AdStatus;
  load(): Promise<void>;
  dispose(): Promise<void>;
}

/** Layouts registered by the host app: "listTileMedium" for Android slots, "listTile" for iOS. */
export type NativeAdFactoryId = 'listTileMedium' | 'listTile';

export type NativeAdListener = {
  onAdLoaded?: (ad: NativeAd) => void;
  onAdFailedToLoad?: (ad: NativeAd, error: AdError) => void;
  /** The ad opened an overlay over the app (the user tapped it). */
  onAdOpened?: (ad: NativeAd) => void;
  onAdClosed?: (ad: NativeAd) => void;
};

export interface NativeAd {
  readonly kind: 'native';
  readonly adUnitId: string;
  readonly factoryId: NativeAdFactoryId;
  readonly status: AdStatus;
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export type FullScreenContentCallback<A> = {
  onAdShowedFullScreenContent?: (ad: A) => void;
  onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
  onAdDismissedFullScreenContent?: (ad: A) => void;
};

export type AdLoadCallback<A> = {
  onAdLoaded: (ad: A) => void;
  onAdFailedToLoad: (error: AdError) => void;
};

/** An interstitial or app-open ad: shown at most once, full screen over the app. */
export interface FullScreenAd<A> {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  readonly kind: 'interstitial';
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  readonly kind: 'appOpen';
}

export type AdMobAdViewProps = {
  /** A banner or native ad; it is drawn once it has loaded. */
  ad: BannerAd | NativeAd;
};

export type AdMob = {
  /** Starts the SDK; callers do not wait for it. */
  initializeAdMob(): Promise<void>;
  createBannerAd(options: { adUnitId: string; size: AdSize; listener: BannerAdListener }): BannerAd;
  createNativeAd(options: {
    adUnitId: string;
    factoryId: NativeAdFactoryId;
    listener: NativeAdListener;
  }): NativeAd;
  loadInterstitialAd(options: {
    adUnitId: string;
    adLoadCallback: AdLoadCallback<InterstitialAd>;
  }): Promise<void>;
  loadAppOpenAd(options: {
    adUnitId: string;
    orientation: 'portrait';
    adLoadCallback: AdLoadCallback<AppOpenAd>;
  }): Promise<void>;
  AdMobAdView: ComponentType<AdMobAdViewProps>;
};
