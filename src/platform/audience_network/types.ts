import type { ComponentType } from 'react';

// Meta Audience Network, as the app uses it.

export type AudienceInitOptions = {
  testingId: string | undefined;
  testMode: boolean;
  iOSAdvertiserTrackingEnabled: boolean;
};

export type AudienceAdErrorHandler = (code: number, message: string) => void;

export type AudienceInterstitialListener = {
  onLoaded?: () => void;
  onDisplayed?: () => void;
  onDismissed?: () => void;
  onError?: AudienceAdErrorHandler;
};

export interface AudienceInterstitialAd {
  readonly placementId: string;
  /** Starts loading; the outcome arrives through the listener. */
  loadAd(): void;
  /** False when no loaded ad can be shown now. */
  show(): Promise<boolean>;
  destroy(): void;
}

export type FacebookBannerViewProps = {
  placementId: string;
  onError?: AudienceAdErrorHandler;
};

/** The full native ad (not the native banner), in the SDK's default look, filling its box. */
export type FacebookNativeViewProps = {
  placementId: string;
  onError?: AudienceAdErrorHandler;
};

export type AudienceNetwork = {
  /** Starts the SDK; callers do not wait for it. */
  initializeAudienceNetwork(options: AudienceInitOptions): Promise<boolean>;
  createInterstitialAd(options: {
    placementId: string;
    listener: AudienceInterstitialListener;
  }): AudienceInterstitialAd;
  FacebookBannerView: ComponentType<FacebookBannerViewProps>;
  FacebookNativeView: ComponentType<FacebookNativeViewProps>;
};
