/*
 * Exercises the start of the ad networks against simulated platforms, with the real consent form
 * on screen. Each case configures the simulation, calls start, then moves the clock and reads the
 * outcome from adNetworkStart, the one object the whole run shares. Where the served ad type
 * matters, a fresh ad controller starts up afterwards, so the consent or failure recorded earlier
 * must already be in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as consent from '@/platform/ad_consent';
import * as admob from '@/platform/admob';
import * as applovin from '@/platform/applovin_max';
import { configureSimulation } from '@/platform/simulation/simulation';
import { advance, freshAdController, setUpAdTest } from '../../../jest/adTestKit';
import { adNetworkStart, MAX_START_WAIT_MS, startAdNetworks } from './adNetworkStart';

setUpAdTest();
// Without the reset, a failure or refused consent recorded by one test would change what
// servedAdType answers in the next.
afterEach(() => adNetworkStart.reset());

const KEY = 'k'.repeat(86);

/** Starts the networks with the consent form mounted, as the app's entry does; `done` once start-up may go on. */
async function start(key = KEY) {
  render(<consent.ConsentFormHost />);
  let done = false;
  // The promise is deliberately not awaited: it stays pending while the consent form is
  // unanswered, so waiting for it here would never return.
  await act(async () => {
    void startAdNetworks(key).then(() => (done = true));
  });
  // A function rather than the plain value, because the flag may turn true long after start has
  // returned.
  return { done: () => done };
}

describe('consent before ads', () => {
  it('starts no ad network until the user has answered the consent form, then tells AppLovin the answer', async () => {
    const admobStart = jest.spyOn(admob, 'initializeAdMob');
    const maxStart = jest.spyOn(applovin, 'initializeMax');
    const maxConsent = jest.spyOn(applovin, 'setHasUserConsent');
    const { done } = await start();
    await advance(10_000);
    expect(screen.getByTestId('consent.form')).toBeTruthy();
    expect(admobStart).not.toHaveBeenCalled();
    expect(maxStart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('consent.decline'));
    await advance(0);
    expect(screen.queryByTestId('consent.form')).toBeNull();
    expect(maxConsent).toHaveBeenCalledWith(false);
    // Jest numbers calls across all mocks, so the smaller number proves that AppLovin had the
    // answer before it was started.
    expect(maxConsent.mock.invocationCallOrder[0]).toBeLessThan(maxStart.mock.invocationCallOrder[0]);
    expect(admobStart).toHaveBeenCalled();
    expect(done()).toBe(true);
    expect(adNetworkStart.consent).toEqual({
      canRequestAds: true,
      hasUserConsent: false,
      privacyOptionsRequired: true,
    });
  });

  it('where no consent is needed, starts the networks at once and offers no privacy options', async () => {
    configureSimulation({ consent: { required: false } });
    const maxConsent = jest.spyOn(applovin, 'setHasUserConsent');
    const { done } = await start();
    await advance(0);
    expect(screen.queryByTestId('consent.form')).toBeNull();
    expect(maxConsent).toHaveBeenCalledWith(true);
    expect(done()).toBe(true);
    expect(adNetworkStart.consent?.privacyOptionsRequired).toBe(false);
  });

  it('without consent information, requests no ads at all: no network starts and no ad type serves', async () => {
    configureSimulation({ consent: { fail: true } });
    const admobStart = jest.spyOn(admob, 'initializeAdMob');
    const { done } = await start();
    await advance(0);
    expect(done()).toBe(true);
    expect(admobStart).not.toHaveBeenCalled();
    const ads = freshAdController({ adType: '1' });
    await act(() => ads.startUp());
    // The configured type "1" does not survive start-up, since servedAdType answers an empty type
    // once ads may not be requested.
    expect(ads.settings.adType).toBe('');
  });
});

describe('an ad network that does not start', () => {
  // The last column is how long start-up is held back in simulated milliseconds; 0 means the
  // failure is known at once.
  it.each<[string, Parameters<typeof configureSimulation>[0], string, number]>([
    ['an empty SDK key', {}, '', 0],
    ['a MAX start that fails', { applovinInit: { fail: true } }, KEY, 0],
    ['a MAX start that never answers', { applovinInit: { delayMs: 600_000 } }, KEY, MAX_START_WAIT_MS],
  ])(
    '%s holds start-up back for at most a bound; ad type "3" is served by AdMob',
    async (_case, sim, key, waited) => {
      configureSimulation({ ...sim, consent: { answer: 'consent' } });
      const errors = jest.spyOn(console, 'error');
      const { done } = await start(key);
      // Stops one millisecond short of the bound: 4999 of 5000 for the silent start, 0 for the two
      // immediate failures.
      await advance(Math.max(waited - 1, 0));
      if (waited > 0) expect(done()).toBe(false);
      await advance(1);
      expect(done()).toBe(true);
      expect(adNetworkStart.maxFailed).toBe(true);
      expect(errors.mock.calls.some(([line]) => String(line).includes('the AppLovin MAX start failed'))).toBe(
        true,
      );
      const ads = freshAdController({ adType: '3' });
      await act(() => ads.startUp());
      expect(ads.settings.adType).toBe('1');
    },
  );

  it('an Audience Network that fails to start counts as failed for every format', async () => {
    configureSimulation({ audienceInit: { fail: true }, consent: { answer: 'consent' } });
    await start();
    // The Audience Network start runs in the background, so its rejection needs time to reach the
    // handler that records it.
    await advance(1000);
    const ads = freshAdController({ adType: '2' });
    expect(['banner', 'native', 'interstitial'].map((f) => ads.fallbacks.failed(f as 'banner'))).toEqual([
      true,
      true,
      true,
    ]);
  });
});
