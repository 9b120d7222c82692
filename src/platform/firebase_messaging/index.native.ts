import notifee, { AuthorizationStatus } from '@notifee/react-native';
import * as sdk from '@react-native-firebase/messaging';

import { log } from '@/utils/log/log';
import { toRemoteMessage } from './readRemoteMessage';
import type { FirebaseMessaging, MessageListener } from './types';

// Firebase's own permission calls are deprecated; notifee asks on both platforms, including for
// the runtime permission of Android 13 and later.
const GRANTED: readonly AuthorizationStatus[] = [
  AuthorizationStatus.AUTHORIZED,
  AuthorizationStatus.PROVISIONAL,
];

/** Hands on what the SDK delivers, in the app's own message shape. */
function forward(listener: MessageListener) {
  return (message: unknown) => {
    const read = toRemoteMessage(message);
    if (read) listener(read);
  };
}

const firebaseMessaging = {
  async getToken() {
    const token = await sdk.getToken(sdk.getMessaging());
    return token === '' ? null : token;
  },
  async requestNotificationPermission() {
    const settings = await notifee.requestPermission();
    return GRANTED.includes(settings.authorizationStatus) ? 'granted' : 'denied';
  },
  onMessage(listener) {
    return sdk.onMessage(sdk.getMessaging(), forward(listener));
  },
  onMessageOpenedApp(listener) {
    return sdk.onNotificationOpenedApp(sdk.getMessaging(), forward(listener));
  },
  async getInitialMessage() {
    return toRemoteMessage(await sdk.getInitialNotification(sdk.getMessaging())) ?? null;
  },
  // The SDK reads iOS's foreground presentation from firebase.json when the app is built.
  async setForegroundNotificationPresentationOptions(options) {
    log('Messaging: foreground presentation options, set at build time in firebase.json:', options);
  },
} satisfies FirebaseMessaging;

export const {
  getToken,
  requestNotificationPermission,
  onMessage,
  onMessageOpenedApp,
  getInitialMessage,
  setForegroundNotificationPresentationOptions,
} = firebaseMessaging;

export type * from './types';
