import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { AdMobAdView } from './AdMobAdView';
import {
  requestFullScreenAd,
  SimulatedAppOpenAd,
  SimulatedBannerAd,
  SimulatedInterstitialAd,
  SimulatedNativeAd,
} from './simulatedAdMobAds';
import type { AdMob } from './types';

/** Google Mobile Ads, simulated: test ads drawn in the app, filled or failed as the simulation says. */
const admob = {
  async initializeAdMob() {
    await simulatedDelay(simulation().admobInit.delayMs);
    log('AdMob: initialised (simulated)');
  },
  createBannerAd: ({ adUnitId, size, listener }) => new SimulatedBannerAd(adUnitId, size, listener),
  createNativeAd: ({ adUnitId, factoryId, listener }) => new SimulatedNativeAd(adUnitId, factoryId, listener),
  loadInterstitialAd: ({ adUnitId, adLoadCallback }) =>
    requestFullScreenAd(
      'interstitial',
      adUnitId,
      () => new SimulatedInterstitialAd(adUnitId),
      adLoadCallback,
    ),
  loadAppOpenAd: ({ adUnitId, adLoadCallback }) =>
    requestFullScreenAd('appOpen', adUnitId, () => new SimulatedAppOpenAd(adUnitId), adLoadCallback),
  AdMobAdView,
} satisfies AdMob;

export const { initializeAdMob, createBannerAd, createNativeAd, loadInterstitialAd, loadAppOpenAd } = admob;
export { AdMobAdView };
export type * from './types';
