import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startServer, type RunningServer } from '../server/start';
import { ADMIN_TOKEN, api } from './api';
import { addProbe, type Target } from './probe';

const ROOT = path.join(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
/** The whole catalogue, then one list per industry, as a start loads them. */
export const PRELOAD_REQUESTS = 27;
/** The splash's fixed wait, which every start figure leaves out. */
export const SPLASH_WAIT_MS = 4000;
/** The get-started button's fixed wait before the shell opens. */
export const START_DELAY_MS = 3000;

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** The service in this process on loopback, serving the fresh web build, with ads switched off. */
export async function startBenchServer(
  catalogueExtra: number,
  withoutShippedCatalogue = true,
): Promise<RunningServer> {
  const service = await startServer({
    dbPath: ':memory:',
    webRoot: DIST,
    adSettingsPath: path.join(ROOT, 'server', 'config', 'ad-settings.json'),
    adminToken: ADMIN_TOKEN,
    catalogueExtra,
    withoutShippedCatalogue,
  });
  await api(service.url, 'PUT', 'admin/ads', { adType: '', adShow: 'off' });
  return service;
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

/** Waits until the page has had every reply of the start's catalogue preload. */
export async function preloadDone(page: Page): Promise<void> {
  await page.waitForFunction(
    (count) =>
      window.benchProbe
        .resources()
        .filter((entry) => entry.name.includes('/avatars/list') && entry.responseEnd > 0).length >= count,
    PRELOAD_REQUESTS,
    { polling: 50 },
  );
}
