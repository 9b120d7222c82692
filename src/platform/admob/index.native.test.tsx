/*
 * Tests the phone side of the AdMob module against a mock of the Google library. Each test starts
 * a load through the public functions, then plays the library's part by emitting events, calling
 * the banner's props or settling the native ad's promise. What is checked is the translation:
 * library events become the app's callbacks, with the app's own ad object as argument, and library
 * errors become numeric codes. No fake timers are needed, because the tests decide when the
 * library answers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AdMobAdView, createBannerAd, createNativeAd, loadInterstitialAd } from './index.native';
import { toAdError } from './sdkErrors';
import type { AdLoadCallback, InterstitialAd } from './types';

type MockListener = (payload?: unknown) => void;

// The library's boundary, refusing as the library does (a second show, a show before the load).
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('../../../jest/vendor/googleMobileAds').googleMobileAdsMock(),
);

type FakeFullScreenAd = {
  adUnitId: string;
  show: jest.Mock;
  emit(type: string, payload?: unknown): void;
};
/**
 * The same mock object that the code under test imports. `created` and `banners` grow with each
 * library object, so a test reads the last entry, the one its own call has just added.
 */
const sdk = jest.requireMock<{
  banners: {
    unitId: string;
    size: string;
    onAdLoaded: () => void;
    onAdFailedToLoad: (error: unknown) => void;
  }[];
  created: FakeFullScreenAd[];
  NativeAd: { createForAdRequest: jest.Mock };
}>('react-native-google-mobile-ads');

/**
 * Carries two messages. The plain one in `userInfo` must win over the prefixed one; errors without
 * `userInfo` fall back to `message`.
 */
const noFill = {
  code: 'googleMobileAds/no-fill',
  reason: 'no-fill',
  message: '[googleMobileAds/no-fill] No fill.',
  userInfo: { code: 'no-fill', message: 'No fill.' },
};

describe('AdMob error codes', () => {
  // The phase matters because the numbers overlap: 3 is "no fill" for a load but "app not in
  // foreground" for a show. A prefixed `code` serves when there is no `reason`, and an unknown
  // reason or a plain Error becomes 0.
  it.each([
    ['load', noFill, 3, 'No fill.'],
    ['load', { reason: 'network-error', message: 'Network error.' }, 2, 'Network error.'],
    ['load', { reason: 'invalid-request', message: 'Bad unit.' }, 1, 'Bad unit.'],
    ['load', { code: 'googleMobileAds/error-code-app-id-missing', message: 'No app id.' }, 8, 'No app id.'],
    ['load', { reason: 'something-new', message: 'Odd.' }, 0, 'Odd.'],
    ['show', { reason: 'ad-already-used', message: 'Used.' }, 1, 'Used.'],
    ['show', { reason: 'app-not-foreground', message: 'Background.' }, 3, 'Background.'],
    ['show', new Error('InterstitialAd.show() failed'), 0, 'InterstitialAd.show() failed'],
  ] as const)('a %s failure %j becomes code %i', (phase, error, code, message) => {
    expect(toAdError(phase, error)).toEqual({ code, message });
  });
});

describe('AdMob full-screen ads', () => {
  function load() {
    const callback: AdLoadCallback<InterstitialAd> = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    void loadInterstitialAd({ adUnitId: 'unit-i', adLoadCallback: callback });
    // Read without awaiting the load, so `loadInterstitialAd` has to create the library's ad
    // before its first await.
    return { callback, sdkAd: sdk.created[sdk.created.length - 1] };
  }

  it('hands out the loaded ad, shows it once and reports each full-screen event', async () => {
    const { callback, sdkAd } = load();
    expect(sdkAd.adUnitId).toBe('unit-i');
    sdkAd.emit('loaded');
    const ad = jest.mocked(callback.onAdLoaded).mock.calls[0][0];
    const events = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
    };
    ad.fullScreenContentCallback = events;

    // The mock's `show()` does not report the ad's progress by itself, so the test emits "opened"
    // and "closed".
    await ad.show();
    sdkAd.emit('opened');
    sdkAd.emit('closed');
    await ad.show();

    // One call after two shows: the second is refused before it reaches the library.
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(events.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(events.onAdFailedToShowFullScreenContent).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ code: 1 }),
    );
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load with the numeric code and no ad', () => {
    const { callback, sdkAd } = load();
    sdkAd.emit('error', noFill);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'No fill.' });
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
  });

  it('reports a failed show once, though the library says it twice', async () => {
    const { callback, sdkAd } = load();
    sdkAd.emit('loaded');
    const ad = jest.mocked(callback.onAdLoaded).mock.calls[0][0];
    const failed = jest.fn();
    ad.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    const refusal = { reason: 'app-not-foreground', message: 'Background.' };
    // The failure comes both as an "error" event and as a rejected promise, and `ad.show()` must
    // still resolve.
    sdkAd.show.mockImplementationOnce(async () => {
      sdkAd.emit('error', refusal);
      throw refusal;
    });
    await ad.show();
    // Compares the whole list of calls, so a second report of the same failure would break the
    // test.
    expect(failed.mock.calls).toEqual([[ad, { code: 3, message: 'Background.' }]]);
  });
});

