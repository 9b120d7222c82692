import notifee, { AuthorizationStatus } from '@notifee/react-native';
import * as sdk from '@react-native-firebase/messaging';

import type { FirebaseMessaging } from './types';

// Firebase's own permission calls are deprecated; notifee asks on both platforms, including for
// the runtime permission of Android 13 and later.
const GRANTED: readonly AuthorizationStatus[] = [
  AuthorizationStatus.AUTHORIZED,
  AuthorizationStatus.PROVISIONAL,
];

const firebaseMessaging = {
  async getToken() {
    const token = await sdk.getToken(sdk.getMessaging());
    return token === '' ? null : token;
  },
  async requestNotificationPermission() {
    const settings = await notifee.requestPermission();
    return GRANTED.includes(settings.authorizationStatus) ? 'granted' : 'denied';
  },
} satisfies FirebaseMessaging;

export const { getToken, requestNotificationPermission } = firebaseMessaging;

export type * from './types';
