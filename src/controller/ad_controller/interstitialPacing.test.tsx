/*
 * Runs the interstitial pacing on a real navigation stack with empty screens and simulated ads. A
 * request goes to the controller, the route names tell whether the loading dialog is up, and
 * moving the clock brings the load, the timer step and the ad. The counters live in the
 * controller, so a series of requests must use the same one and leave the stack as it found it.
 * Navigations and chat messages are tested apart, since they count differently and do not choose
 * their network alike.
 */
import { act } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { configureSimulation } from '@/platform/simulation/simulation';
import { renderInStack, stackRoutes } from '../../../jest/renderInStack';
import { back, push } from '@/utils/navigation/navigator';
import type { AdController } from './AdController';
import type { AdSettings } from './adSettings';
import { MESSAGE_RULE, NAVIGATION_RULE, type PacingAnswer, type PacingRule } from './InterstitialPacing';
import {
  advance,
  closeFullScreenAd,
  freshAdController,
  fullScreenAd,
  setUpAdTest,
} from '../../../jest/adTestKit';

setUpAdTest();

/**
 * The tests look at route names only, so the screens need no content.
 */
const Blank = () => null;

const openChat = () => void push('ChatScreen', { name: 'Ada', imageUrl: '', category: 'science' });

/**
 * LoadingDialog has to be among the routes, because a paced request puts it on this stack.
 */
async function shell(settings: Partial<AdSettings>): Promise<AdController> {
  const ads = freshAdController(settings);
  await renderInStack({ BottomBar: Blank, ChatScreen: Blank, LoadingDialog: Blank, NameDialog: Blank });
  await advance(0);
  return ads;
}

/** Hands one navigation to the pacing and answers whether it raised the loading dialog, as the pacing said. */
async function request(ads: AdController): Promise<boolean> {
  // Wrapped in a mock to prove that the navigation runs exactly once, paced or not, and is handed
  // the same answer the caller gets.
  const continuation = jest.fn(openChat);
  let answer: PacingAnswer | undefined;
  act(() => {
    answer = ads.showInterstitialAd(continuation);
  });
  expect(continuation).toHaveBeenCalledTimes(1);
  expect(continuation).toHaveBeenCalledWith(answer);
  // A few milliseconds let the dialog's route appear, far less than the loading time that takes it
  // away again.
  await advance(10);
  const paced = stackRoutes().at(-1) === 'LoadingDialog';
  expect(answer?.showedAd).toBe(paced);
  // The chat screen is up whether or not the request was paced; the dialog lies over it.
  expect(
    stackRoutes()
      .filter((name) => name !== 'LoadingDialog')
      .at(-1),
  ).toBe('ChatScreen');
  // Lets the timer step run, so that the dialog is gone and back() below leaves the chat screen
  // instead of the dialog.
  await advance(ads.settings.loadingTime * 1000);
  closeFullScreenAd();
  act(() => back());
  // The next request of a series must start from the bottom bar alone.
  expect(stackRoutes()).toEqual(['BottomBar']);
  return paced;
}

/**
 * Steps run one after another because each result depends on the count the earlier ones left
 * behind. "P" marks a paced step and "-" an unpaced one.
 */
async function pattern(ads: AdController, count: number, step = request): Promise<string> {
  let marks = '';
  for (let index = 0; index < count; index++) marks += (await step(ads)) ? 'P' : '-';
  return marks;
}

