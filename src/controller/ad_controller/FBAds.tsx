import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { createInterstitialAd, FacebookBannerView, FacebookNativeView } from '@/platform/audience_network';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import type { AdController } from './AdController';
import type { PacedRequest } from './PacedRequest';
import { adsAllowed } from './pacing';

const SHOW_AFTER_LOAD_MS = 2000;

/**
 * Meta Audience Network: banner and native views and the interstitial. An error of a format sets
 * that format's fallback flag, which hands it to AdMob for the rest of the run.
 */
export const FBAds = {
  showFbBannerAd(ads: AdController): ReactElement | null {
    return adsAllowed(ads.settings, ads.settings.bannerAdsShow) ? FBAds.bannerAd(ads) : null;
  },

  bannerAd(ads: AdController): ReactElement {
    return (
      <View style={styles.banner}>
        <FacebookBannerView
          placementId={ads.settings.fbBannerAdsId}
          onError={(_code, message) => {
            ads.fbBannerFailed = true;
            log(`FB BannerAd fail ${message}`);
          }}
        />
      </View>
    );
  },

  showFbNativeAd(ads: AdController): ReactElement | null {
    return adsAllowed(ads.settings, ads.settings.nativeAdsShow) ? FBAds.nativeAd(ads) : null;
  },

  nativeAd(ads: AdController): ReactElement {
    return (
      <View style={Platform.OS === 'ios' ? styles.nativeIos : styles.native}>
        <FacebookNativeView
          placementId={ads.settings.fbNativeAdsId}
          onError={(_code, message) => {
            ads.fbNativeFailed = true;
            log(`FB nativeAd fail ${message}`);
          }}
        />
      </View>
    );
  },

  /** Loads an interstitial and shows it two seconds after it has loaded. */
  loadFBInterstitialAd(ads: AdController, request?: PacedRequest): void {
    const interstitial = createInterstitialAd({
      placementId: ads.settings.fbInterstitialAdsId,
      listener: {
        onLoaded: () => {
          setTimeout(
            () => inBackground(interstitial.show(), 'showing the Audience Network interstitial'),
            SHOW_AFTER_LOAD_MS,
          );
        },
        onDismissed: () => interstitial.destroy(),
        onError: (_code, message) => {
          request?.closeDialog();
          ads.fbInterstitialFailed = true;
          log(`loadFBInterstitialAd fail ${message}`);
        },
      },
    });
    interstitial.loadAd();
  },
};

const styles = StyleSheet.create({
  banner: { height: 50, width: '100%' },
  native: { height: 300, width: '100%' },
  nativeIos: { height: 250, width: '100%' },
});
