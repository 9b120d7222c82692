import { loadAppOpenAd } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import type { AdController } from './AdController';
import type { AppOpenAdManager } from './AppOpenAdManager';
import { adsAllowed } from './pacing';

/**
 * The app-open ad of start-up, run once when the ad settings fetch has ended: AdMob shows its ad
 * as soon as it loads (through `own`, the splash's own ad and showing flag); AppLovin MAX installs
 * its app-open listener and shows the first ad. Other ad types, "mix" among them, show none.
 */
export function runStartupAppOpenStep(ads: AdController, own: AppOpenAdManager): void {
  const { settings } = ads;
  if (!adsAllowed(settings, settings.openAdsShow)) return;
  if (settings.adType === '3') {
    ads.maxAppOpenAds.start();
    return;
  }
  if (settings.adType !== '1') return;
  inBackground(
    loadAppOpenAd({
      adUnitId: settings.link1,
      orientation: 'portrait',
      adLoadCallback: {
        onAdLoaded: (ad) => {
          log('----------> OPEN AD LOADED');
          own.loadedOpenAd = ad;
          own.showAdIfAvailable();
        },
        onAdFailedToLoad: (error) => log('Open ad Failed to load ', error),
      },
    }),
    'loading the start-up app-open ad',
  );
}
