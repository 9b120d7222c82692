import type { Browser, BrowserContext, Page } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { chatWith, wholeCatalogue } from './api';
import {
  PHONE_SLOWDOWN,
  phoneContext,
  preloadDone,
  slowDown,
  slowdownLabel,
  SPLASH_WAIT_MS,
  START_DELAY_MS,
  startBenchServer,
} from './browser';
import { ratioFigure, spread, summarise, type Figure } from './figures';
import {
  assertRealClock,
  lastClick,
  shown,
  startWatchingFrames,
  startWatchingLongTasks,
  stopWatchingFrames,
  stopWatchingLongTasks,
  watch,
  type LongTask,
} from './probe';

const RUNS = 7;
/**
 * A chat reopened in a running page costs a few seconds a run, and its times at 4× throttling
 * spread over a factor of two from run to run alike for both sizes: more runs make its median
 * ratio tell the sizes apart rather than the spread.
 */
const REOPENED_RUNS = 15;

/** One size of a pair: its own service and browser context, measured a run at a time. */
type Side = { label: string; measure(): Promise<number>; service: RunningServer; context: BrowserContext };

/**
 * A returning user's start up to a tappable get-started button. The context's fake clock skips
 * the splash's four seconds here, before any interval is timed; from then on it runs at real speed.
 */
