/*
 * Checks that on phones the network declines without throwing. Start-up and show resolve to false,
 * while views and interstitial loads report one fixed error through the caller's handler.
 */
import { render } from '@testing-library/react-native';

import {
  createInterstitialAd,
  FacebookBannerView,
  FacebookNativeView,
  initializeAudienceNetwork,
} from './index.native';

// The error is delivered by a timer, so fake timers let a test look both before and after it
// fires.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const UNAVAILABLE = [1011, 'Audience Network is not available in this build.'];

describe('Audience Network on phones: reported unavailable', () => {
  it('answers its start-up with false', async () => {
    await expect(
      initializeAudienceNetwork({
        testingId: undefined,
        testMode: false,
        iOSAdvertiserTrackingEnabled: true,
      }),
    ).resolves.toBe(false);
  });

  it.each([
    ['banner', FacebookBannerView],
    ['native', FacebookNativeView],
  ])('a %s view reports one error after it is mounted, and draws nothing', (_format, View) => {
    const onError = jest.fn();
    const view = render(<View placementId="p" onError={onError} />);
    expect(onError).not.toHaveBeenCalled();
    jest.runAllTimers();
    // Rendering again with the timers run once more proves that the error belongs to the mount,
    // not to each render.
    view.rerender(<View placementId="p" onError={onError} />);
    jest.runAllTimers();
    expect(onError.mock.calls).toEqual([UNAVAILABLE]);
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    ['reports the error of a load', false, [UNAVAILABLE]],
    ['stays silent once destroyed', true, []],
  ])('an interstitial %s', async (_case, destroyFirst, expected) => {
    const onError = jest.fn();
    const ad = createInterstitialAd({ placementId: 'p', listener: { onError } });
    ad.loadAd();
    // The load's timer is already pending here and still fires; the destroyed flag is what drops
    // the error.
    if (destroyFirst) ad.destroy();
    jest.runAllTimers();
    expect(onError.mock.calls).toEqual(expected);
    await expect(ad.show()).resolves.toBe(false);
  });
});
