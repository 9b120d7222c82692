import type { AppStateStatus } from 'react-native';

import { inBackground } from '@/utils/errors/inBackground';
import { foreignScreenRecent } from '@/utils/lifecycle/foreignScreen';
import { log } from '@/utils/log/log';
import { adsAllowed } from './adNetwork';
import type { AdSettingsSource } from './adSettings';
import { AppOpenAdManager } from './AppOpenAdManager';
import type { MaxAppOpenAds } from './MaxAppOpenAds';

/**
 * App-open ads when the user comes back to the app. Only the background state counts as leaving
 * (on the web, a hidden page); a passage through "inactive" alone triggers nothing, and neither
 * does the background that Android reports while an ad, the account chooser, the picker, a
 * permission dialog or the update flow covers the app: no app-open ad follows another screen.
 */
export class AppOpenReturnTrigger {
  wasPaused = false;
  readonly appOpenAds: AppOpenAdManager;

  constructor(
    private readonly ads: AdSettingsSource,
    private readonly maxAppOpenAds: MaxAppOpenAds,
  ) {
    this.appOpenAds = new AppOpenAdManager(ads);
  }

  /** Has an AdMob ad ready for the first return; this preload does not look at the switches. */
  start(): void {
    if (this.ads.settings.adType === '1') inBackground(this.appOpenAds.loadAd(), 'preloading an app-open ad');
  }

  onAppStateChange(state: AppStateStatus): void {
    if (state === 'background') {
      if (foreignScreenRecent()) return;
      log('----------> Paused');
      this.wasPaused = true;
      return;
    }
    if (state !== 'active' || !this.wasPaused) return;
    if (foreignScreenRecent()) {
      this.wasPaused = false;
      return;
    }
    log('----------> Resumed');
    const { settings } = this.ads;
    if (adsAllowed(settings, settings.openAdsShow)) {
      if (settings.adType === '1') this.appOpenAds.showAdIfAvailable();
      else if (settings.adType === '3') this.maxAppOpenAds.showOnReturn();
    }
    this.wasPaused = false;
  }
}
