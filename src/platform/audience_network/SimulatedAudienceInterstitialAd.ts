/*
 * Simulates one interstitial as a small state machine that loadAd, show and destroy move along. A
 * load has to fill before show can present, and outcomes reach the owner through the listener.
 * Each instance is presented at most once.
 */
import { fullScreenAdPresenter } from '@/platform/ad_presentation/fullScreenAdPresenter';
import { requestSimulatedAd } from '@/platform/simulation/adFill';
import type { AudienceInterstitialAd, AudienceInterstitialListener } from './types';

export class SimulatedAudienceInterstitialAd implements AudienceInterstitialAd {
  private state: 'created' | 'loading' | 'loaded' | 'shown' | 'destroyed' = 'created';

  constructor(
    readonly placementId: string,
    private readonly listener: AudienceInterstitialListener,
  ) {}

  loadAd(): void {
    if (this.state !== 'created') return;
    this.state = 'loading';
    void requestSimulatedAd('audience', 'interstitial', this.placementId).then((result) => {
      // A destroy during the request wins: the late result neither revives the state nor reaches
      // the listener.
      if (this.state === 'destroyed') return;
      if (result.filled) {
        this.state = 'loaded';
        this.listener.onLoaded?.();
      } else {
        // Reset before onError runs, so the listener may call loadAd again from inside it.
        this.state = 'created';
        this.listener.onError?.(result.error.code, result.error.message);
      }
    });
  }

  async show(): Promise<boolean> {
    if (this.state !== 'loaded') return false;
    const presented = fullScreenAdPresenter.present({
      network: 'Audience Network',
      format: 'Interstitial',
      onClose: () => this.listener.onDismissed?.(),
    });
    // A refused presentation leaves the state loaded, so a later show can still succeed.
    if (!presented) return false;
    this.state = 'shown';
    this.listener.onDisplayed?.();
    return true;
  }

  destroy(): void {
    this.state = 'destroyed';
  }
}
