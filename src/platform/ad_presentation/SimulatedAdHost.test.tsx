/*
 * Runs the simulated AdMob ads against the real presenter and host, from load to close. A test
 * loads an ad on fake time, mounts `SimulatedAdHost` and calls `show()` or taps; the host then
 * draws whatever `fullScreenAdPresenter` holds, and pressing the close button leads back to the
 * ad's callbacks. The presenter and the simulation settings are shared by the whole module, so
 * both are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdMobAdView, createNativeAd, loadAppOpenAd, loadInterstitialAd } from '@/platform/admob';
import type { AppOpenAd, InterstitialAd } from '@/platform/admob';
import { resetSimulation } from '@/platform/simulation/simulation';
import { fullScreenAdPresenter } from './fullScreenAdPresenter';
import { SimulatedAdHost } from './SimulatedAdHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The second test ends with its interstitial still open; left in the presenter, it would block
  // the next ad. `close()` does nothing when no ad is showing.
  act(() => fullScreenAdPresenter.close());
  resetSimulation();
  jest.useRealTimers();
});

/**
 * Starts a load, moves the fake clock by `delayMs` and returns the ad its callback received. An ad
 * that needs longer than that makes the helper throw, so a test never goes on with an undefined
 * ad.
 */
async function loaded<A>(load: (onAdLoaded: (ad: A) => void) => void, delayMs: number): Promise<A> {
  let ad: A | undefined;
  load((value) => (ad = value));
  await act(() => jest.advanceTimersByTimeAsync(delayMs));
  if (!ad) throw new Error('the ad did not load');
  return ad;
}

const interstitial = () =>
  loaded<InterstitialAd>(
    (onAdLoaded) =>
      void loadInterstitialAd({
        adUnitId: 'inter',
        adLoadCallback: { onAdLoaded, onAdFailedToLoad: jest.fn() },
      }),
    800,
  );

describe('full-screen simulated ads', () => {
  it('covers the app with a shown interstitial until the user closes it', async () => {
    const ad = await interstitial();
    const callback = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
    };
    ad.fullScreenContentCallback = callback;
    render(<SimulatedAdHost />);

    await act(() => ad.show());
    expect(screen.getByText('AdMob test ad — Interstitial')).toBeOnTheScreen();
    expect(callback.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);

    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(callback.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(screen.queryByTestId('ad.fullscreen')).toBeNull();

    // A loaded ad serves one show. The second attempt ends in the failure callback with code 1 and
    // leaves the screen empty.
    await act(() => ad.show());
    expect(callback.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(ad, {
      code: 1,
      message: 'The ad has already been shown.',
    });
    expect(screen.queryByTestId('ad.fullscreen')).toBeNull();
  });

  it('refuses a second full-screen ad while one is showing', async () => {
    const first = await interstitial();
    const appOpen = await loaded<AppOpenAd>(
      (onAdLoaded) =>
        void loadAppOpenAd({
          adUnitId: 'open',
          orientation: 'portrait',
          adLoadCallback: { onAdLoaded, onAdFailedToLoad: jest.fn() },
        }),
      600,
    );
    const onAdFailedToShowFullScreenContent = jest.fn();
    appOpen.fullScreenContentCallback = { onAdFailedToShowFullScreenContent };
    render(<SimulatedAdHost />);

    await act(() => first.show());
    // The interstitial still holds the presenter's only place, so this show is refused and the
    // first ad stays on screen.
    await act(() => appOpen.show());

    expect(onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      appOpen,
      expect.objectContaining({ code: 0 }),
    );
    expect(screen.getByText('AdMob test ad — Interstitial')).toBeOnTheScreen();
    expect(screen.queryByText('AdMob test ad — App open')).toBeNull();
  });

  it('opens a tapped native ad over the app and reports opened and closed', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdOpened: jest.fn(), onAdClosed: jest.fn() };
    const native = createNativeAd({ adUnitId: 'native', factoryId: 'listTileMedium', listener });
    void native.load();
    render(
      <>
        <AdMobAdView ad={native} />
        <SimulatedAdHost />
      </>,
    );
    await act(() => jest.advanceTimersByTimeAsync(700));

    // The tap calls the ad's `open()`, which puts an advertiser page in the same full-screen host;
    // closing that page is what reports `onAdClosed`.
    fireEvent.press(screen.getByTestId('ad.admob.native'));
    expect(listener.onAdOpened).toHaveBeenCalledWith(native);
    expect(screen.getByText('AdMob test ad — Advertiser page')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('ad.close'));
    expect(listener.onAdClosed).toHaveBeenCalledWith(native);
  });
});
