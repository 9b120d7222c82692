import { initializeApp } from '@/platform/firebase_app';
import {
  getInitialMessage,
  onMessage,
  onMessageOpenedApp,
  setForegroundNotificationPresentationOptions,
} from '@/platform/firebase_messaging';
import { createChannel } from '@/platform/local_notifications';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { ANDROID_DETAILS, showNotification } from './showNotification';

function subscribeToForeground(logIt: boolean): void {
  try {
    onMessage((message) => showNotification(message, logIt));
  } catch (error) {
    log('Show Notification error == ', error);
  }
}

let rootListenersInstalled = false;

/** Push messages while the app is in front: shown as local notifications; tapped ones are only logged. */
export const AppNotificationHandler = {
  /** The start-up's push set-up; started once and not awaited. */
  async firebaseNotificationSetup(): Promise<void> {
    // The channel exists before the first push, shown here or by Cloud Messaging in the background.
    inBackground(createChannel(ANDROID_DETAILS), 'the notification channel');
    await initializeApp();
    subscribeToForeground(true);
    inBackground(
      getInitialMessage().then((message) => log(message === null ? 'OUT' : 'DAT')),
      'the initial message',
    );
    await setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  },

  /** The root's own listeners, installed once when the root starts; they stay for the run. */
  installRootListeners(): void {
    if (rootListenersInstalled) return;
    rootListenersInstalled = true;
    onMessageOpenedApp(() => undefined);
    subscribeToForeground(false);
    onMessageOpenedApp((message) =>
      log(
        'Notification opened the app:',
        message,
        message.notification,
        message.data,
        message.notification?.body,
      ),
    );
  },
};
