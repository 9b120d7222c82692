import { simulation } from '@/platform/simulation/simulation';
import { openUrl, systemCanOpenUrl, urlScheme } from './linking';
import type { UrlLauncher } from './types';

const urlLauncher = {
  async canOpenUrl(url) {
    const scheme = urlScheme(url);
    // Whether the Facebook app is installed is part of the simulated device.
    if (scheme === 'fb:') return simulation().facebookAppInstalled;
    if (scheme === 'http:' || scheme === 'https:') return true;
    return systemCanOpenUrl(url);
  },
  openUrl,
} satisfies UrlLauncher;

export const { canOpenUrl } = urlLauncher;
export { openUrl };

export type * from './types';
