import { PRELOAD_PATHS } from '../jest/preloadPaths';
import {
  PHONE_SLOWDOWN,
  PRELOAD_ANSWERED,
  PRELOAD_REQUESTS,
  slowdownLabel,
  SPLASH_WAIT_MS,
  startBenchServer,
} from './browser';
import { spread, summarise, timeFigure, type Figure } from './figures';
import { PlainChromium, type PlainPage } from './plainChromium';
import { assertNative, probeScripts, type Resource, type Shown } from './probe';

const RUNS = 7;
const POLL_MS = 50;
const WAIT_LIMIT_MS = 30_000;

/** Evaluates the expression every 50 ms until it is true; a page being replaced counts as not yet. */
async function waitUntil(page: PlainPage, expression: string, what: string): Promise<void> {
  const end = Date.now() + WAIT_LIMIT_MS;
  while (!(await page.evaluate<boolean>(expression).catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${WAIT_LIMIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** In the page: from the first preload request leaving to its last reply arriving. */
async function preloadSpan(page: PlainPage): Promise<number> {
  const entries = (await page.evaluate<Resource[]>('window.benchProbe.resources()'))
    .filter((entry) => entry.name.includes('/avatars/list'))
    .sort((a, b) => a.startTime - b.startTime)
    .slice(0, PRELOAD_REQUESTS);
  return Math.max(...entries.map((entry) => entry.responseEnd)) - entries[0].startTime;
}

/**
 * The preload's requests made one after another from a page that does nothing else: what this
 * machine's browser, loopback and service cost before the app does anything.
 */
async function blankPageSpan(page: PlainPage, origin: string): Promise<number> {
  await page.goto(`${origin}/favicon.ico`);
  return page.evaluate<number>(`(async (paths) => {
    const start = performance.now();
    for (const path of paths) {
      const reply = await fetch('/eb/api/v1/' + path, { headers: { 'x-org-id': 'daduruz', Accept: 'application/json' } });
      JSON.parse(await reply.text());
    }
    return performance.now() - start;
  })(${JSON.stringify(PRELOAD_PATHS)})`);
}

type Start = { usable: number; preload: number };

/** One start, no fake clock anywhere: navigation start to the first frame with a tappable button. */
async function measureStart(page: PlainPage, url: string): Promise<Start> {
  await page.goto(url);
  await waitUntil(page, "typeof window.benchProbe === 'object'", 'the probe');
  assertNative(await page.evaluate<string[]>('window.benchProbe.clockSource'));
  const usable = (await page.evaluate<Shown>("window.benchProbe.shown('start')")).time - SPLASH_WAIT_MS;
  await waitUntil(page, PRELOAD_ANSWERED, 'the preload');
  return { usable, preload: await preloadSpan(page) };
}

/**
 * First starts (no storage) and later starts (a second start of the same browser context) taken
 * in turns, each on the real clock from navigation start, so the splash's four seconds are
 * subtracted.
 */
async function figuresAt(slowdown: number): Promise<Figure[]> {
  const service = await startBenchServer(0, false);
  const browser = PlainChromium.launch();
  const first: Start[] = [];
  const later: Start[] = [];
  const blank: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage(probeScripts({ testId: 'start.talk', hittable: true }), slowdown);
      first.push(await measureStart(page, service.url));
      later.push(await measureStart(page, service.url));
      await page.close();
      const blankPage = await browser.newPage([], slowdown);
      blank.push(await blankPageSpan(blankPage, service.url));
      await blankPage.close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
  const at = slowdownLabel(slowdown);
  const floor = `the same ${PRELOAD_REQUESTS} requests from a blank page, in turns with these: ${spread(summarise(blank))}`;
  const kinds = [
    { name: 'first start', starts: first, how: 'fresh context, guest sign-up included' },
    { name: 'later start', starts: later, how: 'second start of a signed-up context' },
  ];
  const browserMethod =
    'Chromium over its DevTools pipe with no network instrumentation (Playwright adds a few ms to every request)';
  return [
    ...kinds.map(({ name, starts, how }) =>
      timeFigure(
        `${name} to a usable get-started button, past the 4 s wait${at}`,
        starts.map((start) => start.usable),
        300,
        `${how}, ${browserMethod}, on the real clock: navigation start to the first frame in which "start.talk" is on screen and a tap at its centre reaches it, minus the splash's ${SPLASH_WAIT_MS} ms`,
      ),
    ),
    ...kinds.map(({ name, starts, how }) => ({
      ...timeFigure(
        `catalogue preload, ${PRELOAD_REQUESTS} requests, ${name}${at}`,
        starts.map((start) => start.preload),
        150,
        `${how}, ${browserMethod}: Resource Timing in the page, first request's start to the ${PRELOAD_REQUESTS}th reply's end, shipped catalogue on loopback`,
      ),
      details: [floor],
    })),
  ];
}

/** The start-up figures at full speed, then with the CPU slowed down as a phone's. */
export async function startupFigures(): Promise<Figure[]> {
  return [...(await figuresAt(1)), ...(await figuresAt(PHONE_SLOWDOWN))];
}
