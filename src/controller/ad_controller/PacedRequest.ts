import { inBackground } from '@/utils/errors/inBackground';
import type { AdController } from './AdController';
import { PacedLoadingDialog } from './PacedLoadingDialog';

/**
 * One paced request: the loading dialog, closed once either by a load failure of this request or
 * by the timer step, which then shows a ready AdMob interstitial.
 */
export class PacedRequest {
  private readonly dialog = new PacedLoadingDialog();

  constructor(private readonly ads: AdController) {}

  /** A load failure of this request's interstitial ends the wait at once. */
  closeDialog(): void {
    this.dialog.close();
  }

  startTimer(loadingTimeSeconds: number): void {
    setTimeout(() => this.timerStep(), loadingTimeSeconds * 1000);
  }

  private timerStep(): void {
    this.dialog.close();
    const ad = this.ads.loadedInterstitialAd;
    if (this.ads.interstitialReady && ad !== undefined) inBackground(ad.show(), 'showing the interstitial');
  }
}
