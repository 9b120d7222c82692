import { makeObservable, observable, runInAction } from 'mobx';
import {
  AdEventType,
  AppOpenAd as SdkAppOpenAd,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
} from 'react-native-google-mobile-ads';

import { ObservableStatus } from './observableStatus';
import { AD_REUSED, NOT_READY, toAdError } from './sdkErrors';
import type {
  AdError,
  AdLoadCallback,
  AdSize,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  FullScreenAd,
  FullScreenContentCallback,
  InterstitialAd,
  NativeAd,
  NativeAdFactoryId,
  NativeAdListener,
} from './types';

/**
 * A banner of the library loads when its view is mounted: `load` asks the ad view to mount it
 * (hidden until it has loaded) and the view reports the outcome here.
 */
export class SdkBannerAd extends ObservableStatus implements BannerAd {
  readonly kind = 'banner';

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.status === 'created' || this.status === 'failed') this.setStatus('loading');
  }

  async dispose(): Promise<void> {
    this.setStatus('disposed');
  }

  loaded(): void {
    if (this.status !== 'loading') return;
    this.setStatus('loaded');
    this.listener.onAdLoaded?.(this);
  }

  failed(thrown: unknown): void {
    if (this.status !== 'loading') return;
    this.setStatus('failed');
    this.listener.onAdFailedToLoad?.(this, toAdError('load', thrown));
  }
}

/** A native ad: the library loads it without a view; the ad view draws it in its factory's layout. */
export class SdkNativeAdHandle extends ObservableStatus implements NativeAd {
  readonly kind = 'native';
  sdkAd: SdkNativeAd | undefined = undefined;

  constructor(
    readonly adUnitId: string,
    readonly factoryId: NativeAdFactoryId,
    private readonly listener: NativeAdListener,
  ) {
    super();
    makeObservable(this, { sdkAd: observable.ref });
  }

  async load(): Promise<void> {
    if (this.status !== 'created' && this.status !== 'failed') return;
    this.setStatus('loading');
    void SdkNativeAd.createForAdRequest(this.adUnitId).then(
      (ad) => this.received(ad),
      (error: unknown) => {
        if (this.status === 'disposed') return;
        this.setStatus('failed');
        this.listener.onAdFailedToLoad?.(this, toAdError('load', error));
      },
    );
  }

  async dispose(): Promise<void> {
    this.setStatus('disposed');
    this.sdkAd?.destroy();
  }

  private received(ad: SdkNativeAd): void {
    // A disposed ad reports nothing and frees what arrived late.
    if (this.status === 'disposed') {
      ad.destroy();
      return;
    }
    ad.addAdEventListener(NativeAdEventType.OPENED, () => this.listener.onAdOpened?.(this));
    ad.addAdEventListener(NativeAdEventType.CLOSED, () => this.listener.onAdClosed?.(this));
    runInAction(() => {
      this.sdkAd = ad;
    });
    this.setStatus('loaded');
    this.listener.onAdLoaded?.(this);
  }
}

type SdkFullScreen = SdkInterstitialAd | SdkAppOpenAd;

/** An interstitial or app-open ad of the library, shown at most once. */
abstract class SdkFullScreenAd<A> implements FullScreenAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  private state: 'ready' | 'shown' | 'disposed' = 'ready';
  // The library may report one failed show both as an event and as a rejection.
  private showFailed = false;

  constructor(
    private readonly sdkAd: SdkFullScreen,
    readonly adUnitId: string,
  ) {
    sdkAd.addAdEventListener(AdEventType.OPENED, () =>
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.asAd()),
    );
    sdkAd.addAdEventListener(AdEventType.CLOSED, () =>
      this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.asAd()),
    );
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => this.showFailedWith(error));
  }

  protected abstract asAd(): A;

  async show(): Promise<void> {
    if (this.state !== 'ready') {
      this.failedToShow(this.state === 'shown' ? AD_REUSED : NOT_READY);
      return;
    }
    this.state = 'shown';
    try {
      await this.sdkAd.show();
    } catch (error) {
      this.showFailedWith(error);
    }
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
    this.sdkAd.destroy();
  }

  private showFailedWith(thrown: unknown): void {
    if (this.showFailed) return;
    this.showFailed = true;
    this.failedToShow(toAdError('show', thrown));
  }

  private failedToShow(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.asAd(), error);
  }
}

class SdkInterstitialHandle extends SdkFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly kind = 'interstitial';

  protected asAd(): InterstitialAd {
    return this;
  }
}

class SdkAppOpenHandle extends SdkFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly kind = 'appOpen';

  protected asAd(): AppOpenAd {
    return this;
  }
}

/**
 * Loads one full-screen ad; the outcome arrives through the load callback. The app's object is
 * handed out only once the library has loaded the ad, as the listeners of a load failure and of a
 * show failure are the library's one error event.
 */
function loadFullScreen<S extends SdkFullScreen, A>(
  sdkAd: S,
  wrap: (sdkAd: S) => A,
  callback: AdLoadCallback<A>,
): Promise<void> {
  const stopLoaded = sdkAd.addAdEventListener(AdEventType.LOADED, () => {
    stopListening();
    callback.onAdLoaded(wrap(sdkAd));
  });
  const stopError = sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    stopListening();
    sdkAd.destroy();
    callback.onAdFailedToLoad(toAdError('load', error));
  });
  const stopListening = () => {
    stopLoaded();
    stopError();
  };
  sdkAd.load();
  return Promise.resolve();
}

export function loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
  return loadFullScreen(
    SdkInterstitialAd.createForAdRequest(adUnitId),
    (ad) => new SdkInterstitialHandle(ad, adUnitId),
    callback,
  );
}

export function loadAppOpen(adUnitId: string, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
  return loadFullScreen(
    SdkAppOpenAd.createForAdRequest(adUnitId),
    (ad) => new SdkAppOpenHandle(ad, adUnitId),
    callback,
  );
}