describe('the request rule', () => {
  // The threshold is the number of requests let through before each paced one: with 2, two pass
  // and the third is paced, giving "--P--P" over six.
  it.each([
    [0, 'PPPPPP'],
    [1, '-P-P-P'],
    [2, '--P--P'],
  ])('with threshold %i paces %s', async (interstitialAdsCount, expected) => {
    const ads = await shell({ adType: '', interstitialAdsCount });
    expect(await pattern(ads, 6)).toBe(expected);
  });

  it.each<[string, Partial<AdSettings>]>([
    ['interstitials switched off', { interstitialAdsShow: false }],
    ['the master switch "ON"', { adShow: 'ON' }],
  ])('with %s when the counter matches, no request is paced again in this run', async (_case, off) => {
    const ads = await shell({ adType: '', interstitialAdsCount: 1, ...off });
    expect(await pattern(ads, 2)).toBe('--');
    ads.store.set({ interstitialAdsShow: true, adShow: 'on' });
    expect(await pattern(ads, 4)).toBe('----');
    // Two requests with the switch off and four with it on make six, so the counter was not reset.
    // It had gone past the threshold of 1 while ads were off and no longer meets it.
    expect(ads.pacing.clickCount).toBe(6);
  });

  it('opens the continuation first and keeps the dialog up for the loading time, then closes only the dialog', async () => {
    const ads = await shell({ adType: '', interstitialAdsCount: 0, loadingTime: 3 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(10);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen', 'LoadingDialog']);
    // Together with the first 10 ms this is 2990 ms, just before the dialog's three seconds end;
    // the next 20 ms cross that point.
    await advance(2980);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen', 'LoadingDialog']);
    await advance(20);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);
    // Ten more seconds show that no later step closes the chat screen too.
    await advance(10_000);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);
  });

  it.each([
    // [ad type, ad shown, when (ms after the request)]
    ['1', 'AdMob · Interstitial', 3000], // loaded at 0.8 s, shown by the timer step
    ['2', 'Audience Network · Interstitial', 2800], // loaded at 0.8 s, shown 2 s later
    ['3', 'AppLovin · Interstitial', 800], // shown as soon as it loads
    ['', null, 0],
    ['mix', null, 0],
  ])('ad type "%s" shows %s', async (adType, shown, at) => {
    const ads = await shell({ adType, interstitialAdsCount: 0 });
    act(() => ads.showInterstitialAd(openChat));
    // The rows without an ad skip the exact timing, so their third column has no effect.
    if (shown !== null) {
      await advance(at - 1);
      expect(fullScreenAd()).toBeNull();
      await advance(1);
      expect(fullScreenAd()).toBe(shown);
    }
    // Runs past the loading time for every ad type. The ad remains because nothing closes it,
    // while the dialog must be gone.
    await advance(3000);
    expect(fullScreenAd()).toBe(shown);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);
  });
});

describe("the pacing's answer", () => {
  // One letter per turn: "S" where the answer says an ad is asked for, "-" where it does not. The
  // length of the text also sets the number of turns.
  it.each<[string, string, PacingRule, Partial<AdSettings>]>([
    ['navigations, threshold 0', 'SSSS', NAVIGATION_RULE, { interstitialAdsCount: 0 }],
    ['navigations, threshold 1', '-S-S', NAVIGATION_RULE, { interstitialAdsCount: 1 }],
    ['navigations, threshold 2', '--S-', NAVIGATION_RULE, { interstitialAdsCount: 2 }],
    [
      'navigations, interstitials off',
      '----',
      NAVIGATION_RULE,
      { interstitialAdsCount: 0, interstitialAdsShow: false },
    ],
    ['messages, link2 0', 'SSSS', MESSAGE_RULE, { link2: 0 }],
    ['messages, link2 1', '-S-S', MESSAGE_RULE, { link2: 1 }],
    ['messages, the master switch "ON"', '----', MESSAGE_RULE, { link2: 0, adShow: 'ON' }],
  ])('%s: %s, and the step learns it first', async (_case, expected, rule, settings) => {
    const ads = await shell({ adType: '', ...settings });
    let marks = '';
    for (let turn = 0; turn < expected.length; turn++) {
      // Answering true reports the message as sent, which the message rule needs in order to count
      // the turn.
      const step = jest.fn(() => true);
      let answer: PacingAnswer | undefined;
      act(() => {
        answer = ads.pacing.pace(rule, step);
      });
      expect(step).toHaveBeenCalledWith(answer);
      await advance(10);
      expect(stackRoutes().at(-1) === 'LoadingDialog').toBe(answer?.showedAd);
      marks += answer?.showedAd ? 'S' : '-';
      // Waits until the dialog has closed, or the next turn would find the old one on top and take
      // it for its own.
      await advance(ads.settings.loadingTime * 1000);
    }
    expect(marks).toBe(expected);
  });
});