describe('AdMob banner', () => {
  it('mounts the library banner hidden while it loads and shows it once loaded', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({ adUnitId: 'unit-b', size: { width: 320, height: 50 }, listener });
    render(<AdMobAdView ad={banner} />);
    expect(screen.queryByTestId('sdk.banner')).toBeNull();

    // Loading only changes the status; that mounts the library's banner, and the mounted banner
    // makes the request. This is why it has to be in the tree, at opacity 0, before there is an
    // ad.
    await act(() => banner.load());
    const props = sdk.banners[sdk.banners.length - 1];
    expect(props).toMatchObject({ unitId: 'unit-b', size: '320x50' });
    expect(screen.getByTestId('ad.admob.banner')).toHaveStyle({ opacity: 0 });

    // The library's callback moves the ad to "loaded", which tells the listener and lifts the
    // opacity without remounting the banner.
    act(() => props.onAdLoaded());
    expect(listener.onAdLoaded).toHaveBeenCalledWith(banner);
    expect(screen.getByTestId('ad.admob.banner')).not.toHaveStyle({ opacity: 0 });
  });

  it('removes a failed banner and reports the numeric code', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = createBannerAd({ adUnitId: 'unit-b', size: { width: 320, height: 50 }, listener });
    render(<AdMobAdView ad={banner} />);
    await act(() => banner.load());
    // A failed ad is neither loading nor loaded, so the view drops the library's banner
    // altogether.
    act(() => sdk.banners[sdk.banners.length - 1].onAdFailedToLoad(noFill));
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(banner, { code: 3, message: 'No fill.' });
    expect(screen.queryByTestId('sdk.banner')).toBeNull();
  });
});

describe('AdMob native ad', () => {
  const listener = () => ({ onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn(), onAdOpened: jest.fn() });

  it('loads through the library and passes on its opened event', async () => {
    // Will hold the listener registered for "opened". Until then it is a no-op, so a missing
    // registration shows up as a failed expectation and not as a crash.
    let opened: MockListener = () => undefined;
    const sdkAd = {
      addAdEventListener: jest.fn((type: string, l: MockListener) => type === 'opened' && (opened = l)),
      destroy: jest.fn(),
    };
    sdk.NativeAd.createForAdRequest.mockResolvedValueOnce(sdkAd);
    const events = listener();
    const ad = createNativeAd({ adUnitId: 'unit-n', factoryId: 'listTileMedium', listener: events });
    await ad.load();
    // `load()` can return before the library's promise has been handled; this empty `act` lets the
    // pending promise callbacks run first.
    await act(async () => undefined);
    expect(sdk.NativeAd.createForAdRequest).toHaveBeenLastCalledWith('unit-n');
    expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
    opened();
    expect(events.onAdOpened).toHaveBeenCalledWith(ad);
    // The library's ad has to be freed explicitly, so disposing the app's object must pass on to
    // `destroy()`.
    await ad.dispose();
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('reports a failed load with the numeric code', async () => {
    sdk.NativeAd.createForAdRequest.mockRejectedValueOnce(noFill);
    const events = listener();
    const ad = createNativeAd({ adUnitId: 'unit-n', factoryId: 'listTile', listener: events });
    await act(() => ad.load());
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(ad, { code: 3, message: 'No fill.' });
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });

  it('frees an ad that arrives after it was disposed and reports nothing', async () => {
    let arrive: (ad: unknown) => void = () => undefined;
    // A promise the test settles by hand, to place the disposal between the request and its
    // answer.
    sdk.NativeAd.createForAdRequest.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const late = { addAdEventListener: jest.fn(), destroy: jest.fn() };
    const events = listener();
    const ad = createNativeAd({ adUnitId: 'unit-n', factoryId: 'listTile', listener: events });
    // Resolves although the library has not answered; if `load()` waited for the ad, the test
    // would hang here.
    await ad.load();
    await ad.dispose();
    await act(async () => arrive(late));
    // Once disposed, the app's object no longer takes the ad, so the late arrival must be
    // destroyed on the spot or it would stay allocated.
    expect(late.destroy).toHaveBeenCalled();
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });
});
