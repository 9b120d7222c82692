import { action, makeObservable, observable } from 'mobx';

export type AdNetworkName = 'AdMob' | 'AppLovin' | 'Audience Network';

export type FullScreenAd = {
  network: AdNetworkName;
  /** Shown after the network name: "Interstitial", "App open", ... */
  format: string;
  /** Runs once, when the user closes the ad. */
  onClose: () => void;
};

/** The one full-screen ad on screen, drawn by `SimulatedAdHost`. Full-screen ads never stack. */
export class FullScreenAdPresenter {
  current: FullScreenAd | null = null;

  constructor() {
    makeObservable(this, { current: observable.ref, present: action, close: action });
  }

  /** False when another ad already covers the screen. */
  present(ad: FullScreenAd): boolean {
    if (this.current) return false;
    this.current = ad;
    return true;
  }

  close(): void {
    const ad = this.current;
    if (!ad) return;
    this.current = null;
    ad.onClose();
  }
}

export const fullScreenAdPresenter = new FullScreenAdPresenter();
