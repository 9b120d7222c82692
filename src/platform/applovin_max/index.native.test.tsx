/*
 * Tests the native MAX module against a mock of the library, in both directions: calls must reach
 * the SDK with the right arguments, and SDK events must reach the app's listeners in the app's own
 * shape. Events are fired by calling the handlers or view props that the mock has captured, so no
 * real ad is loaded.
 */
import { render } from '@testing-library/react-native';

import type { AppLovinMaxMock } from '../../../jest/vendor/applovinMax';
import {
  initializeMax,
  isInterstitialReady,
  loadAppOpenAd,
  MaxAdView,
  setAppOpenAdListener,
  setInterstitialListener,
  showInterstitial,
} from './index.native';

// MAX's boundary, refusing as the library does.
jest.mock('react-native-applovin-max', () =>
  jest.requireActual('../../../jest/vendor/applovinMax').applovinMaxMock(),
);

/**
 * The same mock instance the module under test imports, so calls made there are visible here.
 */
const sdk = jest.requireMock<AppLovinMaxMock>('react-native-applovin-max');

/**
 * Carries more than the app's ad type: `revenue` and `adFormat` must be dropped, since the
 * expected objects hold only the unit id and network name.
 */
const adInfo = { adUnitId: 'unit-1', networkName: 'AppLovin', revenue: 0.01, adFormat: 'INTER' };
/**
 * `mediatedNetworkErrorCode` must likewise not reach the app's error.
 */
const failure = { adUnitId: 'unit-1', code: 204, message: 'No Fill', mediatedNetworkErrorCode: 0 };

describe('AppLovin MAX on phones', () => {
  it('initialises with the SDK key and rejects with the SDK, as on an empty key', async () => {
    // The SDK's rejection must pass through to the caller rather than be swallowed.
    await expect(initializeMax('')).rejects.toThrow('no SDK key provided');
    await initializeMax('key');
    expect(sdk.default.initialize).toHaveBeenCalledWith('key');
  });

  // Each row gives the SDK event, its payload, the app callback and the exact arguments expected.
  // The `displayFailed` row also pins that a null message becomes an empty string.
  it.each([
    ['loaded', adInfo, 'onAdLoadedCallback', [{ adUnitId: 'unit-1', networkName: 'AppLovin' }]],
    ['loadFailed', failure, 'onAdLoadFailedCallback', ['unit-1', { code: 204, message: 'No Fill' }]],
    ['displayed', adInfo, 'onAdDisplayedCallback', [{ adUnitId: 'unit-1', networkName: 'AppLovin' }]],
    [
      'displayFailed',
      { ...adInfo, code: -23, message: null },
      'onAdDisplayFailedCallback',
      [
        { adUnitId: 'unit-1', networkName: 'AppLovin' },
        { code: -23, message: '' },
      ],
    ],
    ['hidden', adInfo, 'onAdHiddenCallback', [{ adUnitId: 'unit-1', networkName: 'AppLovin' }]],
  ] as const)('maps the %s event of both full-screen formats', (event, info, callback, expected) => {
    // Only the callback under test is present, so the listener is a partial one, as the app may
    // pass.
    const interstitial = { [callback]: jest.fn() };
    const appOpen = { [callback]: jest.fn() };
    setInterstitialListener(interstitial);
    setAppOpenAdListener(appOpen);
    sdk.InterstitialAd.handlers[event](info);
    sdk.AppOpenAd.handlers[event](info);
    expect(interstitial[callback]).toHaveBeenCalledWith(...expected);
    expect(appOpen[callback]).toHaveBeenCalledWith(...expected);
  });

  it('passes the ad unit to the SDK calls', async () => {
    // No load has been made for this unit, so the mock answers false.
    await expect(isInterstitialReady('unit-1')).resolves.toBe(false);
    showInterstitial('unit-1');
    loadAppOpenAd('unit-2');
    expect(sdk.InterstitialAd.isAdReady).toHaveBeenCalledWith('unit-1');
    expect(sdk.InterstitialAd.showAd).toHaveBeenCalledWith('unit-1');
    expect(sdk.AppOpenAd.loadAd).toHaveBeenCalledWith('unit-2');
  });

  it.each([
    ['banner', 'BANNER', { adaptiveBannerEnabled: false }],
    ['mrec', 'MREC', { style: { width: 300, height: 250 } }],
  ] as const)('draws a %s ad view that reports its events', (adFormat, sdkFormat, options) => {
    const listener = { onAdLoadedCallback: jest.fn(), onAdLoadFailedCallback: jest.fn() };
    render(<MaxAdView adUnitId="unit-v" adFormat={adFormat} isAutoRefreshEnabled listener={listener} />);
    // The mock collects the props of each rendered view across tests; the last entry belongs to
    // the view just rendered.
    const props = sdk.views[sdk.views.length - 1] as Record<string, (info: unknown) => void>;
    expect(props).toMatchObject({ adUnitId: 'unit-v', adFormat: sdkFormat, autoRefresh: true, ...options });
    // The view was rendered for 'unit-v' but the event names 'unit-1', so the assertions below
    // show that the reported id comes from the event, not from the props.
    props.onAdLoaded(adInfo);
    props.onAdLoadFailed(failure);
    expect(listener.onAdLoadedCallback).toHaveBeenCalledWith({ adUnitId: 'unit-1', networkName: 'AppLovin' });
    expect(listener.onAdLoadFailedCallback).toHaveBeenCalledWith('unit-1', { code: 204, message: 'No Fill' });
  });

  it('leaves the banner its size from the SDK: a tablet banner is 728x90, never squeezed into 320x50', () => {
    render(<MaxAdView adUnitId="unit-v" adFormat="banner" />);
    const props = sdk.views[sdk.views.length - 1] as { style?: { width?: number; height?: number } };
    // Optional chaining accepts both a missing style and one without a size; either leaves the
    // dimensions to the SDK.
    expect(props.style?.width).toBeUndefined();
    expect(props.style?.height).toBeUndefined();
  });
});
