import { log } from '@/utils/log/log';
import { fullScreenAdPresenter } from '@/platform/ad_presentation/fullScreenAdPresenter';
import { requestSimulatedAd } from '@/platform/simulation/adFill';
import type { MaxAd, MaxError, MaxFullScreenAdListener } from './types';

// MAX's own display error codes.
const NOT_READY: MaxError = { code: -24, message: 'Ad not ready to be shown' };
const ALREADY_SHOWING: MaxError = { code: -23, message: 'Another full-screen ad is already showing' };

export const MAX_NETWORK_NAME = 'AppLovin';

/**
 * One full-screen format of MAX: a single global listener, read when each event fires, and at
 * most one ad per ad unit, loading or ready. A load while one is loading or ready is ignored,
 * as MAX does; a shown ad (or one that failed to show) is used up.
 */
export class SimulatedMaxFullScreenAds {
  private listener: MaxFullScreenAdListener | null = null;
  private readonly units = new Map<string, 'loading' | 'ready'>();

  constructor(
    private readonly format: 'interstitial' | 'appOpen',
    private readonly label: string,
  ) {}

  setListener(listener: MaxFullScreenAdListener): void {
    this.listener = listener;
  }

  load(adUnitId: string): void {
    if (this.units.has(adUnitId)) {
      log(`AppLovin MAX: ${this.label} load ignored, one is already ${this.units.get(adUnitId)}`);
      return;
    }
    this.units.set(adUnitId, 'loading');
    void requestSimulatedAd('applovin', this.format, adUnitId).then((result) => {
      if (result.filled) {
        this.units.set(adUnitId, 'ready');
        this.listener?.onAdLoadedCallback?.(maxAd(adUnitId));
      } else {
        this.units.delete(adUnitId);
        this.listener?.onAdLoadFailedCallback?.(adUnitId, result.error);
      }
    });
  }

  isReady(adUnitId: string): boolean {
    return this.units.get(adUnitId) === 'ready';
  }

  show(adUnitId: string): void {
    const ad = maxAd(adUnitId);
    if (!this.isReady(adUnitId)) {
      this.listener?.onAdDisplayFailedCallback?.(ad, NOT_READY);
      return;
    }
    this.units.delete(adUnitId);
    const presented = fullScreenAdPresenter.present({
      network: 'AppLovin',
      format: this.label,
      onClose: () => this.listener?.onAdHiddenCallback?.(ad),
    });
    if (presented) this.listener?.onAdDisplayedCallback?.(ad);
    else this.listener?.onAdDisplayFailedCallback?.(ad, ALREADY_SHOWING);
  }
}

function maxAd(adUnitId: string): MaxAd {
  return { adUnitId, networkName: MAX_NETWORK_NAME };
}
