import { inBackground } from '@/utils/errors/inBackground';
import { adsAllowed } from './adNetwork';
import type { AdSettingsSource } from './adSettings';
import type { AppOpenAdManager } from './AppOpenAdManager';
import type { MaxAppOpenAds } from './MaxAppOpenAds';

/**
 * The app-open ad of start-up, run once when the ad settings fetch has ended: AdMob shows its ad
 * as soon as it loads (through `own`, the start-up's own ad and showing flag); AppLovin MAX installs
 * its app-open listener and shows the first ad. Other ad types, "mix" among them, show none.
 */
export function runStartupAppOpenStep(
  source: AdSettingsSource,
  maxAppOpenAds: MaxAppOpenAds,
  own: AppOpenAdManager,
): void {
  const { settings } = source;
  if (!adsAllowed(settings, settings.openAdsShow)) return;
  if (settings.adType === '3') {
    maxAppOpenAds.start();
    return;
  }
  if (settings.adType !== '1') return;
  inBackground(
    own.loadAd(() => own.showAdIfAvailable()),
    'loading the start-up app-open ad',
  );
}
