import type { Locator, Page } from '@playwright/test';

import { SEEDED_AD_SETTINGS as SEEDED, expect, openApp, setAdSettings, simulate, test } from './fixtures';

/** Runs the fake clock in small steps until `locator` shows: the app's timers start after real network replies. */
async function runClockUntilVisible(page: Page, locator: Locator, limitMs = 12_000): Promise<void> {
  for (let elapsed = 0; elapsed < limitMs && !(await locator.isVisible()); elapsed += 250) {
    await page.clock.runFor(250);
    await page.waitForTimeout(20);
  }
  await expect(locator).toBeVisible();
}

/** What the browser reports when the user switches to another tab and back. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Closes the full-screen ad on screen and checks that nothing of it is left over the app. */
async function closeAd(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByTestId('ad.fullscreen')).toHaveCount(0);
}

const talkButton = (page: Page) => page.getByTestId('start.talk');

test('ad type "1" shows a start-up app-open ad, then the get-started banner at the top of the lower panel', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await runClockUntilVisible(page, page.getByText('AdMob test ad — App open'));
  await closeAd(page);

  await runClockUntilVisible(page, page.getByTestId('ad.admob.banner'));
  await expect(page.getByText('AdMob · Banner test ad')).toBeVisible();
  const banner = await page.getByTestId('ad.admob.banner').boundingBox();
  const intro = await page
    .getByText('◉ Explore the world of AI eidols and start your journey now!')
    .boundingBox();
  expect(banner).toMatchObject({ width: 320, height: 50 });
  expect(banner!.y + banner!.height).toBeLessThanOrEqual(intro!.y);

  // The closed ad leaves nothing over the screen: its button takes the tap.
  await talkButton(page).click({ trial: true });
});

test('hiding and showing the page shows an app-open ad on the return', async ({ page, service }) => {
  await openApp(page, service);
  await runClockUntilVisible(page, page.getByText('AdMob test ad — App open'));
  await closeAd(page);
  await runClockUntilVisible(page, talkButton(page));
  // The get-started screen has its own app-open ad loaded by now.
  await page.clock.runFor(1000);

  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(page.getByText('AdMob test ad — App open')).toBeVisible();
  await closeAd(page);
  await talkButton(page).click({ trial: true });

  // The next one loads after the close and is there at the next return.
  await page.clock.runFor(1000);
  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await expect(page.getByText('AdMob test ad — App open')).toBeVisible();
  await closeAd(page);
});

test('a first start asks for consent before any ad, and the drawer offers the choice again', async ({
  page,
  service,
}) => {
  await simulate(page, { consent: { answer: null } });
  await openApp(page, service);
  const form = page.getByTestId('consent.form');
  await expect(form).toBeVisible();
  await expect(form.getByRole('button', { name: 'Consent', exact: true })).toBeVisible();
  // Nothing starts behind the form: no splash, no ad, however long the user takes.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('ad.fullscreen')).toHaveCount(0);
  await expect(page.getByTestId('splash.screen')).toHaveCount(0);

  await page.getByTestId('consent.decline').click();
  await expect(form).toHaveCount(0);
  // Declining still allows ads that are not personalised.
  await runClockUntilVisible(page, page.getByText('AdMob test ad — App open'));
  await closeAd(page);
  await runClockUntilVisible(page, talkButton(page));
  await talkButton(page).click();
  await page.clock.runFor(3000);
  await page.getByTestId('shell.screen').getByTestId('appbar.drawer').click();
  await page.getByTestId('drawer.adPrivacy').click();
  await expect(form).toBeVisible();
  await page.getByTestId('consent.accept').click();
  await expect(form).toHaveCount(0);

  // The answer is kept: the next start asks no more.
  await page.reload();
  await runClockUntilVisible(page, page.getByText('AdMob test ad — App open'));
  await expect(form).toHaveCount(0);
});

test('ad type "" shows no ad anywhere', async ({ page, service }) => {
  await setAdSettings(service, { ...SEEDED, adType: '' });
  const ads = page.locator('[data-testid^="ad."]');
  await openApp(page, service);
  await runClockUntilVisible(page, talkButton(page));
  await page.clock.runFor(5000);
  await expect(ads).toHaveCount(0);

  await setPageVisibility(page, 'hidden');
  await setPageVisibility(page, 'visible');
  await page.clock.runFor(5000);
  await expect(ads).toHaveCount(0);
  await talkButton(page).click({ trial: true });
});
