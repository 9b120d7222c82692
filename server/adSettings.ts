import { readFileSync, statSync } from 'node:fs';
import type { Database } from './database/tables';
import { HttpError } from './errors';

export type AdSettingsRecord = Record<string, unknown>;

const overrideKey = 'ad_settings';

const text = { type: 'string', maxLength: 2048 };
const flag = { type: 'boolean' };
const integer = { type: 'integer' };
/** Read by the app as text turned into a whole number, so 5 and "5" both serve. */
const lenientInteger = { anyOf: [integer, { type: 'string', pattern: '^-?[0-9]{1,15}$' }] };

const keysOf = <T>(type: T, keys: string[]) => Object.fromEntries(keys.map((key) => [key, type]));

/** What an operator may put in place of the file: the record's keys with their types, any of them. */
export const adSettingsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    ...keysOf(text, [
      'fbNativeAdsId',
      'fbInterstitialAdsId',
      'fbBannerAdsId',
      'adShow',
      'adType',
      'link4',
      'updateAppUrl',
      'nativeAdsId',
      'interstitialAdsId',
      'bannerAdsId',
      'link1',
      'appVersion',
    ]),
    ...keysOf(flag, [
      'nativeAdsShow',
      'interstitialAdsShow',
      'openAdsShow',
      'bannerAdsShow',
      'rewardAdsShow',
      'bannerStartScreen',
      'bannerAboutScreen',
      'bannerHistoryScreen',
      'bannerBlogListScreen',
      'bannerBlogScreen',
      'bannerPrivacyScreen',
      'nativeDashboardScreen',
      'nativeHistoryScreen',
      'nativeBlogScreen',
      'nativeBlogListScreen',
      'isNormalUpdate',
      'isForceUpdate',
    ]),
    ...keysOf(integer, ['loadingTime', 'interstitialAdsCount']),
    ...keysOf(lenientInteger, ['rewardAdCount', 'rewardAdDuration', 'link2', 'link3']),
  },
};

/**
 * The ad settings record: read from the operator's JSON file, re-read whenever the file changes
 * (so edits need no restart), unless an operator has replaced it at run time. The replacement is
 * kept in the database, so every worker serves it.
 */
export class AdSettingsSource {
  private cached: { stamp: string; record: AdSettingsRecord } | undefined;

  constructor(
    private readonly path: string,
    private readonly database: Database,
  ) {}

  async current(): Promise<AdSettingsRecord> {
    const override = await this.database.db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', overrideKey)
      .executeTakeFirst();
    return override ? (JSON.parse(override.value) as AdSettingsRecord) : this.fromFile();
  }

  async replace(record: AdSettingsRecord): Promise<void> {
    const value = JSON.stringify(record);
    await this.database.db
      .insertInto('settings')
      .values({ key: overrideKey, value })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
      .execute();
  }

  /** Goes back to the file. */
  async reset(): Promise<void> {
    await this.database.db.deleteFrom('settings').where('key', '=', overrideKey).execute();
  }

  private fromFile(): AdSettingsRecord {
    try {
      const stats = statSync(this.path);
      const stamp = `${stats.mtimeMs}:${stats.size}`;
      if (this.cached?.stamp !== stamp) {
        const parsed: unknown = JSON.parse(readFileSync(this.path, 'utf8'));
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          throw new Error('the file does not hold a JSON object');
        }
        this.cached = { stamp, record: parsed as AdSettingsRecord };
      }
      return this.cached.record;
    } catch (cause) {
      this.cached = undefined;
      throw new AdSettingsError(this.path, cause);
    }
  }
}

/** A missing or broken settings file: a 500 for the app, with the reason kept for the log. */
export class AdSettingsError extends HttpError {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super(500, 'Ad settings are unavailable');
    this.cause = cause;
  }
}
