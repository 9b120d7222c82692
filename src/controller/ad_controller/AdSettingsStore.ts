import { action, makeObservable, observable } from 'mobx';
import { Platform } from 'react-native';

import { canOpenUrl } from '@/platform/url_launcher';
import { log } from '@/utils/log/log';
import { HttpHandler } from '@/utils/network_http/HttpHandler';
import { isSuccess } from '@/utils/network_http/HttpResult';
import { replyDataArray } from '@/utils/network_http/replyData';
import {
  defaultAdSettings,
  readAdSettings,
  type AdSettingKey,
  type AdSettings,
  type AdSettingsSource,
} from './adSettings';

const AD_SETTINGS_PATHS = {
  android: 'ads/6448b2f94a9a929305f0c729',
  ios: 'ads/642d4abd526d320fa8790dfd',
} as const;

/** The ad settings of this run: fetched once, read key by key, with the "mix" ad type resolved. */
export class AdSettingsStore implements AdSettingsSource {
  /** Every value starts at its default and takes the fetched record's value once it is read. */
  readonly settings: AdSettings = defaultAdSettings();
  /** The whole `data` array of the settings reply, unchanged; the update check reads its first element. */
  adsData: unknown[] = [];

  constructor() {
    makeObservable<this, 'setAdsData'>(this, {
      settings: observable,
      adsData: observable.ref,
      set: action,
      setAdsData: action,
    });
  }

  /** Fetches the record once per run; the caller goes on whether or not it succeeds. */
  async getAds(): Promise<void> {
    const path = Platform.OS === 'ios' ? AD_SETTINGS_PATHS.ios : AD_SETTINGS_PATHS.android;
    const result = await HttpHandler.getHttpMethod(path);
    if (!isSuccess(result)) {
      log('----------> Something went wrong');
      return;
    }
    const data = replyDataArray(result);
    this.setAdsData(data);
    if (data.length === 0) return;
    // Each value is stored as soon as it is read, so a bad key keeps the ones before it.
    readAdSettings(data[0], (key, value) => this.set({ [key]: value } as Partial<AdSettings>));
    log('----------> SUCCESS');
  }

  /** Resolves the "mix" ad type: Audience Network when the Facebook app is installed, else AdMob. */
  async isFacebookInstalled(): Promise<void> {
    const installed = await canOpenUrl('fb://');
    this.set({ adType: installed ? '2' : '1' });
    log(`fb Installed => ${installed}`);
  }

  /** The first element of `adsData`, as the update check reads it. */
  firstAdsRecord(): Record<string, unknown> | undefined {
    const first = this.adsData[0];
    return first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : undefined;
  }

  set(values: Partial<AdSettings>): void {
    for (const key of Object.keys(values) as AdSettingKey[]) {
      (this.settings as Record<AdSettingKey, unknown>)[key] = values[key];
    }
  }

  private setAdsData(data: unknown[]): void {
    this.adsData = data;
  }
}
