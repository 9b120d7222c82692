import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

/** What the probe looks for: an element by test id (usable: a tap reaches it), or one with exactly this text. */
export type Target = { testId: string; hittable?: boolean } | { text: string };

/** The first frame showing a target: its real time, and the resources asked for by then. */
export type Shown = { time: number; resources: string[] };

/** A Resource Timing entry, in ms on the page's real clock. */
export type Resource = { name: string; startTime: number; responseEnd: number };

type FrameGaps = { longest: number; frames: number; blankFrames: number };

/** A list whose frames count as blank when none of its items shows. */
export type BlankCheck = { listTestId: string; itemTestId: string };

/** A task that held the page's main thread 50 ms or more, in ms on its real clock. */
export type LongTask = { startTime: number; duration: number };

/** The page side, from probe.page.js. */
type Probe = {
  now(): number;
  resources(): Resource[];
  clockSource: string[];
  watch(name: string, target: Target): void;
  shown(name: string): Promise<Shown>;
  watchFrames(blank?: BlankCheck): () => FrameGaps;
  watchLongTasks(): () => LongTask[];
  lastClick: number;
  stopFrames?: () => FrameGaps;
  stopLongTasks?: () => LongTask[];
};

declare global {
  interface Window {
    benchProbe: Probe;
    benchWatchFromStart?: Target;
  }
}

// The figures are a user's who answered the ad consent form on an earlier start.
const CONSENT_ANSWERED = `window.__EIDOL_SIM__ = { consent: { answer: 'consent' } };`;

/** The scripts a page runs before its own: with a target, it is watched from the first one on, as "start". */
export function probeScripts(fromStart?: Target): string[] {
  const probe = readFileSync(path.join(__dirname, 'probe.page.js'), 'utf8');
  return fromStart
    ? [CONSENT_ANSWERED, `window.benchWatchFromStart = ${JSON.stringify(fromStart)};`, probe]
    : [CONSENT_ANSWERED, probe];
}

/** Every page of the context gets the probe; add it before installing Playwright's clock. */
export async function addProbe(context: BrowserContext, fromStart?: Target): Promise<void> {
  for (const content of probeScripts(fromStart)) await context.addInitScript({ content });
}

/** Starts watching for the first frame showing the target; `shown` gives the result. */
export function watch(page: Page, name: string, target: Target): Promise<void> {
  return page.evaluate(([watchName, wanted]) => window.benchProbe.watch(watchName, wanted), [
    name,
    target,
  ] as const);
}

export function shown(page: Page, name: string): Promise<Shown> {
  return page.evaluate((watchName) => window.benchProbe.shown(watchName), name);
}

/** What the page has fetched so far, from the browser's own Resource Timing. */
export function resources(page: Page): Promise<Resource[]> {
  return page.evaluate(() => window.benchProbe.resources());
}

/** Real time of the latest click in the page, taken before the app's handlers ran. */
export function lastClick(page: Page): Promise<number> {
  return page.evaluate(() => window.benchProbe.lastClick);
}

export function startWatchingFrames(page: Page, blank?: BlankCheck): Promise<void> {
  return page.evaluate((check) => {
    window.benchProbe.stopFrames = window.benchProbe.watchFrames(check);
  }, blank);
}

export function stopWatchingFrames(page: Page): Promise<FrameGaps> {
  return page.evaluate(() => {
    const stop = window.benchProbe.stopFrames;
    if (stop === undefined) throw new Error('frames were not being watched');
    return stop();
  });
}

/** Refuses to time anything when the probe holds a fake clock's functions instead of the browser's. */
export async function assertRealClock(page: Page): Promise<void> {
  assertNative(await page.evaluate(() => window.benchProbe.clockSource));
}

/** The probe's clock functions, as text: the browser's own read "[native code]". */
export function assertNative(clockSource: string[]): void {
  if (!clockSource.every((source) => source.includes('[native code]')))
    throw new Error('the probe holds a fake clock; add it before the clock');
}

export function startWatchingLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.benchProbe.stopLongTasks = window.benchProbe.watchLongTasks();
  });
}

export function stopWatchingLongTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => {
    const stop = window.benchProbe.stopLongTasks;
    if (stop === undefined) throw new Error('long tasks were not being watched');
    return stop();
  });
}