export async function toGetStarted(
  context: BrowserContext,
  service: RunningServer,
  slowdown = 1,
): Promise<Page> {
  const page = await context.newPage();
  await slowDown(page, slowdown);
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
async function interleaved(sides: Side[], runs = RUNS): Promise<number[][]> {
  const samples = sides.map((): number[] => []);
  try {
    for (const side of sides) await side.measure();
    for (let run = 0; run < runs; run++) {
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
async function dashboardSide(browser: Browser, eidols: number, slowdown: number): Promise<Side> {
  const service = await startBenchServer(eidols);
  const context = await clockedContext(browser);
  const measure = async () => {
    const page = await toGetStarted(context, service, slowdown);
    await watch(page, 'cards', { testId: 'dashboard.card' });
    await page.getByTestId('start.talk').click();
    const tapped = await lastClick(page);
    const { time } = await shown(page, 'cards');
    await page.close();
    return time - tapped - START_DELAY_MS;
  };
  return { label: `${eidols} Eidols`, measure, service, context };
}

/** How a chat is opened for its figure: in a page just started, or again in an app that has run a while. */
type Opening = 'fresh' | 'reopened';

/** A chat side also keeps the long tasks of the second after each newest message showed. */
type ChatSide = Side & { longTasks: number[][] };

/** How long after the newest message shows the page is watched for long tasks. */
const AFTER_SHOWN_MS = 1000;

/**
 * The card tap to the first frame showing the conversation's newest message. Fresh: a new page
 * each run, started up to the dashboard. Reopened: one page all along, the chat left by its back
 * arrow and opened again from the dashboard, as in a running app whose fixed costs are paid.
 */
async function chatSide(
  browser: Browser,
  messages: number,
  opening: Opening,
  slowdown: number,
): Promise<ChatSide> {
  const service = await startBenchServer(2);
  const context = await clockedContext(browser);
  const [eidol] = await wholeCatalogue(service.url);
  const newest = `Message ${messages}`;
  const longTasks: number[][] = [];
  let seeded = false;
  let named = false;
  let running: Page | undefined;

  const toDashboard = async () => {
    const signup = seeded
      ? undefined
      : context.waitForEvent('response', (r) => r.url().endsWith('/user/add'));
    const page = await toGetStarted(context, service, slowdown);
    if (signup) {
      const token = ((await (await signup).json()) as { data: { token: string } }).data.token;
      await chatWith(service.url, token, eidol, messages);
      seeded = true;
    }
    await page.getByTestId('start.talk').click();
    await page.clock.runFor(START_DELAY_MS);
    return page;
  };
  const measure = async () => {
    const page = opening === 'reopened' && running !== undefined ? running : await toDashboard();
    // The card shows the name with every "-" read as a space, each word capitalised.
    const shownName = eidol.name.replaceAll('-', ' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const card = page.getByTestId('dashboard.card').filter({
      has: page.getByTestId('dashboard.cardName').filter({ hasText: new RegExp(`^${shownName}$`, 'i') }),
    });
    await card.waitFor();
    await page.getByTestId('chat.screen').waitFor({ state: 'detached' });
    await watch(page, 'newest', { text: newest });
    await startWatchingLongTasks(page);
    await card.click();
    const tapped = await lastClick(page);
    const { time } = await shown(page, 'newest');
    await page.waitForTimeout(AFTER_SHOWN_MS);
    const after = (await stopWatchingLongTasks(page)).filter(
      (task: LongTask) => task.startTime + task.duration > time && task.startTime < time + AFTER_SHOWN_MS,
    );
    longTasks.push(after.map((task) => task.duration));
    if (!named) {
      // The first chat of a user asks for a name; given once, it is never asked again.
      await page.getByTestId('name.input').fill('Bench');
      await page.getByTestId('name.submit').click();
      await page.getByTestId('name.dialog').waitFor({ state: 'detached' });
      named = true;
    }
    if (opening === 'reopened') {
      running = page;
      await page.getByTestId('appbar.back').click();
    } else await page.close();
    return time - tapped;
  };
  return { label: `${messages} messages`, measure, service, context, longTasks };
}

/** The longest task of the second after the long chat's newest message showed, over its runs. */
function longTaskFigure(side: ChatSide, opening: Opening, slowdown: number): Figure {
  // The first run is the unmeasured one.
  const runs = side.longTasks.slice(1);
  const longest = runs.map((tasks) => Math.max(0, ...tasks));
  const summary = summarise(longest);
  const total = summarise(runs.map((tasks) => tasks.reduce((sum, task) => sum + task, 0)));
  return {
    name: `long tasks after a ${side.label} chat shows its newest, ${opening}${slowdownLabel(slowdown)}, longest`,
    value: spread(summary),
    goal: '≤ 100 ms in every run',
    meets: summary.max <= 100,
    method: `the Long Tasks API over the ${AFTER_SHOWN_MS} ms after the first frame showing the newest message`,
    details: [`all long tasks of that second together: ${spread(total)}`],
  };
}

const SWIPES = 7;
const SWIPE_PX = 6000;
const SWIPE_SPEED = 12_000;

/**
 * Swipes down the dashboard of a large catalogue, one after another, each at 12,000 px/s:
 * the longest gap between two real frames during each, no fake clock in this page at all.
 */
async function flingFigure(browser: Browser, eidols: number, slowdown: number): Promise<Figure> {
  const service = await startBenchServer(eidols);
  const context = await phoneContext(browser);
  const longest: number[] = [];
  const blank: number[] = [];
  try {
    const page = await context.newPage();
    await slowDown(page, slowdown);
    await page.goto(service.url);
    await page.getByTestId('start.talk').click({ timeout: SPLASH_WAIT_MS + 30_000 });
    const grid = page.getByTestId('dashboard.grid');
    await page
      .getByTestId('dashboard.card')
      .first()
      .waitFor({ timeout: START_DELAY_MS + 30_000 });
    await assertRealClock(page);
    const box = await grid.boundingBox();
    if (box === null) throw new Error('the dashboard grid has no box');
    const session = await context.newCDPSession(page);
    const scrolled = () => grid.evaluate((element) => element.scrollTop);
    for (let swipe = 0; swipe < SWIPES; swipe++) {
      const before = await scrolled();
      await startWatchingFrames(page, { listTestId: 'dashboard.grid', itemTestId: 'dashboard.card' });
      await session.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height * 0.8,
        yDistance: -SWIPE_PX,
        speed: SWIPE_SPEED,
        // A touch swipe is not delivered to the list in headless Chromium; wheel steps at the same speed are.
        gestureSourceType: 'mouse',
      });
      await page.waitForTimeout(150);
      const frames = await stopWatchingFrames(page);
      longest.push(frames.longest);
      blank.push(frames.blankFrames);
      if ((await scrolled()) <= before) throw new Error('a swipe did not scroll the dashboard');
    }
  } finally {
    await context.close();
    await service.close();
  }
  const summary = summarise(longest);
  const blankFrames = blank.reduce((sum, frames) => sum + frames, 0);
  return {
    name: `fast scrolls over ${eidols} Eidols${slowdownLabel(slowdown)}, longest frame`,
    value: spread(summary),
    goal: '≤ 50 ms in every scroll, no blank grid',
    meets: summary.max <= 50 && blankFrames === 0,
    method: `${SWIPES} synthesised scroll gestures of ${SWIPE_PX} px at ${SWIPE_SPEED} px/s one after another, no fake clock: the longest gap between real animation frames during each and 150 ms after; a frame is blank when no card lies a quarter, half or three quarters down the grid`,
    details: [`frames with a blank grid: ${blankFrames} (per scroll: ${blank.join(', ')})`],
  };
}

/** Every screen figure at one CPU speed. */
async function figuresAt(browser: Browser, slowdown: number): Promise<Figure[]> {
  const at = slowdownLabel(slowdown);
  const dashboard = await interleaved([
    await dashboardSide(browser, 50, slowdown),
    await dashboardSide(browser, 5000, slowdown),
  ]);
  const figures: Figure[] = [
    ratioFigure(
      `dashboard first cards, 5,000 over 50 Eidols${at}`,
      [
        { label: '50 Eidols', samples: dashboard[0] },
        { label: '5,000 Eidols', samples: dashboard[1] },
      ],
      1.2,
      `returning user, sizes in turns: the get-started tap to the first frame with a card, less the button's ${START_DELAY_MS} ms wait (page clock installed, running at real speed, timed by the real one)`,
    ),
  ];
  for (const opening of ['fresh', 'reopened'] as const) {
    const sides = [
      await chatSide(browser, 20, opening, slowdown),
      await chatSide(browser, 2000, opening, slowdown),
    ];
    const chat = await interleaved(sides, opening === 'reopened' ? REOPENED_RUNS : RUNS);
    figures.push(
      ratioFigure(
        `chat newest message, 2,000 over 20 messages, ${opening}${at}`,
        [
          { label: '20 messages', samples: chat[0] },
          { label: '2,000 messages', samples: chat[1] },
        ],
        1.2,
        `returning user, sizes in turns, ${opening === 'fresh' ? 'a page just started for each run' : 'one running page, the chat left and opened again'}: the card tap to the first frame showing the newest message (page clock installed, running at real speed, timed by the real one)`,
      ),
      longTaskFigure(sides[1], opening, slowdown),
    );
  }
  figures.push(await flingFigure(browser, 5000, slowdown));
  return figures;
}

export async function screenFigures(browser: Browser): Promise<Figure[]> {
  return [...(await figuresAt(browser, 1)), ...(await figuresAt(browser, PHONE_SLOWDOWN))];
}
