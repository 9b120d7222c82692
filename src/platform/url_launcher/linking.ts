import { Linking } from 'react-native';

import { logError } from '@/utils/log/log';

/** The system's answer whether it can open `url`; false when it refuses the question. */
export async function systemCanOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens a web or store address outside the app; false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    logError('Could not open a link:', error);
    return false;
  }
}
