import { BackHandler, Platform } from 'react-native';

import { log } from '@/utils/log/log';

/** Asks the platform to close the app. Only Android takes such a request; elsewhere nothing closes. */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  log('[shell] this platform does not close apps on request');
}
