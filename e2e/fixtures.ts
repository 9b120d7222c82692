import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/start';
import { startBalancedService } from '../server/test/balancedService';
import { freshPostgresDatabase } from '../server/test/database';
import { startScratchPostgres } from '../server/test/scratchPostgres';

export const ADMIN_TOKEN = 'e2e-admin-token';

const AD_SETTINGS_PATH = path.join(__dirname, '..', 'server', 'config', 'ad-settings.json');
/** The whole ad settings record the service is seeded with. */
export const SEEDED_AD_SETTINGS = JSON.parse(readFileSync(AD_SETTINGS_PATH, 'utf8')) as Record<
  string,
  unknown
>;
/** The seeded settings with the master switch off, so no ad covers the screens a journey looks at. */
export const NO_ADS = { ...SEEDED_AD_SETTINGS, adShow: 'off' };

/** The page's error lines, and the ones a test says it expects. */
export class ErrorLog {
  readonly lines: string[] = [];
  private readonly expected: RegExp[] = [];

  /** Names an error this test provokes; the test fails if it never comes. */
  expectError(pattern: RegExp): void {
    this.expected.push(pattern);
  }

  unexpected(): string[] {
    return this.lines.filter((line) => !this.expected.some((pattern) => pattern.test(line)));
  }

  missing(): RegExp[] {
    return this.expected.filter((pattern) => !this.lines.some((line) => pattern.test(line)));
  }
}

/** One process over its SQLite file, or two instances over one PostgreSQL behind nginx. */
export type ServiceSetup = 'one machine' | 'two instances';

type Fixtures = {
  /** A fresh reference service (empty database, seeded catalogue) serving the exported app. */
  service: RunningServer;
  /** Made-up Eidols the service adds to its seeded catalogue, for a grid longer than a few screens. */
  catalogueExtra: number;
  /** Error-level lines of the page (the app's own error reports included); every test ends without unexpected ones. */
  errorLog: ErrorLog;
};

type WorkerFixtures = {
  /** How the service runs; each set-up has a project of its own (playwright.config.ts). */
  setup: ServiceSetup;
  /** The PostgreSQL cluster of the two-instance set-up: CI's, else one of this worker's own. */
  postgres: { url: string } | { unavailable: string };
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  setup: ['one machine', { option: true, scope: 'worker' }],
  // The user has answered the ad consent form before; a journey that answers it says so.
  page: async ({ page }, use) => {
    await simulate(page, { consent: { answer: 'consent' } });
    await use(page);
  },
  postgres: [
    async ({ setup }, use) => {
      if (setup !== 'two instances') return use({ unavailable: 'this set-up has no PostgreSQL' });
      const given = process.env.EIDOL_TEST_POSTGRES_URL;
      if (given) return use({ url: given });
      const cluster = await startScratchPostgres().catch((error: Error) => error);
      if (cluster instanceof Error) return use({ unavailable: cluster.message });
      await use({ url: cluster.url });
      cluster.stop();
    },
    { scope: 'worker' },
  ],
  catalogueExtra: [0, { option: true }],
  service: async ({ setup, postgres, catalogueExtra }, use, testInfo) => {
    const options = {
      catalogueExtra,
      dbPath: ':memory:',
      webRoot: path.join(__dirname, '..', 'dist'),
      adSettingsPath: AD_SETTINGS_PATH,
      adminToken: ADMIN_TOKEN,
    };
    if (setup === 'two instances' && 'unavailable' in postgres) {
      console.warn(`Skipping the two-instance set-up: ${postgres.unavailable}`);
      testInfo.skip(true, `PostgreSQL cannot start here: ${postgres.unavailable}`);
    }
    const service =
      setup === 'two instances' && 'url' in postgres
        ? await startBalancedService({ ...options, databaseUrl: await freshPostgresDatabase(postgres.url) })
        : await startServer(options);
    await use(service);
    await service.close();
  },
  errorLog: [
    // Checked while the service still runs: a page's background loads, such as the start's
    // preload, may outlast a test's last step, and a closed service would fail them.
    async ({ page, service: _service }, use) => {
      const errorLog = new ErrorLog();
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error') errorLog.lines.push(message.text());
      });
      page.on('pageerror', (error) => errorLog.lines.push(error.message));
      await use(errorLog);
      expect(errorLog.unexpected()).toEqual([]);
      expect(errorLog.missing()).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Replaces the ad settings record the service sends from now on. */
export async function setAdSettings(service: RunningServer, record: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${service.url}/eb/api/v1/admin/ads`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'x-org-id': 'daduruz', 'x-admin-token': ADMIN_TOKEN },
    body: JSON.stringify(record),
  });
  if (!response.ok) throw new Error(`admin/ads answered ${response.status}`);
}

/**
 * How the simulated SDKs behave in this page, set before the app starts; each call adds to the
 * earlier ones (the fixtures' own first), a section given replacing the same section before.
 */
export async function simulate(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((value) => {
    const sim = globalThis as { __EIDOL_SIM__?: Record<string, unknown> };
    sim.__EIDOL_SIM__ = { ...sim.__EIDOL_SIM__, ...value };
  }, settings);
}

/** Opens the app with a fake clock, so the splash's waits can be run through at once. */
export async function openApp(page: Page, service: RunningServer): Promise<void> {
  await page.clock.install();
  await page.goto(service.url);
}
