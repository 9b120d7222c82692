// react-native-applovin-max as its modules behave (AppLovinMAXModuleImpl.java, AdView.tsx):
// `initialize` rejects without an SDK key; each full-screen format keeps one handler per event,
// a later listener replacing the earlier; a shown ad covers the app until it is hidden; the ad
// view sizes a banner itself: 320x50 on phones, 728x90 ("leader") on tablets, unless its style
// forces a size.
import { createElement } from 'react';
import { View } from 'react-native';

import { device } from './device';

type Handler = (info: unknown) => void;

export function applovinMaxMock() {
  const sdk = { initialized: false, tablet: false, fill: false, hasUserConsent: null as boolean | null };
  const format = (name: string, adFormat: string) => {
    const handlers: Record<string, Handler> = {};
    const ready = new Set<string>();
    const on = (event: string) => (handler: Handler) => (handlers[event] = handler);
    const info = (adUnitId: string) => ({ adUnitId, networkName: 'AppLovin', revenue: 0.01, adFormat });
    const api = {
      handlers,
      addAdLoadedEventListener: on('loaded'),
      addAdLoadFailedEventListener: on('loadFailed'),
      addAdDisplayedEventListener: on('displayed'),
      addAdFailedToDisplayEventListener: on('displayFailed'),
      addAdHiddenEventListener: on('hidden'),
      loadAd: jest.fn((adUnitId: string) => {
        if (!sdk.initialized) return;
        void Promise.resolve().then(() => {
          if (!sdk.fill) {
            handlers.loadFailed?.({ adUnitId, code: 204, message: 'No Fill', mediatedNetworkErrorCode: 0 });
            return;
          }
          ready.add(adUnitId);
          handlers.loaded?.(info(adUnitId));
        });
      }),
      isAdReady: jest.fn(async (adUnitId: string) => ready.has(adUnitId)),
      showAd: jest.fn((adUnitId: string) => {
        if (!ready.has(adUnitId)) {
          handlers.displayFailed?.({ ...info(adUnitId), code: -24, message: 'Ad not ready' });
          return;
        }
        ready.delete(adUnitId);
        device.cover(`${name} ${adUnitId}`);
        handlers.displayed?.(info(adUnitId));
      }),
      /** The user closes the shown ad. */
      close(adUnitId: string) {
        device.uncover(`${name} ${adUnitId}`);
        handlers.hidden?.(info(adUnitId));
      },
    };
    return api;
  };
  const views: Record<string, unknown>[] = [];
  return {
    __esModule: true,
    default: {
      initialize: jest.fn(async (sdkKey: string) => {
        if (!sdkKey) throw new Error('Unable to initialize AppLovin SDK - no SDK key provided!');
        sdk.initialized = true;
        return {};
      }),
      isInitialized: jest.fn(async () => sdk.initialized),
      isTablet: jest.fn(async () => sdk.tablet),
    },
    Privacy: {
      setHasUserConsent: jest.fn((hasUserConsent: boolean) => {
        sdk.hasUserConsent = hasUserConsent;
      }),
      setDoNotSell: jest.fn(),
    },
    AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
    InterstitialAd: format('interstitial', 'INTER'),
    AppOpenAd: format('app open', 'APPOPEN'),
    AdView: (props: Record<string, unknown>) => {
      views.push(props);
      return createElement(View, { testID: 'sdk.maxAdView' });
    },
    sdk,
    views,
  };
}

export type AppLovinMaxMock = ReturnType<typeof applovinMaxMock>;
