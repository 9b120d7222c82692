import { loadAppOpenAd, type AppOpenAd } from '@/platform/admob';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import type { AdSettingsSource } from './adSettings';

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
    if (ad === undefined) {
      log('Tried to show ad before available.');
      inBackground(this.loadAd(), 'loading an app-open ad');
      return;
    }
    if (this.isShowingOpenAd) {
      log('Tried to show ad while already showing an ad.');
      return;
    }
    ad.fullScreenContentCallback = {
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
    };
    inBackground(ad.show(), 'showing an app-open ad');
  }

  private forget(ad: AppOpenAd): void {
    this.isShowingOpenAd = false;
    inBackground(ad.dispose(), 'disposing an app-open ad');
    if (this.loadedOpenAd === ad) this.loadedOpenAd = undefined;
  }
}
