import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Request } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startServer, type RunningServer } from '../server/start';
import { ms, type Figure } from './figures';

const ROOT = path.join(__dirname, '..');
const PRELOAD_REQUESTS = 27;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

export function startBenchServer(
  catalogueExtra = 0,
  options: Partial<Parameters<typeof startServer>[0]> = {},
): Promise<RunningServer> {
  return startServer({
    dbPath: ':memory:',
    webRoot: path.join(ROOT, 'dist'),
    adSettingsPath: path.join(ROOT, 'server', 'config', 'ad-settings.json'),
    catalogueExtra,
    ...options,
  });
}

/**
 * A returning user's start: the 27 catalogue requests run one after another against the
 * service on loopback. Timed from the first request leaving to the last reply arriving.
 */
export async function preloadFigure(browser: Browser): Promise<Figure> {
  const service = await startBenchServer();
  const runs: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(service.url);
    await page.clock.runFor(5000);
    await page.getByTestId('start.screen').waitFor();
    for (let run = 0; run < 5; run++) {
      await page.reload();
      await page.getByTestId('splash.screen').waitFor();
      const finished: number[] = [];
      let first = 0;
      const onRequest = (request: Request) => {
        if (request.url().includes('/avatars/list') && first === 0) first = performance.now();
      };
      const onFinished = (request: Request) => {
        if (request.url().includes('/avatars/list')) finished.push(performance.now());
      };
      page.on('request', onRequest);
      page.on('requestfinished', onFinished);
      await page.clock.runFor(5000);
      while (finished.length < PRELOAD_REQUESTS) await page.waitForTimeout(5);
      runs.push(finished[PRELOAD_REQUESTS - 1] - first);
      page.off('request', onRequest);
      page.off('requestfinished', onFinished);
    }
    await context.close();
  } finally {
    await service.close();
  }
  runs.sort((a, b) => a - b);
  return {
    name: `catalogue preload, ${PRELOAD_REQUESTS} requests`,
    value: ms(runs[Math.floor(runs.length / 2)]),
    method:
      'median of 5 returning starts in Chromium against the reference service on loopback, first request to last reply',
  };
}
