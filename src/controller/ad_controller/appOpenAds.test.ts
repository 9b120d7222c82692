/*
 * Checks when an app-open ad may cover the app: at start-up, at a real return from the background,
 * and not when an ad, picker or dialog merely covered the app. App states are fed by hand to a
 * return trigger, while simulated time decides when loads finish and grace periods end. The AdMob
 * cases watch the manager's loaded ad as well as the screen. The MAX cases share one MaxAppOpenAds
 * between the start-up step and the trigger, because the listener installed by the first decides
 * what the second may do.
 */
import type { AppStateStatus } from 'react-native';

import { setAppOpenAdListener } from '@/platform/applovin_max';
import { configureSimulation } from '@/platform/simulation/simulation';
import type { AdSettings } from './adSettings';
import {
  advance,
  captureLog,
  closeFullScreenAd,
  freshAdController,
  fullScreenAd,
  setUpAdTest,
} from '../../../jest/adTestKit';
import { FOREIGN_SCREEN_GRACE_MS, underForeignScreen } from '@/utils/lifecycle/foreignScreen';
import { APP_OPEN_AD_LIFETIME_MS, AppOpenAdManager } from './AppOpenAdManager';
import { AppOpenReturnTrigger } from './AppOpenReturnTrigger';
import { runStartupAppOpenStep } from './startupAppOpenAd';

setUpAdTest();
// The MAX app-open listener belongs to the whole run; no test may hear another's.
afterEach(() => setAppOpenAdListener({}));

// The simulated AdMob app-open ad loads in 0.6 s, the MAX one in 0.6 s too.
const LOADED = 600;

/**
 * Returns once the default load time has passed, so the preload is in place unless a test slows it
 * down. The states given to lifecycle arrive with no time between them; the closing advance(0)
 * lets work they started settle.
 */
async function getStartedScreen(settings: Partial<AdSettings>) {
  const ads = freshAdController(settings);
  const trigger = new AppOpenReturnTrigger(ads, ads.maxAppOpenAds);
  trigger.start();
  await advance(LOADED);
  const lifecycle = async (...states: AppStateStatus[]) => {
    for (const state of states) trigger.onAppStateChange(state);
    await advance(0);
  };
  return { ads, trigger, lifecycle };
}

describe('the return trigger', () => {
  // Only "background" counts as a pause. "inactive" alone does not arm the trigger, and it does
  // not cancel a pause already seen either, as the third row shows.
  it.each<[string, AppStateStatus[], string | null]>([
    ['paused, then resumed', ['background', 'active'], 'AdMob · App open'],
    ['through the inactive state only', ['inactive', 'active'], null],
    [
      'inactive, paused, inactive, resumed',
      ['inactive', 'background', 'inactive', 'active'],
      'AdMob · App open',
    ],
    ['resumed without a pause', ['active'], null],
  ])('ad type "1", %s: %s', async (_case, states, shown) => {
    const { lifecycle } = await getStartedScreen({ adType: '1' });
    await lifecycle(...states);
    expect(fullScreenAd()).toBe(shown);
  });

  it('a return before the preload has arrived loads again and shows nothing; the next return shows the ad', async () => {
    // Five seconds outlast the 600 ms the helper waits, so the return comes while the preload is
    // still under way.
    configureSimulation({ ads: { admob: { appOpen: { delayMs: 5000 } } } });
    const log = captureLog();
    const { trigger, lifecycle } = await getStartedScreen({ adType: '1' });
    await lifecycle('background', 'active');
    expect(log()).toEqual([
      '----------> Paused',
      '----------> Resumed',
      '----------> OPEN AD CALLED',
      'Tried to show ad before available.',
    ]);
    expect(fullScreenAd()).toBeNull();
    // The return is used up even though no ad appeared; the next show needs a new pause.
    expect(trigger.wasPaused).toBe(false);

    // The clock goes from 600 to 5600 ms, which covers both the preload and the load asked for on
    // the return.
    await advance(5000);
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBe('AdMob · App open');
  });

  it('closing the ad loads the next one for the following return', async () => {
    const { trigger, lifecycle } = await getStartedScreen({ adType: '1' });
    await lifecycle('background', 'active');
    // Kept so that the later check can tell a newly loaded ad from the old one.
    const first = trigger.appOpenAds.loadedOpenAd;
    closeFullScreenAd();
    expect(trigger.appOpenAds.loadedOpenAd).toBeUndefined();
    // A return comes a while after the ad closed: the closing itself is no return.
    await advance(FOREIGN_SCREEN_GRACE_MS);
    // The wait above must also be long enough for the next ad to load, so the grace period cannot
    // be shorter than the load time here.
    expect(trigger.appOpenAds.loadedOpenAd).toBeDefined();
    expect(trigger.appOpenAds.loadedOpenAd).not.toBe(first);
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBe('AdMob · App open');
  });

  it.each<[string, Partial<AdSettings>]>([
    ['app-open ads switched off', { adType: '1', openAdsShow: false }],
    ['the master switch off', { adType: '1', adShow: 'off' }],
  ])('with %s it still preloads, but never shows', async (_case, settings) => {
    const { trigger, lifecycle } = await getStartedScreen(settings);
    // The loaded ad proves that the switches hold the show back, not a missing ad.
    expect(trigger.appOpenAds.loadedOpenAd).toBeDefined();
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBeNull();
  });

  it.each(['2', 'mix', ''])('ad type "%s" shows none', async (adType) => {
    const { trigger, lifecycle } = await getStartedScreen({ adType });
    expect(trigger.appOpenAds.loadedOpenAd).toBeUndefined();
    await lifecycle('background', 'active');
    // Gives a wrongly started load ample time to arrive and show itself.
    await advance(5000);
    expect(fullScreenAd()).toBeNull();
  });

  it('refuses a second show while one is showing', async () => {
    const ads = freshAdController({ adType: '1' });
    const manager = new AppOpenAdManager(ads);
    await manager.loadAd();
    await advance(LOADED);
    manager.showAdIfAvailable();
    // Capturing starts after the first show, so the log holds only the lines of the refused second
    // call.
    const log = captureLog();
    manager.showAdIfAvailable();
    expect(log()).toEqual(['----------> OPEN AD CALLED', 'Tried to show ad while already showing an ad.']);
  });
});

