import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { expect, openApp, setAdSettings } from './fixtures';

/** The service's seeded ad settings. */
export const SEEDED_ADS = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'), 'utf8'),
) as Record<string, unknown>;

/** Opens the app (fake clock, at the splash) with the ads switched off, so none covers a screen. */
export async function openWithoutAds(page: Page, service: RunningServer): Promise<void> {
  await setAdSettings(service, { ...SEEDED_ADS, adShow: 'off' });
  await openApp(page, service);
}

/** Through the splash to the get-started screen; the app's waits then run in real time. */
export async function toGetStarted(page: Page): Promise<void> {
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await page.clock.resume();
}

/** Through the get-started screen to the shell's dashboard with its cards. */
export async function toDashboard(page: Page): Promise<void> {
  await toGetStarted(page);
  await page.getByTestId('start.talk').click();
  await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
}

/** A picture drawn for this project, as a user's own photo. */
export const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'start_BG.png');

/** Fills the open creation form, whose industry is chosen, and sends it: the review notice shows. */
export async function sendCreationForm(page: Page): Promise<void> {
  // Listening for the chooser keeps the browser from cancelling it at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create.picture').click();
  await (await chooser).element().setInputFiles(PICTURE);
  await page.getByTestId('create.name').fill('Nova Pilot');
  await page.getByTestId('create.description').fill('A test pilot who talks about rockets.');
  await page.getByTestId('create.submit').click();
  await expect(page.getByTestId('create.notice')).toBeVisible();
}

/**
 * Rules the app cannot meet, with the reason. Each is switched off for every scan, so keep the
 * list short and say why.
 */
export const UNMET_RULES: Record<string, string> = {};

type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[] }[] };

/** Puts axe-core into the page from node_modules; nothing comes from the network. */
async function injectAxe(page: Page): Promise<void> {
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.addScriptTag({ path: require.resolve('axe-core') });
}

/** Rules checked beyond the WCAG ones: axe's best practices, for landmarks above all. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Best-practice rules of moderate impact that still fail a scan: all content lives in landmarks. */
const ALWAYS_FAILING = ['region'];

/**
 * Runs axe-core (WCAG rules and best practices) over what the page shows now and fails on any
 * critical or serious violation, and on content outside the landmarks, naming each rule and the
 * elements that break it.
 */
export async function expectNoSeriousViolations(page: Page, what = 'the page'): Promise<void> {
  await injectAxe(page);
  const disabled = Object.keys(UNMET_RULES);
  const violations = await page.evaluate(
    async ({ off, tags }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
      const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
      const result = (await axe.run(document, {
        rules,
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })) as {
        violations: Violation[];
      };
      return result.violations.map(({ id, impact, help, nodes }) => ({
        id,
        impact,
        help,
        nodes: nodes.map((node) => ({ target: node.target })),
      }));
    },
    { off: disabled, tags: TAGS },
  );
  const serious = violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        ALWAYS_FAILING.includes(violation.id),
    )
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} — ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(serious, `axe on ${what}`).toEqual([]);
}

/** Makes the next start of the app use the light theme, as its stored preference says. */
export async function preferLightTheme(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('THEMESETTING', 'false'));
}
