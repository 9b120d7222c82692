/*
 * Exercises the simulated MAX interstitials through the module's public functions, with fake
 * timers driving the load delay. The listener, the ad units and the presenter outlive a single
 * test, so each test sets its own listener and uses its own ad unit id. A unit left ready by one
 * test would otherwise make a later load of the same id be ignored.
 */
import { fullScreenAdPresenter } from '@/platform/ad_presentation/fullScreenAdPresenter';
import { configureSimulation, resetSimulation } from '@/platform/simulation/simulation';
import type { MaxFullScreenAdListener } from './index';
import { isInterstitialReady, loadInterstitial, setInterstitialListener, showInterstitial } from './index';

/**
 * Builds a listener with every callback mocked, so a test can also assert that an event did not
 * fire.
 */
function listener(): Required<MaxFullScreenAdListener> {
  return {
    onAdLoadedCallback: jest.fn(),
    onAdLoadFailedCallback: jest.fn(),
    onAdDisplayedCallback: jest.fn(),
    onAdDisplayFailedCallback: jest.fn(),
    onAdHiddenCallback: jest.fn(),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  configureSimulation({ ads: { applovin: { interstitial: { delayMs: 800 } } } });
});
afterEach(() => {
  // An ad still on screen would make the presenter refuse the next show, so it is closed even when
  // a test ends early.
  fullScreenAdPresenter.close();
  resetSimulation();
  jest.useRealTimers();
});

describe('AppLovin MAX interstitials', () => {
  it('delivers a load, after its delay, only to the newest listener', async () => {
    const older = listener();
    const newer = listener();
    setInterstitialListener(older);
    loadInterstitial('unit-a');
    setInterstitialListener(newer);

    // Checks both sides of the 800 ms delay: nothing at 799 ms, delivered at 799 + 1. The async
    // variant also lets pending promise callbacks run before the assertions.
    await jest.advanceTimersByTimeAsync(799);
    expect(newer.onAdLoadedCallback).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    expect(newer.onAdLoadedCallback).toHaveBeenCalledWith({ adUnitId: 'unit-a', networkName: 'AppLovin' });
    expect(older.onAdLoadedCallback).not.toHaveBeenCalled();
    await expect(isInterstitialReady('unit-a')).resolves.toBe(true);
  });

  it('reports a failed load with the configured code, and a later load can fill', async () => {
    configureSimulation({
      ads: { applovin: { interstitial: { fill: false, errorCode: 204, errorMessage: 'No Fill' } } },
    });
    const events = listener();
    setInterstitialListener(events);
    loadInterstitial('unit-b');
    await jest.advanceTimersByTimeAsync(800);

    expect(events.onAdLoadFailedCallback).toHaveBeenCalledWith('unit-b', { code: 204, message: 'No Fill' });
    await expect(isInterstitialReady('unit-b')).resolves.toBe(false);

    configureSimulation({ ads: { applovin: { interstitial: { fill: true } } } });
    // The failure freed the unit, so this load starts a new request instead of being ignored as a
    // duplicate.
    loadInterstitial('unit-b');
    await jest.advanceTimersByTimeAsync(800);
    expect(events.onAdLoadedCallback).toHaveBeenCalledTimes(1);
  });

  it('ignores a second load while one is in flight', async () => {
    const events = listener();
    setInterstitialListener(events);
    loadInterstitial('unit-c');
    await jest.advanceTimersByTimeAsync(400);
    // The first load is due at 800 ms. Had this one started a request at 400 ms, it would finish
    // at 1200 ms, well inside the 2400 ms covered, and the callback count would be 2.
    loadInterstitial('unit-c');
    await jest.advanceTimersByTimeAsync(2000);
    expect(events.onAdLoadedCallback).toHaveBeenCalledTimes(1);
  });

  it('shows a ready ad full screen once; closing it reports hidden', async () => {
    const events = listener();
    setInterstitialListener(events);
    // Nothing has been loaded for this unit yet, so the show must fail and leave the unit free to
    // load.
    showInterstitial('unit-d');
    expect(events.onAdDisplayFailedCallback).toHaveBeenCalledWith(
      expect.objectContaining({ adUnitId: 'unit-d' }),
      {
        code: -24,
        message: 'Ad not ready to be shown',
      },
    );

    loadInterstitial('unit-d');
    await jest.advanceTimersByTimeAsync(800);
    showInterstitial('unit-d');
    expect(fullScreenAdPresenter.current).toMatchObject({ network: 'AppLovin', format: 'Interstitial' });
    expect(events.onAdDisplayedCallback).toHaveBeenCalledTimes(1);
    // The ad is used up as soon as it is shown, not when it is closed.
    await expect(isInterstitialReady('unit-d')).resolves.toBe(false);

    fullScreenAdPresenter.close();
    expect(events.onAdHiddenCallback).toHaveBeenCalledWith({ adUnitId: 'unit-d', networkName: 'AppLovin' });
    expect(fullScreenAdPresenter.current).toBeNull();
  });
});
