import { useEffect } from 'react';

import { useLatest } from '@/platform/ad_presentation/useLatest';
import { log } from '@/utils/log/log';
import type {
  AudienceAdErrorHandler,
  AudienceInitOptions,
  FacebookBannerViewProps,
  FacebookNativeViewProps,
  AudienceInterstitialAd,
  AudienceInterstitialListener,
  AudienceNetwork,
} from './types';

// No maintained React Native binding of Meta's SDK exists, so on phones the network answers every
// request with an error, as the real SDK does when it cannot serve one, and the app's own fallback
// moves these formats to AdMob.
const UNAVAILABLE = { code: 1011, message: 'Audience Network is not available in this build.' } as const;

/** The error arrives as an SDK event does, after the caller's current step; answers a cancel. */
function reportUnavailable(onError: AudienceAdErrorHandler): () => void {
  const timer = setTimeout(() => onError(UNAVAILABLE.code, UNAVAILABLE.message), 0);
  return () => clearTimeout(timer);
}

/** A banner or native view: reports its one error when mounted and draws nothing. */
function UnavailableAdView({ onError }: FacebookBannerViewProps | FacebookNativeViewProps) {
  const handler = useLatest(onError);
  useEffect(() => reportUnavailable((code, message) => handler.current?.(code, message)), [handler]);
  return null;
}

class UnavailableInterstitialAd implements AudienceInterstitialAd {
  private destroyed = false;

  constructor(
    readonly placementId: string,
    private readonly listener: AudienceInterstitialListener,
  ) {}

  loadAd(): void {
    reportUnavailable((code, message) => {
      if (!this.destroyed) this.listener.onError?.(code, message);
    });
  }

  async show(): Promise<boolean> {
    return false;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

const audienceNetwork = {
  async initializeAudienceNetwork(_options: AudienceInitOptions) {
    log('Audience Network: not available in this build, its formats fall back to AdMob');
    return false;
  },
  createInterstitialAd: ({ placementId, listener }) => new UnavailableInterstitialAd(placementId, listener),
  FacebookBannerView: UnavailableAdView,
  FacebookNativeView: UnavailableAdView,
} satisfies AudienceNetwork;

export const { initializeAudienceNetwork, createInterstitialAd, FacebookBannerView, FacebookNativeView } =
  audienceNetwork;

export type * from './types';
