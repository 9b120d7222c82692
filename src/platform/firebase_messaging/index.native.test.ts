import notifee, { AuthorizationStatus } from '@notifee/react-native';
import * as sdk from '@react-native-firebase/messaging';

import { getToken, requestNotificationPermission } from './index.native';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(),
}));

const sdkToken = jest.mocked(sdk.getToken);

describe('Cloud Messaging on phones', () => {
  it.each([
    ['a token', 'fcm:token', 'fcm:token'],
    ['an empty token', '', null],
  ])('passes on %s', async (_case, token, expected) => {
    sdkToken.mockResolvedValueOnce(token);
    await expect(getToken()).resolves.toBe(expected);
    expect(sdkToken).toHaveBeenLastCalledWith({ app: '[DEFAULT]' });
  });

  it('rejects with the SDK error when the token request fails', async () => {
    sdkToken.mockRejectedValueOnce(new Error('messaging/unknown: SERVICE_NOT_AVAILABLE'));
    await expect(getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each([
    [AuthorizationStatus.AUTHORIZED, 'granted'],
    [AuthorizationStatus.PROVISIONAL, 'granted'],
    [AuthorizationStatus.DENIED, 'denied'],
    [AuthorizationStatus.NOT_DETERMINED, 'denied'],
  ])('maps the permission answer %s to %s', async (authorizationStatus, expected) => {
    jest
      .mocked(notifee.requestPermission)
      .mockResolvedValueOnce({ authorizationStatus } as Awaited<
        ReturnType<typeof notifee.requestPermission>
      >);
    await expect(requestNotificationPermission()).resolves.toBe(expected);
  });
});