// Android reports "background" whenever another activity covers the app, and "active" when it goes.
describe('screens that cover the app are no return from the background', () => {
  it('an interstitial, while it shows and as it closes, brings no app-open ad; a real return later does', async () => {
    const { ads, lifecycle } = await getStartedScreen({ adType: '1', interstitialAdsCount: 0 });
    ads.admobInterstitial.interstitialad();
    // The simulated interstitial needs 0.8 s to load; before that showIfReady would have nothing
    // to show and the case would prove nothing.
    await advance(800);
    ads.admobInterstitial.showIfReady();
    await lifecycle('background');
    closeFullScreenAd();
    await lifecycle('active');
    expect(fullScreenAd()).toBeNull();

    // Once the grace period is over, the same pair of states counts as a return again.
    await advance(FOREIGN_SCREEN_GRACE_MS);
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBe('AdMob · App open');
  });

  it.each(['the Google account chooser', 'the photo picker', 'a permission dialog', 'the Play update flow'])(
    '%s brings no app-open ad, neither while it is up nor a moment after it closed',
    async (what) => {
      const { lifecycle } = await getStartedScreen({ adType: '1' });
      let close: () => void = () => undefined;
      // The promise stands for the covering screen: it stays up until its resolve function, kept
      // in close, is called.
      const covered = underForeignScreen(what, () => new Promise<void>((resolve) => (close = resolve)));
      // A full pause and return while covered, followed by a second pause that is still open when
      // the screen closes.
      await lifecycle('background', 'active', 'background');
      close();
      await covered;
      // The last millisecond of the grace period, the latest moment at which "active" must still
      // be ignored.
      await advance(FOREIGN_SCREEN_GRACE_MS - 1);
      await lifecycle('active');
      expect(fullScreenAd()).toBeNull();
    },
  );

  it('ad type "3": a closed MAX app-open ad is not followed by the next one when Android reports the return', async () => {
    const ads = freshAdController({ adType: '3' });
    runStartupAppOpenStep(ads, ads.maxAppOpenAds, new AppOpenAdManager(ads, { reloadAfterDismiss: false }));
    const trigger = new AppOpenReturnTrigger(ads, ads.maxAppOpenAds);
    // 600 ms for the load and the one-second delay that MaxAppOpenAds puts before the show.
    await advance(LOADED + 1000);
    expect(fullScreenAd()).toBe('AppLovin · App open');
    trigger.onAppStateChange('background');
    closeFullScreenAd();
    trigger.onAppStateChange('active');
    // Closing starts another load, and load plus delay take 1600 ms, so ten seconds would reveal
    // an unwanted second show.
    await advance(10_000);
    expect(fullScreenAd()).toBeNull();
  });

  it('an app-open ad loaded more than four hours ago is not shown; a fresh one is loaded instead', async () => {
    const log = captureLog();
    const { trigger, lifecycle } = await getStartedScreen({ adType: '1' });
    const stale = trigger.appOpenAds.loadedOpenAd;
    const disposed = jest.spyOn(stale!, 'dispose');
    await advance(APP_OPEN_AD_LIFETIME_MS);
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBeNull();
    expect(disposed).toHaveBeenCalled();
    // Rebuilds the logged label from the part of the unit id after its first dash: an id "open-7"
    // gives "AppOpenAd(open-7) expired".
    expect(log()).toContain('AppOpenAd(open-' + stale!.adUnitId.split('-')[1] + ') expired');
    await advance(LOADED);
    expect(trigger.appOpenAds.loadedOpenAd).not.toBe(stale);
    await lifecycle('background', 'active');
    expect(fullScreenAd()).toBe('AdMob · App open');
  });
});

