import type { Page } from '@playwright/test';

import { expect } from './fixtures';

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

/**
 * Runs axe-core over what the page shows now and fails on any critical or serious violation,
 * naming each rule and the elements that break it.
 */
export async function expectNoSeriousViolations(page: Page, what = 'the page'): Promise<void> {
  await injectAxe(page);
  const disabled = Object.keys(UNMET_RULES);
  const violations = await page.evaluate(async (off) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const result = (await axe.run(document, { rules, resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({ target: node.target })),
    }));
  }, disabled);
  const serious = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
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
