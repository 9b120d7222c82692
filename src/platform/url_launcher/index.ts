import { Linking } from 'react-native';

import { logError } from '@/utils/log/log';
import { simulation } from '@/platform/simulation/simulation';
import type { UrlLauncher } from './types';

function scheme(url: string): string {
  return url.slice(0, url.indexOf(':') + 1).toLowerCase();
}

/** An address with its own scheme; scripts are never opened as links. */
function isAbsoluteUrl(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(url.trim()) || scheme(url.trim()) === 'javascript:') return false;
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

const urlLauncher = {
  async canOpenUrl(url) {
    const urlScheme = scheme(url);
    // Whether the Facebook app is installed is part of the simulated device.
    if (urlScheme === 'fb:') return simulation().facebookAppInstalled;
    if (urlScheme === 'http:' || urlScheme === 'https:') return true;
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    if (!isAbsoluteUrl(url)) {
      // An empty or relative address would open the app itself again (in a browser, a second copy).
      logError('Could not open a link: not an absolute address:', JSON.stringify(url));
      return false;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      logError('Could not open a link:', error);
      return false;
    }
  },
} satisfies UrlLauncher;

export const { canOpenUrl, openUrl } = urlLauncher;

export type * from './types';
