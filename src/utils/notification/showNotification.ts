import { Platform } from 'react-native';

import type { RemoteMessage } from '@/platform/firebase_messaging';
import {
  show,
  type AndroidNotificationDetails,
  type NotificationDetails,
} from '@/platform/local_notifications';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { notificationId } from './notificationId';

/**
 * How every notification of the app shows on Android: in the app's channel, the one Cloud
 * Messaging also puts background pushes in (app.config.ts), at high importance so it pops up.
 */
export const ANDROID_DETAILS: AndroidNotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  icon: 'drawable/notification_icon',
  importance: 4,
  priority: 0,
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  showWhen: true,
  autoCancel: true,
  channelAction: 'createIfNotExists',
};

/** Android 8 and later post nothing without a channel, so every display names the app's. */
export const NOTIFICATION_DETAILS: NotificationDetails = { android: ANDROID_DETAILS, iOS: {} };

/**
 * Shows a foreground message as a local notification under the message's id, so a later display
 * of it replaces this one. A data-only message, or a notification with neither title nor body,
 * shows nothing. iOS presents foreground messages itself (firebase.json), so it shows none here:
 * each message appears once.
 */
export function showNotification(message: RemoteMessage, logIt: boolean): void {
  const { notification } = message;
  if (!notification || (!notification.title && !notification.body)) return;
  if (logIt) log('Notification=====', notification);
  if (Platform.OS === 'ios') return;
  const { title, body } = notification;
  inBackground(show(notificationId(message), title, body, NOTIFICATION_DETAILS), 'a notification');
}
