/*
 * Checks how a fetched ad record becomes the controller's settings. The helper fetchWith serves
 * one reply, runs getAds on a new controller and returns it together with the outcome, so a test
 * can look at both. Keys are read in a fixed order and reading ends at the first unusable value,
 * which leaves the settings partly applied; the table of single changes pins down that boundary.
 * Other tests cover replies that apply nothing, the iOS path and the defaults.
 */
import { Platform } from 'react-native';

import { installFakeFetch } from '../../../jest/fakeFetch';
import { AdController } from './AdController';
import { defaultAdSettings } from './adSettings';

const PATH = 'ads/6448b2f94a9a929305f0c729';

// The test preset runs as iOS; the record of each platform has its own path.
beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

/** A complete record in reading order, as an operator would send it. */
function fullRecord(): Record<string, unknown> {
  // Two integers, rewardAdDuration and link2, are given as text here, which the reading accepts
  // for them.
  return {
    fbNativeAdsId: 'fb-native',
    fbInterstitialAdsId: 'fb-inter',
    fbBannerAdsId: 'fb-banner',
    nativeAdsShow: false,
    interstitialAdsShow: false,
    openAdsShow: false,
    bannerAdsShow: false,
    rewardAdsShow: false,
    adShow: 'off',
    adType: '3',
    loadingTime: 5,
    rewardAdCount: 2,
    rewardAdDuration: '30',
    link4: 'on',
    link2: '4',
    updateAppUrl: 'https://store.example/app',
    link3: 7,
    interstitialAdsCount: 2,
    nativeAdsId: 'native',
    interstitialAdsId: 'inter',
    bannerAdsId: 'banner',
    link1: 'open',
    bannerStartScreen: false,
    bannerAboutScreen: false,
    bannerHistoryScreen: false,
    bannerBlogListScreen: false,
    bannerBlogScreen: false,
    bannerPrivacyScreen: false,
    nativeDashboardScreen: false,
    nativeHistoryScreen: false,
    nativeBlogScreen: false,
    nativeBlogListScreen: false,
    appVersion: '1.0.13',
  };
}

async function fetchWith(reply: Parameters<typeof installFakeFetch>[0][string]) {
  installFakeFetch({ [PATH]: reply });
  const ads = new AdController();
  // A raised error is turned into text instead of failing the test, so the state the controller
  // was left in can still be examined.
  const outcome = await ads.getAds().then(
    () => 'completed',
    (error: Error) => `raised: ${error.message}`,
  );
  return { ads, outcome };
}

/** The settings a complete record gives, with the lenient integers read from their text. */
function appliedFull(): Record<string, unknown> {
  // appVersion is taken out because it is no setting; it stays reachable only through the raw
  // record.
  const { appVersion: _notParsed, ...settings } = fullRecord();
  return { ...settings, rewardAdDuration: 30, link2: 4 };
}

test('a complete record is applied key by key, lenient integers from text too', async () => {
  // Only the first record supplies settings: the second one's adType of 1 must not replace the 3,
  // though both are kept in adsData.
  const { ads, outcome } = await fetchWith({ body: { data: [fullRecord(), { adType: '1' }] } });
  expect(outcome).toBe('completed');
  expect(ads.settings).toEqual(appliedFull());
  expect(ads.adsData).toHaveLength(2);
  expect(ads.firstAdsRecord()?.appVersion).toBe('1.0.13');
});

// Leniency depends on the key: loadingTime given as text stops the reading, while link2 is
// accepted as the text 4 but not as the number 2.5.
test.each([
  // [what is wrong, the change, the first key left at its default]
  ['link3 is a web address', { link3: 'https://x.example' }, 'link3'],
  ['loadingTime is the text "3"', { loadingTime: '3' }, 'loadingTime'],
  ['interstitialAdsCount is missing', { interstitialAdsCount: undefined }, 'interstitialAdsCount'],
  ['adShow is a boolean', { adShow: true }, 'adShow'],
  ['nativeAdsShow is the text "true"', { nativeAdsShow: 'true' }, 'nativeAdsShow'],
  ['link2 is 2.5', { link2: 2.5 }, 'link2'],
  ['the last switch is null', { nativeBlogListScreen: null }, 'nativeBlogListScreen'],
])(
  'reading stops where %s: earlier keys applied, that key and later ones default',
  async (_case, change, stopKey) => {
    const record = { ...fullRecord(), ...change };
    const { ads, outcome } = await fetchWith({ body: { data: [record] } });
    expect(outcome).toMatch(/^raised: .*missing or of another type/);
    const defaults = defaultAdSettings();
    const applied = appliedFull();
    const keys = Object.keys(defaults) as (keyof typeof defaults)[];
    // The boundary is found by key position in defaultAdSettings, so the order of its keys has to
    // match the order of reading. With link3 as the stop key, the keys listed before it hold the
    // record's values, while link3 and those after it hold defaults.
    const stop = keys.indexOf(stopKey as keyof typeof defaults);
    const expected = Object.fromEntries(
      keys.map((key, index) => [key, index < stop ? applied[key] : defaults[key]]),
    );
    expect(ads.settings).toEqual(expected);
    // The raw record is kept even though its reading broke off. toEqual treats an undefined key as
    // absent, so this also holds for the case without interstitialAdsCount.
    expect(ads.adsData).toEqual([record]);
  },
);

// An error status or an unparsable body ends quietly, while a wrong shape or a failed connection
// raises. The 500 reply carries a complete record, which shows that the status alone keeps it from
// being applied.
test.each([
  ['a 500', { status: 500, body: { data: [fullRecord()] } }, 'completed'],
  ['a body that is not JSON', { body: '<html>oops</html>' }, 'completed'],
  ['data that is not an array', { body: { data: fullRecord() } }, 'raised'],
  ['no data', { body: {} }, 'raised'],
  ['a record that is a text', { body: { data: ['adType'] } }, 'raised'],
  ['a dropped connection', { error: new TypeError('Network request failed') }, 'raised'],
])('%s leaves every value at its default', async (_case, reply, outcome) => {
  const { ads, outcome: actual } = await fetchWith(reply);
  // Only the part before the colon is compared, so the wording of the errors is left open here.
  expect(actual.split(':')[0]).toBe(outcome);
  expect(ads.settings).toEqual(defaultAdSettings());
});

test('on iOS the record comes from the iOS path', async () => {
  // Replaces the Android value set before each test, and has to come before getAds so that the iOS
  // path is the one requested.
  jest.replaceProperty(Platform, 'OS', 'ios');
  installFakeFetch({ 'ads/642d4abd526d320fa8790dfd': { body: { data: [fullRecord()] } } });
  const ads = new AdController();
  await ads.getAds();
  expect(ads.settings.adType).toBe('3');
});

test('an empty data array empties adsData and applies nothing', async () => {
  const { ads } = await fetchWith({ body: { data: [] } });
  expect(ads.adsData).toEqual([]);
  expect(ads.firstAdsRecord()).toBeUndefined();
  expect(ads.settings).toEqual(defaultAdSettings());
});

test('defaults before any fetch: no network, ads allowed, pacing threshold 1 and three seconds', () => {
  // The settings are usable from construction on, before getAds has been called.
  const { settings } = new AdController();
  expect([
    settings.adType,
    settings.adShow,
    settings.interstitialAdsCount,
    settings.loadingTime,
    settings.link3,
  ]).toEqual(['', 'on', 1, 3, 1]);
});
