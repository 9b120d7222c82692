import { action, makeObservable, observable } from 'mobx';

import { loadInterstitialAd, type InterstitialAd } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import type { AdSettingsSource } from './adSettings';
import { showFullScreenAd } from './showFullScreenAd';

/** Ends the wait of the paced request that asked for an ad, when its load fails. */
export type LoadFailureHandler = { closeDialog(): void };

/**
 * The AdMob interstitial that paced requests show at the end of their loading time: the most
 * recently loaded one, ready until a later load fails or it is shown. An ad shows once: the shown
 * one is freed when it closes, and one replaced by a newer load is freed at once.
 */
export class AdMobInterstitial {
  interstitialReady = false;
  loadedInterstitialAd: InterstitialAd | undefined = undefined;

  constructor(private readonly source: AdSettingsSource) {
    makeObservable<this, 'loaded' | 'shown' | 'failed'>(this, {
      interstitialReady: observable,
      loadedInterstitialAd: observable.ref,
      loaded: action,
      shown: action,
      failed: action,
    });
  }

  /** Starts loading one interstitial; a failure closes the dialog of the request that asked. */
  interstitialad(request?: LoadFailureHandler): void {
    inBackground(
      loadInterstitialAd({
        adUnitId: this.source.settings.interstitialAdsId,
        adLoadCallback: {
          onAdLoaded: (ad) => {
            this.loaded(ad);
            log('Interstitial Ad Loaded');
          },
          onAdFailedToLoad: (error) => {
            request?.closeDialog();
            this.failed();
            log('InterstitialAd failed to load: ', error);
          },
        },
      }),
      'loading an AdMob interstitial',
    );
  }

  showIfReady(): void {
    const ad = this.loadedInterstitialAd;
    if (!this.interstitialReady || ad === undefined) return;
    this.shown();
    const free = () => inBackground(ad.dispose(), 'disposing the interstitial');
    showFullScreenAd(
      ad,
      { onAdDismissedFullScreenContent: free, onAdFailedToShowFullScreenContent: free },
      'showing the interstitial',
    );
  }

  private loaded(ad: InterstitialAd): void {
    const replaced = this.loadedInterstitialAd;
    if (replaced !== undefined && replaced !== ad)
      inBackground(replaced.dispose(), 'disposing a replaced interstitial');
    this.loadedInterstitialAd = ad;
    this.interstitialReady = true;
  }

  private shown(): void {
    this.loadedInterstitialAd = undefined;
    this.interstitialReady = false;
  }

  private failed(): void {
    this.interstitialReady = false;
  }
}
