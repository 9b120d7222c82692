import { makeObservable, observable } from 'mobx';
import { Platform } from 'react-native';

import { androidAppVersion, iosAppVersion } from '../../config/appConfig';
import { log } from '../../utils/log/log';
import { HttpHandler } from '../../utils/network_http/HttpHandler';
import { isSuccess } from '../../utils/network_http/HttpResult';
import { canOpenUrl } from '../../platform/url_launcher';
import { defaultAdSettings, readAdSettings, type AdSettings } from './adSettings';

const AD_SETTINGS_PATHS = {
  android: 'ads/6448b2f94a9a929305f0c729',
  ios: 'ads/642d4abd526d320fa8790dfd',
} as const;

/** Holds the ad settings of this run and the ad state that the ad features update. */
export class AdController {
  /** Every value starts at its default and takes the fetched record's value once it is read. */
  settings: AdSettings = defaultAdSettings();
  /** The whole `data` array of the settings reply, unchanged; the update check reads its first element. */
  adsData: unknown[] = [];
  readonly androidAppVersion = androidAppVersion;
  readonly iosAppVersion = iosAppVersion;

  constructor() {
    makeObservable(this, { settings: observable, adsData: observable.ref });
  }

  /** Fetches the record once per run; the caller goes on whether or not it succeeds. */
  async getAds(): Promise<void> {
    const path = Platform.OS === 'ios' ? AD_SETTINGS_PATHS.ios : AD_SETTINGS_PATHS.android;
    const result = await HttpHandler.getHttpMethod(path);
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return;
    }
    log('[ads] settings reply', result);
    const data = (JSON.parse(result.body ?? '') as { data?: unknown } | null)?.data;
    if (!Array.isArray(data)) throw new TypeError('The ad settings reply has no data array');
    this.adsData = data;
    if (data.length === 0) return;
    readAdSettings(data[0], (key, value) => {
      (this.settings as Record<string, unknown>)[key] = value;
    });
    log('----------> SUCCESS');
  }

  /** Resolves the "mix" ad type: Audience Network when the Facebook app is installed, else AdMob. */
  async isFacebookInstalled(): Promise<void> {
    const installed = await canOpenUrl('fb://');
    this.settings.adType = installed ? '2' : '1';
    log(`fb Installed => ${installed}`);
  }

  /** The first element of `adsData`, as the update check reads it. */
  firstAdsRecord(): Record<string, unknown> | undefined {
    const first = this.adsData[0];
    return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
  }
}
