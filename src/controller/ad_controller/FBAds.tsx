/*
 * Builds Audience Network banner and native views for screens to render, and loads and shows
 * interstitials for paced requests. Placement ids come from the ad settings at the time of each
 * call. Errors go to the failure report passed in, the only link to the fallback flags; an
 * interstitial error also ends the loading dialog of the request that asked.
 */
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { createInterstitialAd, FacebookBannerView, FacebookNativeView } from '@/platform/audience_network';
import { inBackground } from '@/utils/errors/inBackground';
import { foreignScreenOpened } from '@/utils/lifecycle/foreignScreen';
import { log } from '@/utils/log/log';
import { adsAllowed } from './adNetwork';
import type { LoadFailureHandler } from './AdMobInterstitial';
import type { AdSettingsSource } from './adSettings';
import type { AudienceFailureReport } from './AudienceFallbacks';

const SHOW_AFTER_LOAD_MS = 2000;

/**
 * Meta Audience Network: banner and native views and the interstitial. An error of a format sets
 * that format's fallback flag, which hands it to AdMob for the rest of the run.
 */
export const FBAds = {
  // Gives null when ads or the banner switch are off; `bannerAd` itself checks no switch.
  showFbBannerAd(ads: AdSettingsSource, fallbacks: AudienceFailureReport): ReactElement | null {
    return adsAllowed(ads.settings, ads.settings.bannerAdsShow) ? FBAds.bannerAd(ads, fallbacks) : null;
  },

  bannerAd(ads: AdSettingsSource, fallbacks: AudienceFailureReport): ReactElement {
    return (
      <View style={styles.banner}>
        <FacebookBannerView
          placementId={ads.settings.fbBannerAdsId}
          onError={(_code, message) => {
            fallbacks.reportFailure('banner');
            log(`FB BannerAd fail ${message}`);
          }}
        />
      </View>
    );
  },

  showFbNativeAd(ads: AdSettingsSource, fallbacks: AudienceFailureReport): ReactElement | null {
    return adsAllowed(ads.settings, ads.settings.nativeAdsShow) ? FBAds.nativeAd(ads, fallbacks) : null;
  },

  nativeAd(ads: AdSettingsSource, fallbacks: AudienceFailureReport): ReactElement {
    return (
      <View style={Platform.OS === 'ios' ? styles.nativeIos : styles.native}>
        <FacebookNativeView
          placementId={ads.settings.fbNativeAdsId}
          onError={(_code, message) => {
            fallbacks.reportFailure('native');
            log(`FB nativeAd fail ${message}`);
          }}
        />
      </View>
    );
  },

  /** Loads an interstitial and shows it two seconds after it has loaded. */
  loadFBInterstitialAd(
    ads: AdSettingsSource,
    fallbacks: AudienceFailureReport,
    request?: LoadFailureHandler,
  ): void {
    // Does nothing until the ad is about to show, so an error during loading can call it without
    // harm.
    let closed: () => void = () => undefined;
    const interstitial = createInterstitialAd({
      placementId: ads.settings.fbInterstitialAdsId,
      listener: {
        onLoaded: () => {
          setTimeout(() => {
            // Marked before `show()`, so that a background state reported while the ad covers the
            // app is not taken by the return trigger for the user leaving.
            closed = foreignScreenOpened('the Audience Network interstitial');
            inBackground(interstitial.show(), 'showing the Audience Network interstitial');
          }, SHOW_AFTER_LOAD_MS);
        },
        onDismissed: () => {
          // Ends the foreign-screen mark, then frees the ad, which is not used again after it
          // closes.
          closed();
          interstitial.destroy();
        },
        onError: (_code, message) => {
          closed();
          // Closes the dialog at once instead of leaving the user to wait out the loading time for
          // an ad that will not come.
          request?.closeDialog();
          fallbacks.reportFailure('interstitial');
          log(`loadFBInterstitialAd fail ${message}`);
        },
      },
    });
    // Loading starts only once `interstitial` is assigned, because the listener's callbacks use
    // it.
    interstitial.loadAd();
  },
};

const styles = StyleSheet.create({
  banner: { height: 50, width: '100%' },
  native: { height: 300, width: '100%' },
  nativeIos: { height: 250, width: '100%' },
});
