import mobileAds from 'react-native-google-mobile-ads';

import { log } from '@/utils/log/log';
import { SdkAdMobAdView } from './SdkAdMobAdView';
import { loadAppOpen, loadInterstitial, SdkBannerAd, SdkNativeAdHandle } from './sdkAds';
import type { AdMob } from './types';

/** Google Mobile Ads through its React Native library. */
const admob = {
  async initializeAdMob() {
    await mobileAds().initialize();
    log('AdMob: initialised');
  },
  createBannerAd: ({ adUnitId, size, listener }) => new SdkBannerAd(adUnitId, size, listener),
  createNativeAd: ({ adUnitId, factoryId, listener }) => new SdkNativeAdHandle(adUnitId, factoryId, listener),
  loadInterstitialAd: ({ adUnitId, adLoadCallback }) => loadInterstitial(adUnitId, adLoadCallback),
  // The library's app-open ads follow the orientation the app is locked to (portrait).
  loadAppOpenAd: ({ adUnitId, adLoadCallback }) => loadAppOpen(adUnitId, adLoadCallback),
  AdMobAdView: SdkAdMobAdView,
} satisfies AdMob;

export const { initializeAdMob, createBannerAd, createNativeAd, loadInterstitialAd, loadAppOpenAd } = admob;
export const AdMobAdView = SdkAdMobAdView;
export type * from './types';
