import { render } from '@testing-library/react-native';

import {
  initializeMax,
  isInterstitialReady,
  loadAppOpenAd,
  MaxAdView,
  setAppOpenAdListener,
  setInterstitialListener,
  showInterstitial,
} from './index.native';

// MAX's boundary: one handler per event and format, kept by name, and the ad view's props.
jest.mock('react-native-applovin-max', () => {
  const format = () => {
    const handlers: Record<string, (info: unknown) => void> = {};
    const on = (event: string) => (handler: (info: unknown) => void) => (handlers[event] = handler);
    return {
      handlers,
      addAdLoadedEventListener: on('loaded'),
      addAdLoadFailedEventListener: on('loadFailed'),
      addAdDisplayedEventListener: on('displayed'),
      addAdFailedToDisplayEventListener: on('displayFailed'),
      addAdHiddenEventListener: on('hidden'),
      loadAd: jest.fn(),
      isAdReady: jest.fn(async () => true),
      showAd: jest.fn(),
    };
  };
  const views: Record<string, unknown>[] = [];
  return {
    __esModule: true,
    default: { initialize: jest.fn(async () => ({})) },
    AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
    InterstitialAd: format(),
    AppOpenAd: format(),
    AdView: (props: Record<string, unknown>) => {
      views.push(props);
      return null;
    },
    views,
  };
});

type Format = {
  handlers: Record<string, (info: unknown) => void>;
  loadAd: jest.Mock;
  isAdReady: jest.Mock;
  showAd: jest.Mock;
};
const sdk = jest.requireMock<{
  default: { initialize: jest.Mock };
  InterstitialAd: Format;
  AppOpenAd: Format;
  views: Record<string, (info: unknown) => void>[];
}>('react-native-applovin-max');

const adInfo = { adUnitId: 'unit-1', networkName: 'AppLovin', revenue: 0.01, adFormat: 'INTER' };
const failure = { adUnitId: 'unit-1', code: 204, message: 'No Fill', mediatedNetworkErrorCode: 0 };

describe('AppLovin MAX on phones', () => {
  it('initialises with the SDK key and rejects with the SDK', async () => {
    await initializeMax('key');
    expect(sdk.default.initialize).toHaveBeenCalledWith('key');
    sdk.default.initialize.mockRejectedValueOnce(new Error('invalid SDK key'));
    await expect(initializeMax('bad')).rejects.toThrow('invalid SDK key');
  });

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
    await expect(isInterstitialReady('unit-1')).resolves.toBe(true);
    showInterstitial('unit-1');
    loadAppOpenAd('unit-2');
    expect(sdk.InterstitialAd.isAdReady).toHaveBeenCalledWith('unit-1');
    expect(sdk.InterstitialAd.showAd).toHaveBeenCalledWith('unit-1');
    expect(sdk.AppOpenAd.loadAd).toHaveBeenCalledWith('unit-2');
  });

  it.each([
    ['banner', 'BANNER', { width: 320, height: 50 }],
    ['mrec', 'MREC', { width: 300, height: 250 }],
  ] as const)('draws a %s ad view that reports its events', (adFormat, sdkFormat, size) => {
    const listener = { onAdLoadedCallback: jest.fn(), onAdLoadFailedCallback: jest.fn() };
    render(<MaxAdView adUnitId="unit-v" adFormat={adFormat} isAutoRefreshEnabled listener={listener} />);
    const props = sdk.views[sdk.views.length - 1];
    expect(props).toMatchObject({ adUnitId: 'unit-v', adFormat: sdkFormat, autoRefresh: true, style: size });
    props.onAdLoaded(adInfo);
    props.onAdLoadFailed(failure);
    expect(listener.onAdLoadedCallback).toHaveBeenCalledWith({ adUnitId: 'unit-1', networkName: 'AppLovin' });
    expect(listener.onAdLoadFailedCallback).toHaveBeenCalledWith('unit-1', { code: 204, message: 'No Fill' });
  });
});
