/*
 * Checks the analytics wrapper against a mocked SDK: what it forwards, that it keeps one instance,
 * and that SDK failures reach the caller as rejections.
 */
import * as sdk from '@react-native-firebase/analytics';

import { getAnalytics } from './index.native';

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logEvent: jest.fn(),
  logScreenView: jest.fn(async () => undefined),
}));

/**
 * A separate object from the one the mock returns; toHaveBeenCalledWith compares by value, so it
 * still matches.
 */
const instance = { app: '[DEFAULT]' };

describe('Firebase Analytics on phones', () => {
  it('logs events without parameters and screen views by screen name, on one instance', async () => {
    const analytics = getAnalytics();
    await analytics.logEvent('chat_screen');
    await analytics.logScreenView('chat screen');

    expect(getAnalytics()).toBe(analytics);
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
    // The argument list must match in full, so passing a parameters object as well would fail
    // here.
    expect(sdk.logEvent).toHaveBeenCalledWith(instance, 'chat_screen');
    expect(sdk.logScreenView).toHaveBeenCalledWith(instance, { screen_name: 'chat screen' });
  });

  it.each([
    [
      'event',
      () =>
        jest.mocked(sdk.logEvent).mockImplementationOnce(() => {
          // Thrown synchronously, unlike the rejected screen view below; the wrapper's async
          // function turns it into a rejection.
          throw new Error('analytics/invalid-name');
        }),
      (a: ReturnType<typeof getAnalytics>) => a.logEvent('x'),
    ],
    [
      'screen view',
      () => jest.mocked(sdk.logScreenView).mockRejectedValueOnce(new Error('analytics/invalid-name')),
      (a: ReturnType<typeof getAnalytics>) => a.logScreenView('x'),
    ],
  ])('a refused %s rejects', async (_kind, refuse, call) => {
    // Arms the failure for a single SDK call, which the next line uses up.
    refuse();
    await expect(call(getAnalytics())).rejects.toThrow('analytics/invalid-name');
  });
});
