/*
 * Checks when the inline ad views of the three networks draw a card and which events they report.
 * The Audience Network and MAX views load by themselves once mounted, whereas an AdMob banner is
 * an object the test loads and passes to `AdMobAdView`. Fake timers stand in for the network
 * delay, and `configureSimulation` turns a fill into a failure; both are undone after each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AdMobAdView, createBannerAd } from '@/platform/admob';
import { MaxAdView } from '@/platform/applovin_max';
import { FacebookBannerView } from '@/platform/audience_network';
import { configureSimulation, resetSimulation } from '@/platform/simulation/simulation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetSimulation();
  jest.useRealTimers();
});

/**
 * Wrapped in `act` because a load that finishes sets state; the async timer call also lets the
 * promises between timers settle.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('simulated ad views', () => {
  it('draws an Audience Network banner once it has filled', async () => {
    const onError = jest.fn();
    render(<FacebookBannerView placementId="placement-1" onError={onError} />);
    expect(screen.queryByTestId('ad.audience.banner')).toBeNull();

    await advance(600);

    expect(screen.getByText('Audience Network · Banner test ad')).toBeOnTheScreen();
    expect(screen.getByTestId('ad.audience.banner')).toHaveStyle({ width: 320, height: 50 });
    expect(onError).not.toHaveBeenCalled();
  });

  it('draws nothing for an Audience Network banner that fails, and reports the error', async () => {
    // Set before the render, since the view sends its request on mounting. The code and message
    // given here are the ones `onError` must receive.
    configureSimulation({
      ads: { audience: { banner: { fill: false, errorCode: 1001, errorMessage: 'No fill' } } },
    });
    const onError = jest.fn();
    render(<FacebookBannerView placementId="placement-1" onError={onError} />);

    await advance(600);

    // An empty tree is a stronger check than a missing test id: a failed banner must not leave
    // even an empty box.
    expect(screen.toJSON()).toBeNull();
    expect(onError).toHaveBeenCalledWith(1001, 'No fill');
  });

  it('refuses a request without a placement or unit id, as the real SDKs do', async () => {
    const onError = jest.fn();
    render(<FacebookBannerView placementId="" onError={onError} />);
    // The banner created with this listener has a single space as its unit id, so a blank id has
    // to be refused like a missing one.
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    void createBannerAd({ adUnitId: ' ', size: { width: 320, height: 50 }, listener }).load();

    await advance(1000);

    expect(screen.toJSON()).toBeNull();
    expect(onError).toHaveBeenCalledWith(1011, 'Invalid placement id.');
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ code: 1 }),
    );
  });

  it('draws an AdMob banner only while it is loaded', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({ adUnitId: 'banner-unit', size: { width: 320, height: 50 }, listener });
    void banner.load();
    render(<AdMobAdView ad={banner} />);
    expect(screen.queryByTestId('ad.admob.banner')).toBeNull();

    await advance(500);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(screen.getByTestId('ad.admob.banner')).toHaveStyle({ width: 320, height: 50 });

    // Disposing moves the status away from "loaded", and the observing view removes the card
    // without a new render from the parent.
    await act(() => banner.dispose());
    expect(screen.queryByTestId('ad.admob.banner')).toBeNull();
  });

  it('refreshes a MAX medium rectangle every 30 s and keeps its ad when a refresh fails', async () => {
    const listener = { onAdLoadedCallback: jest.fn(), onAdLoadFailedCallback: jest.fn() };
    render(<MaxAdView adUnitId="mrec-unit" adFormat="mrec" listener={listener} />);
    await advance(700);
    expect(screen.getByTestId('ad.applovin.mrec')).toHaveStyle({ width: 300, height: 250 });

    // Changed after the first fill, so only the refresh meets it. No error is given here, which
    // leaves the default of code 204 and "No Fill".
    configureSimulation({ ads: { applovin: { mrec: { fill: false } } } });
    // 30 s until the refresh starts, plus 700 ms for its answer. The next refresh lies beyond this
    // span, so one load and one failure are all that happen.
    await advance(30_700);

    expect(listener.onAdLoadedCallback).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoadFailedCallback).toHaveBeenCalledWith('mrec-unit', {
      code: 204,
      message: 'No Fill',
    });
    expect(screen.getByTestId('ad.applovin.mrec')).toBeOnTheScreen();
  });
});
