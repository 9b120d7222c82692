import { configureSimulation } from '@/platform/simulation/simulation';
import {
  advance,
  captureLog,
  closeFullScreenAd,
  freshAdController,
  fullScreenAd,
  setUpAdTest,
} from '../../../jest/adTestKit';
import { ApplovinAds } from './ApplovinAds';

setUpAdTest();

const failing = (fill: boolean) =>
  configureSimulation({ ads: { applovin: { interstitial: { fill, delayMs: 0 } } } });

/** The MAX interstitial lines of the log, after the second of the fake clock at which each was written. */
function timedLog() {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => {
    if (line.startsWith('Interstitial ad')) lines.push(`${Math.floor(Date.now() / 1000)} ${line}`);
  });
  return lines;
}

describe('the AppLovin MAX interstitial', () => {
  it('retries after 2, 4, 8, 16, 32 and then 64 seconds for ever, and shows the ad when a retry loads', async () => {
    failing(false);
    jest.setSystemTime(0);
    const lines = timedLog();
    ApplovinAds.interstitialAds(freshAdController());
    await advance((2 + 4 + 8 + 16 + 32 + 64 + 64) * 1000 - 1);
    const failure = (second: number, delay: number) =>
      `${second} Interstitial ad failed to load with code 204 - retrying in ${delay}s`;
    expect(lines).toEqual([
      failure(0, 2),
      failure(2, 4),
      failure(6, 8),
      failure(14, 16),
      failure(30, 32),
      failure(62, 64),
      failure(126, 64),
    ]);

    failing(true);
    await advance(64_000);
    expect(lines.at(-1)).toBe('190 Interstitial ad loaded from AppLovin');
    expect(fullScreenAd()).toBe('AppLovin · Interstitial');
  });

  it('reports every load to the newest request, whose retry count a success resets', async () => {
    failing(false);
    const log = captureLog();
    const ads = freshAdController();
    ApplovinAds.interstitialAds(ads); // fails at once: retry in 2 s (at 2.0 s)
    await advance(500);
    ApplovinAds.interstitialAds(ads); // the newest: fails at once, retry in 2 s (at 2.5 s)
    await advance(1400);
    failing(true);
    await advance(300); // the older request's retry loads, reported to the newest
    expect(fullScreenAd()).toBe('AppLovin · Interstitial');
    closeFullScreenAd();

    failing(false);
    await advance(500); // the newest request's own retry fails: counted from 0 again
    expect(log().filter((line) => line.startsWith('Interstitial ad'))).toEqual([
      'Interstitial ad failed to load with code 204 - retrying in 2s',
      'Interstitial ad failed to load with code 204 - retrying in 2s',
      'Interstitial ad loaded from AppLovin',
      'Interstitial ad failed to load with code 204 - retrying in 2s',
    ]);
  });
});
