import { log } from '@/utils/log/log';
import { reportUnavailable, UnavailableAdView } from './unavailable';
import type {
  AudienceInitOptions,
  AudienceInterstitialAd,
  AudienceInterstitialListener,
  AudienceNetwork,
} from './types';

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
