import { simulation } from '@/platform/simulation/simulation';
import { openUrl, systemCanOpenUrl } from './linking';
import type { UrlLauncher } from './types';

function scheme(url: string): string {
  return url.slice(0, url.indexOf(':') + 1).toLowerCase();
}

const urlLauncher = {
  async canOpenUrl(url) {
    const urlScheme = scheme(url);
    // Whether the Facebook app is installed is part of the simulated device.
    if (urlScheme === 'fb:') return simulation().facebookAppInstalled;
    if (urlScheme === 'http:' || urlScheme === 'https:') return true;
    return systemCanOpenUrl(url);
  },
  openUrl,
} satisfies UrlLauncher;

export const { canOpenUrl } = urlLauncher;
export { openUrl };

export type * from './types';
