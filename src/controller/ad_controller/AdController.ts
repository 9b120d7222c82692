import { Keyboard } from 'react-native';

import { androidAppVersion, iosAppVersion } from '@/config/appConfig';
import { inBackground, reportError } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { AdMobInterstitial } from './AdMobInterstitial';
import { adNetworkStart } from './adNetworkStart';
import type { AdSettings, AdSettingsSource } from './adSettings';
import { AdSettingsStore } from './AdSettingsStore';
import { AppOpenAdManager } from './AppOpenAdManager';
import { AudienceFallbacks } from './AudienceFallbacks';
import { InterstitialPacing, MESSAGE_RULE, NAVIGATION_RULE, type PacingAnswer } from './InterstitialPacing';
import { MaxAppOpenAds } from './MaxAppOpenAds';
import { runStartupAppOpenStep } from './startupAppOpenAd';

/**
 * The app's one entry to advertising: the settings of this run and the operations screens call.
 * Each job belongs to one part below; this class only joins them.
 */
export class AdController implements AdSettingsSource {
  readonly store = new AdSettingsStore();
  readonly fallbacks = new AudienceFallbacks();
  readonly admobInterstitial = new AdMobInterstitial(this.store);
  readonly pacing = new InterstitialPacing(this.store, this.fallbacks, this.admobInterstitial);
  readonly maxAppOpenAds = new MaxAppOpenAds(() => this.settings.link1);
  readonly androidAppVersion = androidAppVersion;
  readonly iosAppVersion = iosAppVersion;

  get settings(): Readonly<AdSettings> {
    return this.store.settings;
  }

  get adsData(): readonly unknown[] {
    return this.store.adsData;
  }

  getAds(): Promise<void> {
    return this.store.getAds();
  }

  isFacebookInstalled(): Promise<void> {
    return this.store.isFacebookInstalled();
  }

  firstAdsRecord(): Record<string, unknown> | undefined {
    return this.store.firstAdsRecord();
  }

  /**
   * The start-up's ad step: fetches the settings (a failure is reported, and start-up goes on),
   * starts the "mix" resolution without waiting for it, then runs the start-up app-open ad.
   */
  async startUp(): Promise<void> {
    try {
      await this.getAds();
    } catch (error) {
      reportError(error, 'the ad settings fetch');
    }
    if (this.settings.adType === 'mix') inBackground(this.isFacebookInstalled(), 'the ad network choice');
    const served = adNetworkStart.servedAdType(this.settings.adType);
    if (served !== this.settings.adType) {
      log(`[ads] ad type "${this.settings.adType}" cannot serve in this run: "${served}" instead`);
      this.store.set({ adType: served });
    }
    const own = new AppOpenAdManager(this, { reloadAfterDismiss: false });
    runStartupAppOpenStep(this, this.maxAppOpenAds, own);
  }

  /**
   * Runs a screen's next step, exactly once and before anything else, and every
   * (`interstitialAdsCount` + 1)-th time also raises the loading dialog and asks for an interstitial.
   * The step and the caller both learn whether this turn did.
   */
  showInterstitialAd(continuation: (answer: PacingAnswer) => void): PacingAnswer {
    return this.pacing.pace(NAVIGATION_RULE, continuation);
  }

  /**
   * The chat screen's send action: every (`link2` + 1)-th message also raises the loading dialog and
   * asks for an interstitial. `sendStep` answers whether it sent a message; only sent messages count,
   * while a paced turn asks for the ad even when the step only showed its empty-input toast.
   */
  showChatMessageAd(sendStep: () => boolean): PacingAnswer {
    Keyboard.dismiss();
    return this.pacing.pace(MESSAGE_RULE, sendStep);
  }
}
