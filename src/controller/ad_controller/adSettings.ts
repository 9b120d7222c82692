/** The ad settings record: which network serves, the switches, unit ids and pacing values. */
export type AdSettings = {
  fbNativeAdsId: string;
  fbInterstitialAdsId: string;
  fbBannerAdsId: string;
  nativeAdsShow: boolean;
  interstitialAdsShow: boolean;
  openAdsShow: boolean;
  bannerAdsShow: boolean;
  rewardAdsShow: boolean;
  /** Ads are allowed only while this is exactly "on". */
  adShow: string;
  /** "1" AdMob, "2" Audience Network, "3" AppLovin MAX, "mix" resolved at start-up; anything else: none. */
  adType: string;
  /** Seconds the loading dialog stays up before a paced interstitial. */
  loadingTime: number;
  rewardAdCount: number;
  rewardAdDuration: number;
  /** Blog switch: the blog is offered only while this is exactly "on". */
  link4: string;
  /** Chat messages per interstitial. */
  link2: number;
  updateAppUrl: string;
  link3: number;
  /** Threshold of the interstitial pacing. */
  interstitialAdsCount: number;
  nativeAdsId: string;
  interstitialAdsId: string;
  bannerAdsId: string;
  /** App-open ad unit. */
  link1: string;
  bannerStartScreen: boolean;
  bannerAboutScreen: boolean;
  bannerHistoryScreen: boolean;
  bannerBlogListScreen: boolean;
  bannerBlogScreen: boolean;
  bannerPrivacyScreen: boolean;
  nativeDashboardScreen: boolean;
  nativeHistoryScreen: boolean;
  nativeBlogScreen: boolean;
  nativeBlogListScreen: boolean;
};

export type AdSettingKey = keyof AdSettings;

type ValueKind = 'text' | 'boolean' | 'integer' | 'lenientInteger';

/** The keys in the order they are read, with their kind and their value before any fetch. */
export const AD_SETTING_FIELDS: readonly (readonly [AdSettingKey, ValueKind, AdSettings[AdSettingKey]])[] = [
  ['fbNativeAdsId', 'text', ''],
  ['fbInterstitialAdsId', 'text', ''],
  ['fbBannerAdsId', 'text', ''],
  ['nativeAdsShow', 'boolean', true],
  ['interstitialAdsShow', 'boolean', true],
  ['openAdsShow', 'boolean', true],
  ['bannerAdsShow', 'boolean', true],
  ['rewardAdsShow', 'boolean', true],
  ['adShow', 'text', 'on'],
  ['adType', 'text', ''],
  ['loadingTime', 'integer', 3],
  ['rewardAdCount', 'lenientInteger', 0],
  ['rewardAdDuration', 'lenientInteger', 0],
  ['link4', 'text', ''],
  ['link2', 'lenientInteger', 0],
  ['updateAppUrl', 'text', ''],
  ['link3', 'lenientInteger', 1],
  ['interstitialAdsCount', 'integer', 1],
  ['nativeAdsId', 'text', ''],
  ['interstitialAdsId', 'text', ''],
  ['bannerAdsId', 'text', ''],
  ['link1', 'text', ''],
  ['bannerStartScreen', 'boolean', true],
  ['bannerAboutScreen', 'boolean', true],
  ['bannerHistoryScreen', 'boolean', true],
  ['bannerBlogListScreen', 'boolean', true],
  ['bannerBlogScreen', 'boolean', true],
  ['bannerPrivacyScreen', 'boolean', true],
  ['nativeDashboardScreen', 'boolean', true],
  ['nativeHistoryScreen', 'boolean', true],
  ['nativeBlogScreen', 'boolean', true],
  ['nativeBlogListScreen', 'boolean', true],
];

export function defaultAdSettings(): AdSettings {
  return Object.fromEntries(AD_SETTING_FIELDS.map(([key, , fallback]) => [key, fallback])) as AdSettings;
}

/** A JSON integer or its text; the value is written as text and that text read as a decimal integer. */
function lenientInteger(value: unknown): number | undefined {
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

function convert(kind: ValueKind, value: unknown): string | boolean | number | undefined {
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : undefined;
    case 'integer':
      return Number.isInteger(value) ? (value as number) : undefined;
    case 'lenientInteger':
      return lenientInteger(value);
  }
}

export class AdSettingsReadError extends Error {}

/**
 * Reads the record key by key in table order, handing each value to `apply` as soon as it is
 * read. A missing or mistyped key stops the reading there: earlier keys keep what was read,
 * that key and all later ones keep what they had.
 */
export function readAdSettings(
  record: unknown,
  apply: (key: AdSettingKey, value: AdSettings[AdSettingKey]) => void,
): void {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new AdSettingsReadError('The ad settings record is not an object');
  }
  const source = record as Record<string, unknown>;
  for (const [key, kind] of AD_SETTING_FIELDS) {
    const value = convert(kind, source[key]);
    if (value === undefined)
      throw new AdSettingsReadError(`Ad setting "${key}" is missing or of another type`);
    apply(key, value);
  }
}

/** Whatever holds the settings of this run: the adapters read them through it and never write them. */
export type AdSettingsSource = { readonly settings: Readonly<AdSettings> };
