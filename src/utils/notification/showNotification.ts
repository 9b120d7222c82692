import type { RemoteMessage } from '@/platform/firebase_messaging';
import { show, type AndroidNotificationDetails } from '@/platform/local_notifications';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { notificationId } from './notificationId';

/** How every notification of the app shows on Android. */
export const ANDROID_DETAILS: AndroidNotificationDetails = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  icon: 'mipmap/ic_launcher',
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  channelShowBadge: true,
  showWhen: true,
  autoCancel: true,
  channelAction: 'createIfNotExists',
};

/**
 * Shows a foreground message as a local notification: once with the Android details when it has
 * some, then with the platform defaults, both under one id so the second replaces the first. A
 * data-only message, or a notification with neither title nor body, shows nothing.
 */
export function showNotification(message: RemoteMessage, logIt: boolean): void {
  const { notification } = message;
  if (!notification || (!notification.title && !notification.body)) return;
  const id = notificationId(message);
  const { title, body } = notification;
  if (notification.android)
    inBackground(show(id, title, body, { android: ANDROID_DETAILS }), 'a notification');
  if (logIt) log('Notification=====', notification);
  inBackground(show(id, title, body, { iOS: {} }), 'a notification');
}
