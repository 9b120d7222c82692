import { log } from '@/utils/log/log';
import { simulatedDelay, simulation } from '@/platform/simulation/simulation';
import { FacebookBannerView } from './FacebookBannerView';
import { FacebookNativeView } from './FacebookNativeView';
import { SimulatedAudienceInterstitialAd } from './SimulatedAudienceInterstitialAd';
import type { AudienceNetwork } from './types';

/** Meta Audience Network, simulated: test ads drawn in the app, filled or failed as the simulation says. */
const audienceNetwork = {
  async initializeAudienceNetwork({ testMode }) {
    const settings = simulation().audienceInit;
    await simulatedDelay(settings.delayMs);
    if (settings.fail) throw new Error('Audience Network failed to initialise');
    log(`Audience Network: initialised (simulated, test mode ${testMode ? 'on' : 'off'})`);
    return true;
  },
  createInterstitialAd: ({ placementId, listener }) =>
    new SimulatedAudienceInterstitialAd(placementId, listener),
  FacebookBannerView,
  FacebookNativeView,
} satisfies AudienceNetwork;

export const { initializeAudienceNetwork, createInterstitialAd } = audienceNetwork;
export { FacebookBannerView, FacebookNativeView };
export type * from './types';
