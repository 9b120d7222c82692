/*
 * Checks how the phone adapter translates the app's notification details into notifee calls, using
 * a mock of the library. The adapter keeps a promise for each channel id in module state, which
 * clearing the mocks does not reset. A channel made in one test is therefore not created again in
 * a later one, and the order of the tests matters.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { NotifeeMock } from '../../../jest/vendor/notifee';
import { ANDROID_DETAILS, NOTIFICATION_DETAILS } from '@/utils/notification/showNotification';

import { cancel, createChannel, show } from './index.native';
import type { AndroidNotificationDetails } from './types';

jest.mock('@notifee/react-native', () => jest.requireActual('../../../jest/vendor/notifee').notifeeMock());

/**
 * Importance 5 lies above notifee's highest level used here, and the icon carries a folder prefix;
 * the adapter has to convert both.
 */
const android: AndroidNotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'News from Eidol Ai',
  icon: 'mipmap/ic_launcher',
  importance: 5,
  priority: 1,
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  showWhen: true,
  autoCancel: true,
  channelAction: 'createIfNotExists',
};

describe('local notifications on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  // Runs first because the channel is created only on the first use of its id; after that the
  // remembered promise is returned and `createChannel` is not called.
  it('makes the channel, then shows the notification under its id on it', async () => {
    await show(1234, 'Hello', 'A new Eidol', { android });
    expect(notifee.createChannel).toHaveBeenCalledWith({
      id: 'high_importance_channel',
      name: 'High Importance Notifications',
      description: 'News from Eidol Ai',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
      badge: true,
    });
    // The numeric id becomes text, and only the last part of the icon path is kept:
    // 'mipmap/ic_launcher' gives 'ic_launcher'.
    expect(notifee.displayNotification).toHaveBeenCalledWith({
      id: '1234',
      title: 'Hello',
      body: 'A new Eidol',
      android: {
        channelId: 'high_importance_channel',
        smallIcon: 'ic_launcher',
        importance: AndroidImportance.HIGH,
        showTimestamp: true,
        autoCancel: true,
        pressAction: { id: 'default' },
      },
      ios: {},
    });
  });

  // Levels between NONE and HIGH pass through unchanged, and anything outside is held to the
  // nearer end. The level is read from the notification, since the channel already exists by now.
  it.each([
    [0, AndroidImportance.NONE],
    [2, AndroidImportance.LOW],
    [3, AndroidImportance.DEFAULT],
    [4, AndroidImportance.HIGH],
  ])('maps importance %d to notifee level %d', async (importance, expected) => {
    await show(1, 'T', 'B', { android: { ...android, importance } });
    expect(jest.mocked(notifee.displayNotification).mock.calls[0][0].android?.importance).toBe(expected);
  });

  it('posts every notification of the app on Android, in its channel created at high importance first', async () => {
    // Hides the fixture of the same name inside this test; here it is the handle that restores the
    // platform.
    const android = jest.replaceProperty(Platform, 'OS', 'android');
    const sdk = jest.requireMock<NotifeeMock>('@notifee/react-native');
    await createChannel(ANDROID_DETAILS);
    await show(9, 'Hi', 'There', NOTIFICATION_DETAILS);
    expect(sdk.channels.get('high_importance_channel')).toMatchObject({ importance: AndroidImportance.HIGH });
    expect(sdk.posted.at(-1)).toMatchObject({ id: '9', android: { channelId: 'high_importance_channel' } });
    android.restore();
  });

  // Without Android details the adapter never asks for a channel, and `android` stays undefined.
  it('shows an iOS notification without a channel, and cancels by id', async () => {
    await show(7, 'T', undefined, {});
    expect(notifee.createChannel).not.toHaveBeenCalled();
    expect(jest.mocked(notifee.displayNotification).mock.calls[0][0]).toEqual({
      id: '7',
      title: 'T',
      body: undefined,
      android: undefined,
      ios: {},
    });
    // Must be turned into the same text as in `show`, or the cancel would miss the notification.
    await cancel(7);
    expect(notifee.cancelNotification).toHaveBeenCalledWith('7');
  });
});