describe('the start-up app-open step', () => {
  it('ad type "1" shows the AdMob ad as soon as it loads, and does not load another after it closes', async () => {
    const ads = freshAdController({ adType: '1' });
    // With reloadAfterDismiss off the manager serves a single ad, which is why loadedOpenAd is
    // still undefined five seconds after the close.
    const own = new AppOpenAdManager(ads, { reloadAfterDismiss: false });
    runStartupAppOpenStep(ads, ads.maxAppOpenAds, own);
    await advance(LOADED - 1);
    expect(fullScreenAd()).toBeNull();
    await advance(1);
    expect(fullScreenAd()).toBe('AdMob · App open');
    closeFullScreenAd();
    await advance(5000);
    expect(own.loadedOpenAd).toBeUndefined();
  });

  // The last row relies on the master switch being compared exactly: "ON" is not "on", so nothing
  // is allowed.
  it.each([
    ['2', {}],
    ['mix', {}],
    ['', {}],
    ['1', { openAdsShow: false }],
    ['3', { adShow: 'ON' }],
  ])('ad type "%s" %j shows none', async (adType, settings) => {
    const ads = freshAdController({ adType, ...settings });
    runStartupAppOpenStep(ads, ads.maxAppOpenAds, new AppOpenAdManager(ads, { reloadAfterDismiss: false }));
    await advance(5000);
    expect(fullScreenAd()).toBeNull();
  });

  it('ad type "3" shows the MAX ad a second after it loads; a closed ad is followed by the next only on a return', async () => {
    const ads = freshAdController({ adType: '3' });
    runStartupAppOpenStep(ads, ads.maxAppOpenAds, new AppOpenAdManager(ads, { reloadAfterDismiss: false }));
    await advance(LOADED + 999);
    expect(fullScreenAd()).toBeNull();
    await advance(1);
    expect(fullScreenAd()).toBe('AppLovin · App open');

    closeFullScreenAd();
    await advance(10_000);
    expect(fullScreenAd()).toBeNull();

    const trigger = new AppOpenReturnTrigger(ads, ads.maxAppOpenAds);
    trigger.onAppStateChange('background');
    trigger.onAppStateChange('active');
    // The next ad became ready during the ten seconds above, so only the one-second delay is left
    // to wait for.
    await advance(1000);
    expect(fullScreenAd()).toBe('AppLovin · App open');
  });

  it('ad type "3" without the start-up listener only loads on a return', async () => {
    // With app-open ads off at start-up the MAX listener is not installed. Switching them on
    // afterwards lets the trigger reach showOnReturn, which then asks for a load and leaves it at
    // that.
    const ads = freshAdController({ adType: '3', openAdsShow: false });
    runStartupAppOpenStep(ads, ads.maxAppOpenAds, new AppOpenAdManager(ads, { reloadAfterDismiss: false }));
    ads.store.set({ openAdsShow: true });
    const trigger = new AppOpenReturnTrigger(ads, ads.maxAppOpenAds);
    trigger.onAppStateChange('background');
    trigger.onAppStateChange('active');
    await advance(5000);
    expect(fullScreenAd()).toBeNull();
  });
});
