import type { AdSettings } from './adSettings';

/** Ads of a format are allowed while its switch is on and the master switch is exactly "on". */
export function adsAllowed(settings: Pick<AdSettings, 'adShow'>, formatSwitch: boolean): boolean {
  return formatSwitch && settings.adShow === 'on';
}

/**
 * Whether a counter paces this request. Equality, not at-least: a counter that passed its threshold
 * while a switch was off keeps growing and never paces again in this run.
 */
export function isPaced(
  count: number,
  threshold: number,
  settings: Pick<AdSettings, 'adShow' | 'interstitialAdsShow'>,
): boolean {
  return count === threshold && adsAllowed(settings, settings.interstitialAdsShow);
}

export type InterstitialNetwork = 'admob' | 'audience' | 'applovin';

/** The network a paced navigation asks; none for an ad type that names no network. */
export function requestRuleNetwork(
  adType: string,
  fbInterstitialFailed: boolean,
): InterstitialNetwork | null {
  switch (adType) {
    case '1':
      return 'admob';
    case '2':
      return fbInterstitialFailed ? 'admob' : 'audience';
    case '3':
      return 'applovin';
    default:
      return null;
  }
}

/** The network a paced chat message asks: AdMob for ad type "1" or after an Audience Network failure, else Audience Network. */
export function messageRuleNetwork(
  adType: string,
  fbInterstitialFailed: boolean,
): Exclude<InterstitialNetwork, 'applovin'> {
  return adType === '1' || fbInterstitialFailed ? 'admob' : 'audience';
}
