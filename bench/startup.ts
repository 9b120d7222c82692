import type { Browser, Page } from '@playwright/test';

import { phoneContext, PRELOAD_REQUESTS, preloadDone, SPLASH_WAIT_MS, startBenchServer } from './browser';
import { timeFigure, type Figure } from './figures';
import { assertRealClock, resources, shown } from './probe';

const RUNS = 7;

/** In the page: from the first preload request leaving to its last reply arriving. */
async function preloadSpan(page: Page): Promise<number> {
  const entries = (await resources(page))
    .filter((entry) => entry.name.includes('/avatars/list'))
    .sort((a, b) => a.startTime - b.startTime)
    .slice(0, PRELOAD_REQUESTS);
  return Math.max(...entries.map((entry) => entry.responseEnd)) - entries[0].startTime;
}

type Start = { usable: number; preload: number };

/** One start, no fake clock anywhere: navigation start to the first frame with a tappable button. */
async function measureStart(page: Page, load: () => Promise<unknown>): Promise<Start> {
  await load();
  await assertRealClock(page);
  const usable = (await shown(page, 'start')).time - SPLASH_WAIT_MS;
  await preloadDone(page);
  return { usable, preload: await preloadSpan(page) };
}

/**
 * First starts (no storage) and later starts (a reload of the same context) taken in turns, each
 * on the real clock from navigation start, so the splash's four seconds are subtracted.
 */
export async function startupFigures(browser: Browser): Promise<Figure[]> {
  const service = await startBenchServer(0, false);
  const first: Start[] = [];
  const later: Start[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser, { testId: 'start.talk', hittable: true });
      const page = await context.newPage();
      first.push(await measureStart(page, () => page.goto(service.url, { waitUntil: 'commit' })));
      later.push(await measureStart(page, () => page.reload({ waitUntil: 'commit' })));
      await context.close();
    }
  } finally {
    await service.close();
  }
  const usableMethod = (which: string) =>
    `${which}, Chromium on the real clock: navigation start to the first frame in which "start.talk" is on screen and a tap at its centre reaches it, minus the splash's ${SPLASH_WAIT_MS} ms`;
  const preloadMethod = (which: string) =>
    `${which}: Resource Timing in the page, first request's start to the ${PRELOAD_REQUESTS}th reply's end, shipped catalogue on loopback`;
  return [
    timeFigure(
      'first start to a usable get-started button, past the 4 s wait',
      first.map((start) => start.usable),
      300,
      usableMethod('fresh context, guest sign-up included'),
    ),
    timeFigure(
      'later start to a usable get-started button, past the 4 s wait',
      later.map((start) => start.usable),
      300,
      usableMethod('reload of a signed-up context'),
    ),
    timeFigure(
      `catalogue preload, ${PRELOAD_REQUESTS} requests, first start`,
      first.map((start) => start.preload),
      150,
      preloadMethod('fresh context'),
    ),
    timeFigure(
      `catalogue preload, ${PRELOAD_REQUESTS} requests, later start`,
      later.map((start) => start.preload),
      150,
      preloadMethod('reload of a signed-up context'),
    ),
  ];
}
