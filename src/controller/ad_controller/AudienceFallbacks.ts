import { action, makeObservable, observable } from 'mobx';

import { adNetworkStart } from './adNetworkStart';

export type AudienceFormat = 'banner' | 'native' | 'interstitial';

/** Reports an Audience Network failure of one format; the adapters get only this. */
export type AudienceFailureReport = { reportFailure(format: AudienceFormat): void };

/**
 * Under ad type "2", a format whose Audience Network ad failed is served by AdMob for the rest of
 * the run: the flags are set once and never cleared. An Audience Network that did not start has
 * failed for every format.
 */
export class AudienceFallbacks implements AudienceFailureReport {
  fbBannerFailed = false;
  fbNativeFailed = false;
  fbInterstitialFailed = false;

  constructor() {
    makeObservable(this, {
      fbBannerFailed: observable,
      fbNativeFailed: observable,
      fbInterstitialFailed: observable,
      reportFailure: action,
    });
  }

  failed(format: AudienceFormat): boolean {
    if (adNetworkStart.audienceFailed) return true;
    switch (format) {
      case 'banner':
        return this.fbBannerFailed;
      case 'native':
        return this.fbNativeFailed;
      case 'interstitial':
        return this.fbInterstitialFailed;
    }
  }

  reportFailure(format: AudienceFormat): void {
    if (format === 'banner') this.fbBannerFailed = true;
    else if (format === 'native') this.fbNativeFailed = true;
    else this.fbInterstitialFailed = true;
  }
}
