import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isInterstitialReady,
  loadInterstitial,
  MaxAdView,
  setInterstitialListener,
  showInterstitial,
} from '@/platform/applovin_max';
import { inBackground } from '@/utils/errors/inBackground';
import { foreignScreenOpened } from '@/utils/lifecycle/foreignScreen';
import { log } from '@/utils/log/log';
import { adsAllowed } from './adNetwork';
import type { AdSettingsSource } from './adSettings';

/** Seconds before the next load after `retryAttempt` failures: 2, 4, 8, 16, 32, then 64 for ever. */
export function maxRetryDelaySeconds(retryAttempt: number): number {
  return 2 ** Math.min(6, retryAttempt);
}

/** AppLovin MAX: banner and medium-rectangle views that refresh themselves, and the interstitial. */
export const ApplovinAds = {
  /** Shown whatever the banner switches say: MAX banners answer only to their slot's switch. */
  loadBannerAds(ads: AdSettingsSource): ReactElement {
    return (
      <View style={styles.banner}>
        <MaxAdView adUnitId={ads.settings.bannerAdsId} adFormat="banner" isAutoRefreshEnabled />
      </View>
    );
  },

  nativeAds(ads: AdSettingsSource): ReactElement | null {
    return adsAllowed(ads.settings, ads.settings.nativeAdsShow) ? ApplovinAds.loadNativeAds(ads) : null;
  },

  loadNativeAds(ads: AdSettingsSource): ReactElement {
    return (
      <View style={styles.mediumRectangle}>
        <MaxAdView adUnitId={ads.settings.nativeAdsId} adFormat="mrec" isAutoRefreshEnabled />
      </View>
    );
  },

  /**
   * Loads an interstitial and shows it the moment it has loaded, retrying failed loads with a
   * growing delay and no limit. The SDK has one listener: a retry that an older request scheduled
   * reports to the newest request's listener.
   */
  interstitialAds(ads: AdSettingsSource): void {
    const adUnitId = ads.settings.interstitialAdsId;
    let retryAttempt = 0;
    let closed: () => void = () => undefined;
    setInterstitialListener({
      onAdLoadedCallback: (ad) => {
        log(`Interstitial ad loaded from ${ad.networkName}`);
        inBackground(
          isInterstitialReady(adUnitId).then((ready) => {
            if (!ready) return;
            closed = foreignScreenOpened('the AppLovin MAX interstitial');
            showInterstitial(adUnitId);
          }),
          'showing the AppLovin MAX interstitial',
        );
        retryAttempt = 0;
      },
      onAdDisplayFailedCallback: () => closed(),
      onAdHiddenCallback: () => closed(),
      onAdLoadFailedCallback: (_unit, error) => {
        retryAttempt += 1;
        const delay = maxRetryDelaySeconds(retryAttempt);
        log(`Interstitial ad failed to load with code ${error.code} - retrying in ${delay}s`);
        setTimeout(() => loadInterstitial(adUnitId), delay * 1000);
      },
    });
    loadInterstitial(adUnitId);
  },
};

const styles = StyleSheet.create({
  banner: { alignItems: 'center' },
  mediumRectangle: { width: '100%', height: 260, alignItems: 'center', justifyContent: 'center' },
});
