// Shared by the ad tests: a fresh controller with chosen settings, the clock, the log and the ad on screen.
import { act } from '@testing-library/react-native';

import { fullScreenAdPresenter } from '@/platform/ad_presentation/fullScreenAdPresenter';
import { resetSimulation } from '@/platform/simulation/simulation';
import { resetForeignScreens } from '@/utils/lifecycle/foreignScreen';
import { put, resetRegistry } from '@/utils/registry/registry';
import { AdController } from '@/controller/ad_controller/AdController';
import type { AdSettings } from '@/controller/ad_controller/adSettings';

let run = 0;

/**
 * A newly registered controller. Each test gets ad units of its own, because the simulated MAX
 * keeps one ad per unit for the whole module and a test's unfinished load must not reach the next.
 */
export function freshAdController(settings: Partial<AdSettings> = {}): AdController {
  resetRegistry();
  run += 1;
  const ads = put(new AdController());
  ads.store.set({
    interstitialAdsId: `interstitial-${run}`,
    bannerAdsId: `banner-${run}`,
    nativeAdsId: `native-${run}`,
    link1: `open-${run}`,
    fbInterstitialAdsId: `fb-interstitial-${run}`,
    fbBannerAdsId: `fb-banner-${run}`,
    fbNativeAdsId: `fb-native-${run}`,
    ...settings,
  });
  return ads;
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The developer log lines written from now on. */
export function captureLog(): () => string[] {
  const spy = jest.spyOn(console, 'log');
  return () => spy.mock.calls.map((call) => String(call[0]));
}

/** "AdMob · Interstitial" for the full-screen ad on screen, or null. */
export function fullScreenAd(): string | null {
  const ad = fullScreenAdPresenter.current;
  return ad ? `${ad.network} · ${ad.format}` : null;
}

export function closeFullScreenAd(): void {
  act(() => fullScreenAdPresenter.close());
}

export function setUpAdTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    closeFullScreenAd();
    resetSimulation();
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetForeignScreens();
  });
}