describe('the AdMob timer step', () => {
  it('a load failing before the loading time closes the dialog at once and keeps the chat screen', async () => {
    configureSimulation({ ads: { admob: { interstitial: { fill: false, delayMs: 1000 } } } });
    const ads = await shell({ adType: '1', interstitialAdsCount: 0, loadingTime: 3 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(999);
    expect(stackRoutes().at(-1)).toBe('LoadingDialog');
    await advance(1);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);
    // Reaches the timer step at 3000 ms, which closes the dialog a second time; that must not take
    // the chat screen instead.
    await advance(2000);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);
    expect(fullScreenAd()).toBeNull();
  });

  it('a load that succeeds after the loading time shows nothing now and is shown at the end of the next paced request', async () => {
    // The load takes longer than the dialog stays up, so the ad arrives 1000 ms after the timer
    // step has found nothing.
    configureSimulation({ ads: { admob: { interstitial: { delayMs: 4000 } } } });
    const ads = await shell({ adType: '1', interstitialAdsCount: 0, loadingTime: 3 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(5000);
    expect(ads.admobInterstitial.interstitialReady).toBe(true);
    expect(fullScreenAd()).toBeNull();
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);

    // This request's own load would need 4000 ms, so the ad shown after 3000 ms can only be the
    // one left over from the first request.
    act(() => ads.showInterstitialAd(openChat));
    await advance(2999);
    expect(fullScreenAd()).toBeNull();
    await advance(1);
    expect(fullScreenAd()).toBe('AdMob · Interstitial');
    // Each request opened a chat screen of its own, hence two of them.
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen', 'ChatScreen']);
  });

  it('a failed load after a success clears the ready ad: the next timer step shows nothing', async () => {
    const ads = await shell({ adType: '1', interstitialAdsCount: 0 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(3000);
    expect(fullScreenAd()).toBe('AdMob · Interstitial');
    closeFullScreenAd();

    // Set after the first ad has loaded and shown, so only the second request meets the missing
    // fill.
    configureSimulation({ ads: { admob: { interstitial: { fill: false } } } });
    act(() => ads.showInterstitialAd(openChat));
    await advance(3000);
    expect(ads.admobInterstitial.interstitialReady).toBe(false);
    expect(fullScreenAd()).toBeNull();
  });

  it('shows an interstitial once and frees it when it closes; an ad replaced by a newer load is freed at once', async () => {
    const ads = await shell({ adType: '1', interstitialAdsCount: 0 });
    // Loaded outside the pacing, so that an unshown ad is waiting when the paced request brings a
    // newer one.
    ads.admobInterstitial.interstitialad();
    await advance(800);
    const replaced = ads.admobInterstitial.loadedInterstitialAd!;
    const replacedFreed = jest.spyOn(replaced, 'dispose');
    act(() => ads.showInterstitialAd(openChat));
    // The newer ad arrived after 800 ms and the timer step is still 1 ms away: the moment to take
    // hold of the ad before it is shown.
    await advance(2999);
    expect(replacedFreed).toHaveBeenCalled();
    const shown = ads.admobInterstitial.loadedInterstitialAd!;
    const shownAgain = jest.spyOn(shown, 'show');
    const shownFreed = jest.spyOn(shown, 'dispose');
    await advance(1);
    expect(fullScreenAd()).toBe('AdMob · Interstitial');
    closeFullScreenAd();
    expect(shownFreed).toHaveBeenCalled();

    // The slow load leaves nothing new at the next timer step, so an ad could appear only if the
    // closed one were shown again.
    configureSimulation({ ads: { admob: { interstitial: { delayMs: 5000 } } } });
    act(() => ads.showInterstitialAd(openChat));
    await advance(3000);
    expect(shownAgain).toHaveBeenCalledTimes(1);
    expect(fullScreenAd()).toBeNull();
  });

  it('never closes a screen: a dialog the user already left stays closed, a covered one closes once it is on top', async () => {
    const ads = await shell({ adType: '', interstitialAdsCount: 0 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(10);
    // The dialog is on top, so going back removes it before its timer step runs.
    act(() => back());
    await advance(3000);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);

    act(() => ads.showInterstitialAd(openChat));
    await advance(10);
    act(() => void push('NameDialog'));
    await advance(3000);
    // The loading time is over, but closing the dialog from beneath NameDialog would disturb the
    // screen on top, so it waits there.
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen', 'ChatScreen', 'LoadingDialog', 'NameDialog']);
    act(() => back());
    await advance(0);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen', 'ChatScreen']);
  });
});

describe('the Audience Network fallback', () => {
  it('an interstitial error closes the dialog at once and hands later interstitials to AdMob', async () => {
    configureSimulation({ ads: { audience: { interstitial: { fill: false, delayMs: 500 } } } });
    const ads = await shell({ adType: '2', interstitialAdsCount: 0 });
    act(() => ads.showInterstitialAd(openChat));
    await advance(500);
    // The failure is recorded for the rest of the run: from here networkFor answers AdMob for type
    // "2".
    expect(ads.fallbacks.fbInterstitialFailed).toBe(true);
    expect(stackRoutes()).toEqual(['BottomBar', 'ChatScreen']);

    act(() => ads.showInterstitialAd(openChat));
    await advance(3000);
    expect(fullScreenAd()).toBe('AdMob · Interstitial');
  });
});

describe('the chat message rule', () => {
  /** One send; answers whether it raised the loading dialog. */
  const send = (sent: boolean) => async (ads: AdController) => {
    // The sent flag plays the part of the chat's own result: false stands for a turn in which no
    // message went out.
    const sendStep = jest.fn(() => sent);
    act(() => ads.showChatMessageAd(sendStep));
    expect(sendStep).toHaveBeenCalledTimes(1);
    await advance(10);
    const paced = stackRoutes().at(-1) === 'LoadingDialog';
    await advance(ads.settings.loadingTime * 1000);
    closeFullScreenAd();
    // Sending opens no screen, so nothing but the bottom bar may remain once dialog and ad are
    // gone.
    expect(stackRoutes()).toEqual(['BottomBar']);
    return paced;
  };

  it.each([
    [0, 'PPPPPP'],
    [1, '-P-P-P'],
    [2, '--P--P'],
  ])('with link2 %i paces %s of the messages sent', async (link2, expected) => {
    const ads = await shell({ adType: '1', link2 });
    expect(await pattern(ads, 6, send(true))).toBe(expected);
  });

  it('counts only sent messages, but a paced turn resets the counter and asks for the ad even without a message', async () => {
    const ads = await shell({ adType: '1', link2: 1 });
    // Three turns without a message leave the counter at 0. The sent one that follows is not paced
    // and raises it to 1, which equals link2, so the next turn is paced although nothing is sent,
    // and the counter returns to 0.
    expect(await pattern(ads, 3, send(false))).toBe('---');
    expect(ads.pacing.messageCount).toBe(0);
    expect(await send(true)(ads)).toBe(false);
    expect(await send(false)(ads)).toBe(true);
    expect(ads.pacing.messageCount).toBe(0);
  });

  it('takes the keyboard away first', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The high threshold keeps this turn unpaced, so the keyboard must go away even when no ad is
    // due.
    const ads = await shell({ adType: '1', link2: 5 });
    const sendStep = jest.fn(() => {
      expect(dismiss).toHaveBeenCalled();
      return true;
    });
    act(() => ads.showChatMessageAd(sendStep));
    // Guards the check inside the step, which would pass unnoticed if the step did not run.
    expect(sendStep).toHaveBeenCalled();
  });

  // Messages do not follow the choice made for navigations: types "3" and "" ask Audience Network
  // here, while a navigation gets AppLovin or no ad. AdMob serves type "1", and type "2" after a
  // failure.
  it.each([
    ['1', false, 'AdMob · Interstitial'],
    ['2', false, 'Audience Network · Interstitial'],
    ['2', true, 'AdMob · Interstitial'],
    ['3', false, 'Audience Network · Interstitial'],
    ['', false, 'Audience Network · Interstitial'],
  ])(
    'ad type "%s" (Audience Network failed before: %s) asks for %s',
    async (adType, fbInterstitialFailed, shown) => {
      const ads = await shell({ adType, link2: 0 });
      // Sets the fallback flag directly, without having to run a failing load first.
      if (fbInterstitialFailed) ads.fallbacks.reportFailure('interstitial');
      act(() => ads.showChatMessageAd(() => true));
      // Long enough for either network: Audience Network shows after 2800 ms, AdMob at the timer
      // step after 3000 ms.
      await advance(3000);
      expect(fullScreenAd()).toBe(shown);
    },
  );
});
