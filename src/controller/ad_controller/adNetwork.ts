import type { AdSettings } from './adSettings';

export type AdNetwork = 'admob' | 'audience' | 'applovin';

/** Ads of a format are allowed while its switch is on and the master switch is exactly "on". */
export function adsAllowed(settings: Pick<AdSettings, 'adShow'>, formatSwitch: boolean): boolean {
  return formatSwitch && settings.adShow === 'on';
}

/**
 * The network that serves a format under `adType`, or none for an ad type that names no network.
 * `audienceFailed` is the format's Audience Network fallback flag: once set, AdMob serves instead.
 */
export function networkFor(adType: string, audienceFailed: boolean): AdNetwork | null {
  switch (adType) {
    case '1':
      return 'admob';
    case '2':
      return audienceFailed ? 'admob' : 'audience';
    case '3':
      return 'applovin';
    default:
      return null;
  }
}
