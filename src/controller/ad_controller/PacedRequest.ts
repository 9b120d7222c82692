import type { AdMobInterstitial, LoadFailureHandler } from './AdMobInterstitial';
import { OwnLoadingDialog } from '@/utils/common/loading_dialog/OwnLoadingDialog';

/**
 * One paced request: the loading dialog, closed once either by a load failure of this request or
 * by the timer step, which then shows a ready AdMob interstitial.
 */
export class PacedRequest implements LoadFailureHandler {
  private readonly dialog = new OwnLoadingDialog();

  constructor(private readonly admob: AdMobInterstitial) {}

  /** A load failure of this request's interstitial ends the wait at once. */
  closeDialog(): void {
    this.dialog.close();
  }

  startTimer(loadingTimeSeconds: number): void {
    setTimeout(() => this.timerStep(), loadingTimeSeconds * 1000);
  }

  private timerStep(): void {
    this.dialog.close();
    this.admob.showIfReady();
  }
}
