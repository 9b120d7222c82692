import { Linking } from 'react-native';

import { openUrl } from './openUrl';
import type { UrlLauncher } from './types';

// The schemes asked about ("fb" among them) are declared in the app config, as both platforms
// answer false for any scheme the app has not declared.
const urlLauncher = {
  async canOpenUrl(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  openUrl,
} satisfies UrlLauncher;

export const { canOpenUrl } = urlLauncher;
export { openUrl };

export type * from './types';
