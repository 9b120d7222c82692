/*
 * Drives the Audience Network interstitial against simulated ads and a fake clock, checking when a
 * loaded ad appears and what a failed load leaves behind.
 */
import { configureSimulation } from '@/platform/simulation/simulation';
import { advance, captureLog, freshAdController, fullScreenAd, setUpAdTest } from '../../../jest/adTestKit';
import { FBAds } from './FBAds';

setUpAdTest();

describe('the Audience Network interstitial', () => {
  it('is shown two seconds after it has loaded', async () => {
    configureSimulation({ ads: { audience: { interstitial: { delayMs: 1000 } } } });
    const ads = freshAdController();
    FBAds.loadFBInterstitialAd(ads, ads.fallbacks);
    // The load ends at 1000 ms and the wait adds 2000 ms, so the ad is due at 3000 ms: nothing at
    // 2999, shown one millisecond later.
    await advance(2999);
    expect(fullScreenAd()).toBeNull();
    await advance(1);
    expect(fullScreenAd()).toBe('Audience Network · Interstitial');
  });

  it('an error sets the fallback flag and shows nothing', async () => {
    configureSimulation({ ads: { audience: { interstitial: { fill: false, errorMessage: 'No fill' } } } });
    const log = captureLog();
    const ads = freshAdController();
    FBAds.loadFBInterstitialAd(ads, ads.fallbacks);
    await advance(5000);
    // The flag sits on the controller's own fallbacks, which its interstitial pacing also reads.
    expect(ads.fallbacks.fbInterstitialFailed).toBe(true);
    expect(fullScreenAd()).toBeNull();
    expect(log()).toContain('loadFBInterstitialAd fail No fill');
  });
});
