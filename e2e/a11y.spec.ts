import type { Page } from '@playwright/test';

import {
  expectNoSeriousViolations,
  openWithoutAds,
  preferLightTheme,
  SEEDED_ADS,
  toGetStarted,
} from './a11y';
import { expect, openApp, setAdSettings, test } from './fixtures';

const shell = (page: Page) => page.getByTestId('shell.screen');
const chat = (page: Page) => page.getByTestId('chat.screen');

for (const theme of ['dark', 'light'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'light') await preferLightTheme(page);
    });

    test('every screen and dialog of a visit passes axe', async ({ page, context, service }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openWithoutAds(page, service);
      await expect(page.getByTestId('splash.screen')).toBeVisible();
      await expectNoSeriousViolations(page, 'the splash');
      await toGetStarted(page);
      await expectNoSeriousViolations(page, 'the get-started screen');

      await page.getByTestId('start.talk').click();
      await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
      await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the dashboard');

      await shell(page).getByTestId('appbar.search').click();
      await page.getByTestId('dashboard.search').fill('zzz');
      await expect(page.getByText('No Eidol found for “zzz”')).toBeVisible();
      await expectNoSeriousViolations(page, 'a search without a match');
      await page.getByTestId('dashboard.search').fill('nova');
      await page.getByTestId('dashboard.card').first().click();

      await expect(page.getByTestId('name.dialog')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Enter Your Name' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the name dialog');
      await page.getByTestId('name.input').fill('Robin');
      await page.getByTestId('name.submit').click();
      await expect(page.getByTestId('chat.invitation')).toBeVisible();
      await expectNoSeriousViolations(page, 'a new chat');

      await page.getByTestId('chat.input').fill('Hello, captain!');
      await page.getByTestId('chat.send').click();
      await expect(page.getByTestId('chat.answer')).toHaveCount(1);
      await page.getByTestId('chat.copy').click();
      await expect(page.getByText('Copied to clipboard')).toBeVisible();
      // The toast stands above the field and Send, never over them.
      // Toasts slide in within their host, whose lower edge is above the field and Send.
      const field = await page.getByTestId('chat.screen').getByTestId('chat.input').boundingBox();
      const host = await page.getByTestId('toast.host').boundingBox();
      expect((host?.y ?? 0) + (host?.height ?? Infinity)).toBeLessThanOrEqual(field?.y ?? 0);
      await expectNoSeriousViolations(page, 'the chat with an answer and a toast');

      await chat(page).getByTestId('appbar.back').click();
      await page.getByTestId('shell.tab.history').click();
      await expect(page.getByTestId('history.row')).toHaveCount(1);
      await expectNoSeriousViolations(page, 'the history');
      await page.getByTestId('history.row').focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('history.delete')).toBeFocused();
      await expectNoSeriousViolations(page, 'a history row slid open');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('delete.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the delete dialog');
      await page.getByTestId('delete.yes').click();
      await expect(page.getByText('No Chat History')).toBeVisible();
      await expectNoSeriousViolations(page, 'the empty history');

      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId('exit.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the exit dialog');
    });

    test('the test ads, the update screen and the loading dialog pass axe', async ({ page, service }) => {
      // The first opening of a chat is paced: the loading dialog, then an interstitial.
      await setAdSettings(service, {
        ...SEEDED_ADS,
        appVersion: '2.0.0',
        isNormalUpdate: true,
        interstitialAdsCount: 0,
      });
      await openApp(page, service);
      await page.clock.runFor(4500);
      const close = page.getByRole('button', { name: 'Close ad' });
      // Named and modal once its fade-in has ended.
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await expect(ad).toBeVisible();
      const box = await close.boundingBox();
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await expectNoSeriousViolations(page, 'a full-screen test ad');
      await close.click();
      await toGetStarted(page);
      await page.getByTestId('start.talk').click();
      await expect(page.getByText('Time To Update!')).toBeVisible();
      await expectNoSeriousViolations(page, 'the update screen');
      await page.getByTestId('update.notNow').click();
      await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
      await expect(page.getByTestId('ad.slot.native')).toBeVisible();
      await expectNoSeriousViolations(page, 'the dashboard with its native ad');
      await page.getByTestId('dashboard.card').first().click();
      await expect(page.getByTestId('loading.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the loading dialog');
      await expect(ad).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page, 'an interstitial test ad');
      await close.click();
    });
  });
}
