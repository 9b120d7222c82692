/*
 * Simulates AdMob's banner, native, interstitial and app-open ads on top of a simulated ad request
 * and a shared full-screen presenter. Banner and native ads are created first, request on `load`
 * and keep their outcome in an observable status. Full-screen ads take the reverse path: the
 * object is built only after its request has filled, so it starts out ready to show. In both cases
 * the returned promises carry no result; success and failure arrive through listeners or
 * callbacks.
 */
import { fullScreenAdPresenter } from '@/platform/ad_presentation/fullScreenAdPresenter';
import { requestSimulatedAd } from '@/platform/simulation/adFill';
import { ObservableStatus } from './observableStatus';
import { AD_REUSED } from './sdkErrors';
import type {
  AdError,
  AdLoadCallback,
  AdSize,
  AppOpenAd,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  InterstitialAd,
  NativeAd,
  NativeAdFactoryId,
  NativeAdListener,
} from './types';

// Google's own codes for a show that cannot happen.
const AD_DISPOSED: AdError = { code: 2, message: 'The ad has been disposed.' };
const ANOTHER_AD_SHOWING: AdError = { code: 0, message: 'Another full-screen ad is already showing.' };

/**
 * Holds the request cycle shared by banner and native ads; subclasses only pass the outcome to
 * their own listener type through `loaded` and `failed`.
 */
abstract class SimulatedViewAd extends ObservableStatus {
  protected constructor(
    readonly adUnitId: string,
    private readonly format: 'banner' | 'native',
  ) {
    super();
  }

  protected abstract loaded(): void;
  protected abstract failed(error: AdError): void;

  /** Starts the request; the outcome arrives through the listener. */
  async load(): Promise<void> {
    // Loading is allowed from the start or after a failure, so a call while loading, loaded or
    // disposed does nothing and at most one request is in flight per ad.
    if (this.status !== 'created' && this.status !== 'failed') return;
    this.setStatus('loading');
    // Not awaited, so `load` resolves once the request has started, not when it is answered.
    void this.request();
  }

  async dispose(): Promise<void> {
    this.setStatus('disposed');
  }

  private async request(): Promise<void> {
    const result = await requestSimulatedAd('admob', this.format, this.adUnitId);
    // A disposed ad reports nothing.
    if (this.status === 'disposed') return;
    // The status changes before the listener runs, so a listener that calls `load` again from its
    // failure callback finds 'failed' and gets a new request.
    this.setStatus(result.filled ? 'loaded' : 'failed');
    if (result.filled) this.loaded();
    else this.failed(result.error);
  }
}

export class SimulatedBannerAd extends SimulatedViewAd implements BannerAd {
  readonly kind = 'banner';

  constructor(
    adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {
    super(adUnitId, 'banner');
  }

  protected loaded(): void {
    this.listener.onAdLoaded?.(this);
  }

  protected failed(error: AdError): void {
    this.listener.onAdFailedToLoad?.(this, error);
  }
}

export class SimulatedNativeAd extends SimulatedViewAd implements NativeAd {
  readonly kind = 'native';

  constructor(
    adUnitId: string,
    readonly factoryId: NativeAdFactoryId,
    private readonly listener: NativeAdListener,
  ) {
    super(adUnitId, 'native');
  }

  /** A tap on the drawn ad opens the advertiser's page over the app. */
  open(): void {
    // Only a loaded ad reacts to a tap; after `dispose` a late tap is ignored.
    if (this.status !== 'loaded') return;
    const presented = fullScreenAdPresenter.present({
      network: 'AdMob',
      format: 'Advertiser page',
      onClose: () => this.listener.onAdClosed?.(this),
    });
    // When the presenter refuses, neither opened nor closed is reported, so a listener can pair
    // the two events.
    if (presented) this.listener.onAdOpened?.(this);
  }

  protected loaded(): void {
    this.listener.onAdLoaded?.(this);
  }

  protected failed(error: AdError): void {
    this.listener.onAdFailedToLoad?.(this, error);
  }
}

abstract class SimulatedFullScreenAd<A> {
  /**
   * Read at the moment each event fires, so it can be assigned after loading and replaced while
   * the ad is on screen.
   */
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  private state: 'ready' | 'shown' | 'disposed' = 'ready';

  protected constructor(
    readonly adUnitId: string,
    private readonly format: string,
  ) {}

  protected abstract asAd(): A;

  async show(): Promise<void> {
    const ad = this.asAd();
    // A non-null refusal stops the show before the presenter is asked; null means that only the
    // presenter can still refuse.
    const refusal = this.state === 'shown' ? AD_REUSED : this.state === 'disposed' ? AD_DISPOSED : null;
    const presented =
      refusal === null &&
      fullScreenAdPresenter.present({
        network: 'AdMob',
        format: this.format,
        onClose: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad),
      });
    if (!presented) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, refusal ?? ANOTHER_AD_SHOWING);
      return;
    }
    // Set only after the presenter accepts: an ad turned away because another was showing stays
    // 'ready' and can be shown later, while a second show of this one fails with `AD_REUSED`.
    this.state = 'shown';
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
  }

  async dispose(): Promise<void> {
    this.state = 'disposed';
  }
}

export class SimulatedInterstitialAd extends SimulatedFullScreenAd<InterstitialAd> implements InterstitialAd {
  readonly kind = 'interstitial';

  constructor(adUnitId: string) {
    super(adUnitId, 'Interstitial');
  }

  protected asAd(): InterstitialAd {
    return this;
  }
}

export class SimulatedAppOpenAd extends SimulatedFullScreenAd<AppOpenAd> implements AppOpenAd {
  readonly kind = 'appOpen';

  constructor(adUnitId: string) {
    super(adUnitId, 'App open');
  }

  protected asAd(): AppOpenAd {
    return this;
  }
}

/** Starts one full-screen ad request; the outcome arrives through the load callback. */
export function requestFullScreenAd<A>(
  format: 'interstitial' | 'appOpen',
  adUnitId: string,
  create: () => A,
  callback: AdLoadCallback<A>,
): Promise<void> {
  // `create` runs only on a fill, so a failed request leaves no ad object to dispose of.
  void requestSimulatedAd('admob', format, adUnitId).then((result) => {
    if (result.filled) callback.onAdLoaded(create());
    else callback.onAdFailedToLoad(result.error);
  });
  return Promise.resolve();
}
