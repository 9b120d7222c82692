import { Linking } from 'react-native';

import { logError } from '@/utils/log/log';

export function urlScheme(url: string): string {
  return url.slice(0, url.indexOf(':') + 1).toLowerCase();
}

/** The system's answer whether it can open `url`; false when it refuses the question. */
export async function systemCanOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** An address with its own scheme; scripts are never opened as links. */
function isAbsoluteUrl(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(url.trim()) || urlScheme(url.trim()) === 'javascript:') return false;
  try {
    new URL(url.trim());
    return true;
  } catch {
    return false;
  }
}

/** Opens a web or store address outside the app; false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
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
}
