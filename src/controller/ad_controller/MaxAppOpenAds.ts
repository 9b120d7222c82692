import { loadAppOpenAd, setAppOpenAdListener, showAppOpenAd } from '@/platform/applovin_max';
import { foreignScreenOpened } from '@/utils/lifecycle/foreignScreen';

const SHOW_AFTER_LOAD_MS = 1000;

/**
 * AppLovin MAX app-open ads of the run, behind the one listener that start-up installs. An ad is
 * shown at start-up and at each return; closing it loads the next one, which waits for the next
 * return instead of covering the app again.
 */
export class MaxAppOpenAds {
  private listening = false;
  private showWanted = false;
  private ready = false;
  private closed: () => void = () => undefined;

  constructor(private readonly adUnitId: () => string) {}

  /** Start-up: installs the listener and shows the first ad one second after it has loaded. */
  start(): void {
    this.listening = true;
    setAppOpenAdListener({
      onAdLoadedCallback: () => {
        this.ready = true;
        if (this.showWanted) this.openStep();
      },
      onAdDisplayedCallback: () => {
        this.ready = false;
      },
      onAdDisplayFailedCallback: () => this.reload(),
      onAdHiddenCallback: () => this.reload(),
    });
    this.showWanted = true;
    loadAppOpenAd(this.adUnitId());
  }

  /** A return to the app: the ready ad, or the next that loads, is shown; without the listener only a load is asked. */
  showOnReturn(): void {
    if (!this.listening) {
      loadAppOpenAd(this.adUnitId());
      return;
    }
    this.showWanted = true;
    if (this.ready) this.openStep();
    else loadAppOpenAd(this.adUnitId());
  }

  private openStep(): void {
    this.showWanted = false;
    setTimeout(() => {
      this.closed = foreignScreenOpened('an AppLovin MAX app-open ad');
      showAppOpenAd(this.adUnitId());
    }, SHOW_AFTER_LOAD_MS);
  }

  /** The shown ad has closed, or could not show: the next one loads for the next return. */
  private reload(): void {
    this.closed();
    this.ready = false;
    loadAppOpenAd(this.adUnitId());
  }
}
