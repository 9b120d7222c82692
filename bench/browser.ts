import { fork } from 'node:child_process';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { PRELOAD_PATHS } from '../jest/preloadPaths';
import type { RunningServer } from '../server/start';
import { addProbe, type Target } from './probe';
import type { BenchModel, BenchServiceOptions } from './serviceProcess';

/** The whole catalogue, then one list per industry, as a start loads them. */
export const PRELOAD_REQUESTS = PRELOAD_PATHS.length;
/** The splash's fixed wait, which every start figure leaves out. */
export const SPLASH_WAIT_MS = 4000;
/** The get-started button's fixed wait before the shell opens. */
export const START_DELAY_MS = 3000;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * The service in a process of its own, as users have it: in the bench's process it would share
 * an event loop with Playwright's client, whose work for every page event delays its replies.
 */
export async function startBenchServer(
  catalogueExtra: number,
  withoutShippedCatalogue = true,
  model?: BenchModel,
): Promise<RunningServer> {
  const options: BenchServiceOptions = { catalogueExtra, withoutShippedCatalogue, model };
  const child = fork(path.join(__dirname, 'serviceProcess.ts'), [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // Should the bench itself be stopped, the service goes with it.
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message) => resolve(String(message)));
    void exited.then(() => reject(new Error('the bench service exited before listening')));
  });
  return {
    url,
    close: async () => {
      process.off('exit', kill);
      child.disconnect();
      await exited;
    },
  };
}

/** How many times slower than this machine's the CPU of a phone is taken to be, for the throttled figures. */
export const PHONE_SLOWDOWN = 4;

/** Slows the page's CPU down this many times (CDP's CPU throttling); 1 leaves it as it is. */
export async function slowDown(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** "at 4× CPU throttling" for a slowed-down figure, nothing for one at full speed. */
export function slowdownLabel(rate: number): string {
  return rate === 1 ? '' : `, at ${rate}× CPU throttling`;
}

/** A phone-sized browser context whose pages carry the timing probe. */
export async function phoneContext(browser: Browser, watchFromStart?: Target): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  await addProbe(context, watchFromStart);
  return context;
}

/** True in a page once it has had every reply of the start's catalogue preload. */
export const PRELOAD_ANSWERED = `window.benchProbe.resources().filter((entry) => entry.name.includes('/avatars/list') && entry.responseEnd > 0).length >= ${PRELOAD_REQUESTS}`;

/** Waits until the page has had every reply of the start's catalogue preload. */
export async function preloadDone(page: Page): Promise<void> {
  await page.waitForFunction(PRELOAD_ANSWERED, undefined, { polling: 50 });
}
