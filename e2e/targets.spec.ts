import type { Page } from '@playwright/test';

import { openWithoutAds, toGetStarted } from './a11y';
import { expect, test } from './fixtures';

const MIN = 44;

/** Every control on screen now that is smaller than 44×44 CSS pixels, by its name. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], button, a[href], input, textarea',
    );
    return Array.from(controls)
      .filter(
        (element) => element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
      )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
      .map(
        ({ element, box }) =>
          `${element.getAttribute('aria-label') ?? element.dataset.testid ?? element.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
  }, MIN);
}

test('every control of every screen is at least 44×44, icon buttons included', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWithoutAds(page, service);
  await toGetStarted(page);
  expect(await smallTargets(page), 'the get-started screen').toEqual([]);

  await page.getByTestId('start.talk').click();
  await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
  await page.getByTestId('shell.screen').getByTestId('appbar.search').click();
  await expect(page.getByTestId('dashboard.search')).toBeVisible();
  expect(await smallTargets(page), 'the dashboard with its search').toEqual([]);

  await page.getByTestId('dashboard.card').first().click();
  await expect(page.getByTestId('name.dialog')).toBeVisible();
  expect(await smallTargets(page), 'the name dialog').toEqual([]);
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await page.getByTestId('chat.input').fill('Hello');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.copy')).toHaveCount(1);
  const chat = page.getByTestId('chat.screen');
  for (const id of ['appbar.back', 'chat.share', 'chat.copy', 'chat.send']) {
    const box = await chat.getByTestId(id).boundingBox();
    expect(box === null ? 0 : Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(MIN);
  }
  expect(await smallTargets(page), 'the chat').toEqual([]);

  await chat.getByTestId('appbar.back').click();
  await page.getByTestId('shell.tab.history').click();
  await page.getByTestId('history.row').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('history.delete')).toBeFocused();
  expect(await smallTargets(page), 'the history with a row slid open').toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete.dialog')).toBeVisible();
  expect(await smallTargets(page), 'the delete dialog').toEqual([]);
  await page.keyboard.press('Escape');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('exit.dialog')).toBeVisible();
  expect(await smallTargets(page), 'the exit dialog').toEqual([]);
});

/** Whether the element's text is cut: it needs more room than its box gives it. */
const isCut = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .evaluate((element) =>
      [element, ...Array.from(element.querySelectorAll('*'))].some(
        (part) => part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1,
      ),
    );

test.describe('at 200 % zoom', () => {
  // Twice the zoom halves the CSS pixels the phone's screen holds.
  test.use({ viewport: { width: 206, height: 420 } });

  test('the get-started screen scrolls to its last control, and dialog buttons keep their labels', async ({
    page,
    service,
  }) => {
    await openWithoutAds(page, service);
    await toGetStarted(page);
    const privacy = page.getByTestId('start.privacy');
    await privacy.scrollIntoViewIfNeeded();
    await expect(privacy).toBeInViewport();
    await page.getByTestId('start.talk').click();
    await expect(page.getByTestId('shell.screen')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('exit.dialog')).toBeVisible();
    for (const button of ['exit.yes', 'exit.no']) expect(await isCut(page, button), button).toBe(false);
  });
});

test("with reduced motion the start button's border stands still", async ({ page, service }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openWithoutAds(page, service);
  // The start's preload runs to its last request before the test, and the service, end.
  const preloaded = page.waitForResponse((response) =>
    response.url().endsWith('industry=Sports%20industry&limit=0&skip=0'),
  );
  await page.clock.runFor(4500);
  const pulse = page.getByTestId('start.pulse');
  await expect(pulse).toBeVisible();
  const first = await pulse.boundingBox();
  // Half a pulse later a moving border would stand elsewhere.
  await page.clock.runFor(500);
  expect(await pulse.boundingBox()).toEqual(first);
  await preloaded;
});
