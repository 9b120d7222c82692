import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { MaxAdView } from './MaxAdView';
import { SimulatedMaxFullScreenAds } from './SimulatedMaxFullScreenAds';
import type { AppLovinMax } from './types';

const interstitials = new SimulatedMaxFullScreenAds('interstitial', 'Interstitial');
const appOpenAds = new SimulatedMaxFullScreenAds('appOpen', 'App open');

/** AppLovin MAX, simulated: test ads drawn in the app, filled or failed as the simulation says. */
const appLovinMax = {
  setHasUserConsent: (hasUserConsent) => log(`AppLovin MAX: user consent ${hasUserConsent} (simulated)`),
  async initializeMax(sdkKey) {
    const settings = simulation().applovinInit;
    await simulatedDelay(settings.delayMs);
    if (settings.fail || sdkKey.length === 0) throw new Error('AppLovin MAX failed to initialise');
    log('AppLovin MAX: initialised (simulated)');
  },
  setInterstitialListener: (listener) => interstitials.setListener(listener),
  loadInterstitial: (adUnitId) => interstitials.load(adUnitId),
  isInterstitialReady: async (adUnitId) => interstitials.isReady(adUnitId),
  showInterstitial: (adUnitId) => interstitials.show(adUnitId),
  setAppOpenAdListener: (listener) => appOpenAds.setListener(listener),
  loadAppOpenAd: (adUnitId) => appOpenAds.load(adUnitId),
  showAppOpenAd: (adUnitId) => appOpenAds.show(adUnitId),
  MaxAdView,
} satisfies AppLovinMax;

export const {
  setHasUserConsent,
  initializeMax,
  setInterstitialListener,
  loadInterstitial,
  isInterstitialReady,
  showInterstitial,
  setAppOpenAdListener,
  loadAppOpenAd,
  showAppOpenAd,
} = appLovinMax;
export { MaxAdView };
export type * from './types';
