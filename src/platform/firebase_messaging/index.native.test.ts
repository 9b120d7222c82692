/*
 * Checks how the phone implementation translates between the app and its two libraries, notifee
 * for the permission and Firebase for tokens and messages. Both are mocked, so each case plants
 * one library answer or captures the callback handed to the library, then compares what reaches
 * the app. The native modules themselves never run.
 */
import notifee, { AuthorizationStatus } from '@notifee/react-native';
import * as sdk from '@react-native-firebase/messaging';

import {
  getInitialMessage,
  getToken,
  onMessage,
  onMessageOpenedApp,
  requestNotificationPermission,
} from './index.native';

// Uses the mock that notifee ships for Jest, so `requestPermission` can be given an answer per
// case.
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// The two subscribe functions return an unsubscribe function as the SDK does. `getToken` and
// `getInitialNotification` answer undefined until a case plants a value.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  getToken: jest.fn(),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(),
}));

const sdkToken = jest.mocked(sdk.getToken);

describe('Cloud Messaging on phones', () => {
  // An empty token becomes null, so callers have a single value to test for "no token".
  it.each([
    ['a token', 'fcm:token', 'fcm:token'],
    ['an empty token', '', null],
  ])('passes on %s', async (_case, token, expected) => {
    // Answers one call only, so nothing planted here carries over to the next case.
    sdkToken.mockResolvedValueOnce(token);
    await expect(getToken()).resolves.toBe(expected);
    expect(sdkToken).toHaveBeenLastCalledWith({ app: '[DEFAULT]' });
  });

  it('rejects with the SDK error when the token request fails', async () => {
    sdkToken.mockRejectedValueOnce(new Error('messaging/unknown: SERVICE_NOT_AVAILABLE'));
    await expect(getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  // Provisional counts as granted; a question not yet answered counts as denied.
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

  it.each([
    ['foreground', onMessage, sdk.onMessage],
    ['opened', onMessageOpenedApp, sdk.onNotificationOpenedApp],
  ] as const)(
    'hands a %s message on in the app shape, and nothing for a broken one',
    (_case, subscribe, sdkSubscribe) => {
      const received: unknown[] = [];
      subscribe((message) => received.push(message));
      // The callback is the second argument, after the messaging instance. Calls are not cleared
      // between cases, so the latest one is taken.
      const deliver = jest.mocked(sdkSubscribe).mock.calls.at(-1)?.[1] as (message: unknown) => void;
      // `count` is a number and `data` keeps text entries only, so it is missing from the expected
      // message; `sentTime` is read as a number and stays.
      deliver({
        messageId: '0:1%ab',
        sentTime: 5,
        data: { chat: 'Captain-Nova', count: 3 },
        notification: { title: 'Hello', body: 'A new Eidol', android: { channelId: 'high' } },
      });
      // Null is not a record, so the listener is not called and `received` still holds one
      // message.
      deliver(null);
      expect(received).toEqual([
        {
          messageId: '0:1%ab',
          sentTime: 5,
          data: { chat: 'Captain-Nova' },
          notification: { title: 'Hello', body: 'A new Eidol', android: { channelId: 'high' } },
        },
      ]);
    },
  );

  it('answers null when no notification launched the app', async () => {
    // The reader gives undefined for null, and `getInitialMessage` turns that into the null its
    // type promises.
    jest.mocked(sdk.getInitialNotification).mockResolvedValueOnce(null);
    await expect(getInitialMessage()).resolves.toBeNull();
  });
});
