import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { chatWith, wholeCatalogue } from './api';
import { phoneContext, preloadDone, SPLASH_WAIT_MS, START_DELAY_MS, startBenchServer } from './browser';
import { ratioFigure, spread, summarise, type Figure } from './figures';
import { assertRealClock, lastClick, shown, startWatchingFrames, stopWatchingFrames, watch } from './probe';

const RUNS = 7;

/** One size of a pair: its own service and browser context, measured a run at a time. */
type Side = { label: string; measure(): Promise<number>; service: RunningServer; context: BrowserContext };

/**
 * A returning user's start up to a tappable get-started button. The context's fake clock skips
 * the splash's four seconds here, before any interval is timed; from then on it runs at real speed.
 */
export async function toGetStarted(context: BrowserContext, service: RunningServer): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.url);
  await page.clock.runFor(SPLASH_WAIT_MS + 500);
  await page.getByTestId('start.talk').waitFor();
  await preloadDone(page);
  await assertRealClock(page);
  return page;
}

/**
 * Runs every side once per round, in turns (the order swapped each round, so neither always goes
 * first), after one unmeasured run each: the sign-up and the first load.
 */
async function interleaved(sides: Side[]): Promise<number[][]> {
  const samples = sides.map((): number[] => []);
  try {
    for (const side of sides) await side.measure();
    for (let run = 0; run < RUNS; run++) {
      const order = [...sides.keys()];
      if (run % 2 === 1) order.reverse();
      for (const index of order) samples[index].push(await sides[index].measure());
    }
  } finally {
    for (const side of sides) {
      await side.context.close();
      await side.service.close();
    }
  }
  return samples;
}

export async function clockedContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await context.clock.install();
  return context;
}

/** The get-started tap to the first frame with a dashboard card, less the button's fixed wait. */
async function dashboardSide(browser: Browser, eidols: number): Promise<Side> {
  const service = await startBenchServer(eidols);
  const context = await clockedContext(browser);
  const measure = async () => {
    const page = await toGetStarted(context, service);
    await watch(page, 'cards', { testId: 'dashboard.card' });
    await page.getByTestId('start.talk').click();
    const tapped = await lastClick(page);
    const { time } = await shown(page, 'cards');
    await page.close();
    return time - tapped - START_DELAY_MS;
  };
  return { label: `${eidols} Eidols`, measure, service, context };
}

/** The card tap to the first frame showing the conversation's newest message. */
async function chatSide(browser: Browser, messages: number): Promise<Side> {
  const service = await startBenchServer(2);
  const context = await clockedContext(browser);
  const [eidol] = await wholeCatalogue(service.url);
  const newest = `Message ${messages}`;
  let seeded = false;
  const measure = async () => {
    const signup = seeded
      ? undefined
      : context.waitForEvent('response', (r) => r.url().endsWith('/user/add'));
    const page = await toGetStarted(context, service);
    if (signup) {
      const token = ((await (await signup).json()) as { data: { token: string } }).data.token;
      await chatWith(service.url, token, eidol, messages);
      seeded = true;
    }
    await page.getByTestId('start.talk').click();
    await page.clock.runFor(START_DELAY_MS);
    // The card shows the name with every "-" read as a space, each word capitalised.
    const shownName = eidol.name.replaceAll('-', ' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const card = page.getByTestId('dashboard.card').filter({
      has: page.getByTestId('dashboard.cardName').filter({ hasText: new RegExp(`^${shownName}$`, 'i') }),
    });
    await card.waitFor();
    await watch(page, 'newest', { text: newest });
    await card.click();
    const tapped = await lastClick(page);
    const { time } = await shown(page, 'newest');
    await page.close();
    return time - tapped;
  };
  return { label: `${messages} messages`, measure, service, context };
}

const SWIPES = 7;
const SWIPE_PX = 6000;
const SWIPE_SPEED = 12_000;

/**
 * Swipes down the dashboard of a large catalogue, one after another, each at 12,000 px/s:
 * the longest gap between two real frames during each, no fake clock in this page at all.
 */
async function flingFigure(browser: Browser, eidols: number): Promise<Figure> {
  const service = await startBenchServer(eidols);
  const context = await phoneContext(browser);
  const longest: number[] = [];
  try {
    const page = await context.newPage();
    await page.goto(service.url);
    await page.getByTestId('start.talk').click({ timeout: SPLASH_WAIT_MS + 10_000 });
    const grid = page.getByTestId('dashboard.grid');
    await page
      .getByTestId('dashboard.card')
      .first()
      .waitFor({ timeout: START_DELAY_MS + 10_000 });
    await assertRealClock(page);
    const box = await grid.boundingBox();
    if (box === null) throw new Error('the dashboard grid has no box');
    const session = await context.newCDPSession(page);
    const scrolled = () => grid.evaluate((element) => element.scrollTop);
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      const before = await scrolled();
      await startWatchingFrames(page);
      await session.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height * 0.8,
        yDistance: -SWIPE_PX,
        speed: SWIPE_SPEED,
        // A touch swipe is not delivered to the list in headless Chromium; wheel steps at the same speed are.
        gestureSourceType: 'mouse',
      });
      await page.waitForTimeout(150);
      longest.push((await stopWatchingFrames(page)).longest);
      if ((await scrolled()) <= before) throw new Error('a swipe did not scroll the dashboard');
    }
  } finally {
    await context.close();
    await service.close();
  }
  const summary = summarise(longest);
  return {
    name: `fast scrolls over ${eidols} Eidols, longest frame`,
    value: spread(summary),
    goal: '≤ 50 ms in every scroll',
    meets: summary.max <= 50,
    method: `${SWIPES} synthesised scroll gestures of ${SWIPE_PX} px at ${SWIPE_SPEED} px/s one after another, no fake clock: the longest gap between real animation frames during each and 150 ms after`,
  };
}

export async function screenFigures(browser: Browser): Promise<Figure[]> {
  const dashboard = await interleaved([await dashboardSide(browser, 50), await dashboardSide(browser, 5000)]);
  const chat = await interleaved([await chatSide(browser, 20), await chatSide(browser, 2000)]);
  return [
    ratioFigure(
      'dashboard first cards, 5,000 over 50 Eidols',
      [
        { label: '50 Eidols', samples: dashboard[0] },
        { label: '5,000 Eidols', samples: dashboard[1] },
      ],
      1.2,
      `returning user, sizes in turns: the get-started tap to the first frame with a card, less the button's ${START_DELAY_MS} ms wait (page clock installed, running at real speed, timed by the real one)`,
    ),
    ratioFigure(
      'chat newest message, 2,000 over 20 messages',
      [
        { label: '20 messages', samples: chat[0] },
        { label: '2,000 messages', samples: chat[1] },
      ],
      1.2,
      'returning user, sizes in turns: the card tap to the first frame showing the newest message (page clock installed, running at real speed, timed by the real one)',
    ),
    await flingFigure(browser, 5000),
  ];
}
