import { BackHandler, Platform } from 'react-native';

import { log } from '@/utils/log/log';
import { leaveBrowserApp } from './browserHistory';

/**
 * Asks the platform to close the app. Android takes such a request; a browser goes back past the
 * app's own history entries; iOS closes nothing.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  if (Platform.OS === 'web') {
    leaveBrowserApp();
    return;
  }
  log('[shell] this platform does not close apps on request');
}
