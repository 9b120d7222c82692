import { makeObservable, observable } from 'mobx';
import { Keyboard, Platform } from 'react-native';

import { androidAppVersion, iosAppVersion } from '@/config/appConfig';
import { createBannerAd, loadInterstitialAd, type BannerAd, type InterstitialAd } from '@/platform/admob';
import { canOpenUrl } from '@/platform/url_launcher';
import { inBackground } from '@/utils/errors/inBackground';
import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataArray } from '@/utils/network_http/replyData';
import { defaultAdSettings, readAdSettings, type AdSettings } from './adSettings';
import { ApplovinAds } from './ApplovinAds';
import { FBAds } from './FBAds';
import { MaxAppOpenAds } from './MaxAppOpenAds';
import { PacedRequest } from './PacedRequest';
import { isPaced, messageRuleNetwork, requestRuleNetwork, type InterstitialNetwork } from './pacing';

const BANNER_SIZE = { width: 320, height: 50 };

const AD_SETTINGS_PATHS = {
  android: 'ads/6448b2f94a9a929305f0c729',
  ios: 'ads/642d4abd526d320fa8790dfd',
} as const;

/** Holds the ad settings of this run and the ad state that the ad features update. */
export class AdController {
  /** Every value starts at its default and takes the fetched record's value once it is read. */
  settings: AdSettings = defaultAdSettings();
  /** The whole `data` array of the settings reply, unchanged; the update check reads its first element. */
  adsData: unknown[] = [];
  readonly androidAppVersion = androidAppVersion;
  readonly iosAppVersion = iosAppVersion;

  /** Navigations handed to `showInterstitialAd` since the last paced one. */
  clickCount = 0;
  /** Chat messages sent since the last paced one. */
  messageCount = 0;
  /** Set when an AdMob interstitial has loaded; cleared only by a failed load, not by showing it. */
  interstitialReady = false;
  loadedInterstitialAd: InterstitialAd | undefined = undefined;
  /** Shared by every AdMob banner slot: a failed banner empties them all until a new slot is inserted. */
  bannerReady = false;
  /** The AdMob banner created last; each banner slot owns and disposes the one it created. */
  currentBannerAd: BannerAd | undefined = undefined;
  // Under ad type "2", a format whose Audience Network ad failed is served by AdMob for the rest of the run.
  fbNativeFailed = false;
  fbBannerFailed = false;
  fbInterstitialFailed = false;
  readonly maxAppOpenAds = new MaxAppOpenAds(() => this.settings.link1);

  constructor() {
    makeObservable(this, {
      settings: observable,
      adsData: observable.ref,
      clickCount: observable,
      messageCount: observable,
      interstitialReady: observable,
      loadedInterstitialAd: observable.ref,
      bannerReady: observable,
      currentBannerAd: observable.ref,
      fbNativeFailed: observable,
      fbBannerFailed: observable,
      fbInterstitialFailed: observable,
    });
  }

  /** Fetches the record once per run; the caller goes on whether or not it succeeds. */
  async getAds(): Promise<void> {
    const path = Platform.OS === 'ios' ? AD_SETTINGS_PATHS.ios : AD_SETTINGS_PATHS.android;
    const result = await HttpHandler.getHttpMethod(path);
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return;
    }
    log('[ads] settings reply', result);
    const data = replyDataArray(result.body);
    this.adsData = data;
    if (data.length === 0) return;
    readAdSettings(data[0], (key, value) => {
      (this.settings as Record<string, unknown>)[key] = value;
    });
    log('----------> SUCCESS');
  }

  /** Resolves the "mix" ad type: Audience Network when the Facebook app is installed, else AdMob. */
  async isFacebookInstalled(): Promise<void> {
    const installed = await canOpenUrl('fb://');
    this.settings.adType = installed ? '2' : '1';
    log(`fb Installed => ${installed}`);
  }

  /** The first element of `adsData`, as the update check reads it. */
  firstAdsRecord(): Record<string, unknown> | undefined {
    const first = this.adsData[0];
    return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
  }

  /**
   * Runs a screen's next step, exactly once and before anything else, and every
   * (`interstitialAdsCount` + 1)-th time also raises the loading dialog and asks for an interstitial.
   */
  showInterstitialAd(continuation: () => void): void {
    const { settings } = this;
    if (!isPaced(this.clickCount, settings.interstitialAdsCount, settings)) {
      this.clickCount += 1;
      log('clickCount', this.clickCount);
      continuation();
      return;
    }
    this.clickCount = 0;
    continuation();
    const request = new PacedRequest(this);
    this.requestInterstitial(requestRuleNetwork(settings.adType, this.fbInterstitialFailed), request);
    request.startTimer(settings.loadingTime);
    log('clickCount', this.clickCount);
  }

  /**
   * The chat screen's send action: every (`link2` + 1)-th message also raises the loading dialog and
   * asks for an interstitial. `sendStep` answers whether it sent a message; only sent messages count,
   * while a paced turn asks for the ad even when the step only showed its empty-input toast.
   */
  showChatMessageAd(sendStep: () => boolean): void {
    Keyboard.dismiss();
    const { settings } = this;
    if (!isPaced(this.messageCount, settings.link2, settings)) {
      log('messageCount', this.messageCount);
      if (sendStep()) this.messageCount += 1;
      return;
    }
    this.messageCount = 0;
    sendStep();
    const request = new PacedRequest(this);
    this.requestInterstitial(messageRuleNetwork(settings.adType, this.fbInterstitialFailed), request);
    request.startTimer(settings.loadingTime);
    log('messageCount', this.messageCount);
  }

  /** Loads one AdMob interstitial to be shown by a paced request's timer step; a failure closes that request's dialog. */
  interstitialad(request?: PacedRequest): void {
    inBackground(
      loadInterstitialAd({
        adUnitId: this.settings.interstitialAdsId,
        adLoadCallback: {
          onAdLoaded: (ad) => {
            this.loadedInterstitialAd = ad;
            this.interstitialReady = true;
            log('Interstitial Ad Loaded');
          },
          onAdFailedToLoad: (error) => {
            request?.closeDialog();
            this.interstitialReady = false;
            log('InterstitialAd failed to load: ', error);
          },
        },
      }),
      'loading an AdMob interstitial',
    );
  }

  /** Creates and starts loading an AdMob banner; it becomes `currentBannerAd` and belongs to the caller. */
  bannerAd(): BannerAd {
    const banner = createBannerAd({
      adUnitId: this.settings.bannerAdsId,
      size: BANNER_SIZE,
      listener: {
        onAdLoaded: () => {
          log('Banner Ad Loaded');
          this.bannerReady = true;
        },
        onAdFailedToLoad: (ad, error) => {
          log(`Failed to load a banner ad: ${error.message}`);
          this.bannerReady = false;
          inBackground(ad.dispose(), 'disposing a banner ad');
        },
      },
    });
    this.currentBannerAd = banner;
    inBackground(banner.load(), 'loading a banner ad');
    return banner;
  }

  private requestInterstitial(network: InterstitialNetwork | null, request: PacedRequest): void {
    if (network === 'admob') this.interstitialad(request);
    else if (network === 'audience') FBAds.loadFBInterstitialAd(this, request);
    else if (network === 'applovin') ApplovinAds.interstitialAds(this);
  }
}
