import { loadAppOpenAd, type AppOpenAd } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import type { AdSettingsSource } from './adSettings';
import { showFullScreenAd } from './showFullScreenAd';

/** Google serves an app-open ad for four hours after it has loaded; an older one is not shown. */
export const APP_OPEN_AD_LIFETIME_MS = 4 * 60 * 60 * 1000;

function describe(ad: AppOpenAd): string {
  return `AppOpenAd(${ad.adUnitId})`;
}

type Options = {
  /** After a dismissal, load the next ad at once (the return trigger); the start-up ad does not. */
  reloadAfterDismiss: boolean;
};

/** One AdMob app-open ad at a time: loaded ahead, shown once, forgotten after it closes or fails to show. */
export class AppOpenAdManager {
  loadedOpenAd: AppOpenAd | undefined = undefined;
  isShowingOpenAd = false;
  private loadedAt = 0;

  constructor(
    private readonly ads: AdSettingsSource,
    private readonly options: Options = { reloadAfterDismiss: true },
  ) {}

  /** The one app-open load of the app, for start-up and for returns; `onLoaded` runs once the ad is held. */
  async loadAd(onLoaded?: () => void): Promise<void> {
    const adUnitId = this.ads.settings.link1;
    await loadAppOpenAd({
      adUnitId,
      orientation: 'portrait',
      adLoadCallback: {
        onAdLoaded: (ad) => {
          log('----------> OPEN AD LOADED');
          this.loadedOpenAd = ad;
          this.loadedAt = Date.now();
          onLoaded?.();
        },
        onAdFailedToLoad: (error) => {
          log('Open ad Failed to load ', error);
          log(`====> ${adUnitId}`);
        },
      },
    });
  }

  showAdIfAvailable(): void {
    log('----------> OPEN AD CALLED');
    const ad = this.loadedOpenAd;
    if (ad !== undefined && !this.isShowingOpenAd && Date.now() - this.loadedAt >= APP_OPEN_AD_LIFETIME_MS) {
      log(`${describe(ad)} expired`);
      this.forget(ad);
      inBackground(this.loadAd(), 'loading an app-open ad');
      return;
    }
    if (ad === undefined) {
      log('Tried to show ad before available.');
      inBackground(this.loadAd(), 'loading an app-open ad');
      return;
    }
    if (this.isShowingOpenAd) {
      log('Tried to show ad while already showing an ad.');
      return;
    }
    showFullScreenAd(
      ad,
      {
        onAdShowedFullScreenContent: () => {
          this.isShowingOpenAd = true;
          log(`${describe(ad)} onAdShowedFullScreenContent`);
        },
        onAdFailedToShowFullScreenContent: (_ad, error) => {
          log(`${describe(ad)} onAdFailedToShowFullScreenContent: `, error);
          this.forget(ad);
        },
        onAdDismissedFullScreenContent: () => {
          log(`${describe(ad)} onAdDismissedFullScreenContent`);
          this.forget(ad);
          if (this.options.reloadAfterDismiss) inBackground(this.loadAd(), 'loading an app-open ad');
        },
      },
      'showing an app-open ad',
    );
  }

  private forget(ad: AppOpenAd): void {
    this.isShowingOpenAd = false;
    inBackground(ad.dispose(), 'disposing an app-open ad');
    if (this.loadedOpenAd === ad) this.loadedOpenAd = undefined;
  }
}
