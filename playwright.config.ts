import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import type { ServiceSetup } from './e2e/fixtures';

export default defineConfig<{ setup: ServiceSetup }>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Artifacts go to a folder of their own: Playwright empties it at every run, and Jest's report sits beside it.
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  projects: [
    { name: 'one machine' },
    // The main path again, against two instances over one PostgreSQL behind nginx.
    {
      name: 'two instances',
      use: { setup: 'two instances' },
      testMatch: /(journey|accounts|chat|blog)\.spec\.ts$/,
    },
  ],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
