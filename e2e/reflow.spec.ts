/*
 * Walks through the app at two very small viewports and measures each screen, dialog and menu once
 * it is showing, then checks the sign-in dialog's geometry at three phone widths. The walk is one
 * long journey: every step starts from the state the previous one left, so dialogs, toasts and
 * screens have to be closed before the next tap. Its measurements are soft, so one bad screen
 * doesn't hide the later ones, while the waits between them are hard and end the test.
 */
import type { Page } from '@playwright/test';

import { openWithoutAds, preferLightTheme, sendCreationForm, toGetStarted } from './a11y';
import { SEEDED_AD_SETTINGS, expect, openApp, setAdSettings, test } from './fixtures';
import { reflowFaults } from './reflow';

/** Every fault of the screen shown now is reported, and the journey goes on to the next screen. */
async function expectReflows(page: Page, what: string): Promise<void> {
  // This measures once, without retrying, so callers first wait for the screen they want measured.
  // The faults are strings, and a failed comparison with the empty list prints them under the
  // label.
  expect.soft(await reflowFaults(page), `reflow of ${what}`).toEqual([]);
}

/**
 * App bar buttons also exist in other screens, such as the chat's and the creation form's. Scoping
 * to the shell keeps a locator from matching a button of another screen that is still in the page.
 */
const shell = (page: Page) => page.getByTestId('shell.screen');

// A phone's 390×844 screen at twice and four times the text size: the same device scale, a half
// and a quarter of the CSS pixels.
for (const [zoom, viewport, theme] of [
  ['200 %', { width: 195, height: 422 }, 'dark'],
  ['400 %', { width: 98, height: 211 }, 'light'],
] as const) {
  test.describe(`at ${zoom}`, () => {
    // Half of 390×844 is 195×422. A quarter is 97.5×211, with the width rounded up to 98. Set
    // inside the describe block, the size applies to this zoom level only.
    test.use({ viewport });

    test(`every screen and dialog reflows (${theme} theme)`, async ({ page, service }) => {
      // A long walk through every screen, each measured: a busy machine needs more than a minute.
      test.slow();
      // Chosen before the app opens, since the splash is the first screen measured.
      if (theme === 'light') await preferLightTheme(page);
      await openWithoutAds(page, service);
      await expect(page.getByTestId('splash.screen')).toBeVisible();
      await expectReflows(page, 'the splash');
      await toGetStarted(page);
      await expectReflows(page, 'the get-started screen');

      await page.getByTestId('start.talk').click();
      await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
      await expectReflows(page, 'the dashboard');
      await shell(page).getByTestId('appbar.search').click();
      await page.getByTestId('dashboard.search').fill('nova');
      // Waits until the filter has taken effect. Otherwise the full list could be measured, and
      // the tap on the first card below could open another one.
      await expect(page.getByTestId('dashboard.card')).toHaveCount(1);
      await expectReflows(page, 'the dashboard search');

      await page.getByTestId('dashboard.card').first().click();
      await expect(page.getByTestId('name.dialog')).toBeVisible();
      // Submitted empty on purpose: the validation message adds text that the small dialog must
      // also fit.
      await page.getByTestId('name.submit').click();
      await expect(page.getByTestId('name.dialog').getByText('Please enter your name')).toBeVisible();
      await expectReflows(page, 'the name dialog with its message');
      await page.getByTestId('name.input').fill('Robin');
      await page.getByTestId('name.submit').click();
      await expect(page.getByTestId('chat.invitation')).toBeVisible();
      await expectReflows(page, 'a new chat');
      await page.getByTestId('chat.input').fill('Hello, captain! Tell me about the stars you have seen.');
      await page.getByTestId('chat.send').click();
      await expect(page.getByTestId('chat.answer')).toHaveCount(1);
      await expectReflows(page, 'the chat with an answer');
      const messages = await page.getByTestId('chat.messages').boundingBox();
      // A missing box counts as height 0 and fails. The check is needed beside `reflowFaults`,
      // which reports a list only when it is under 1 pixel high, so a list squeezed to 5 pixels
      // between the bars would pass there.
      expect(messages?.height ?? 0, 'the messages keep room on screen').toBeGreaterThan(20);
      await expect(page.getByTestId('chat.answer')).toBeInViewport();
      await expect(page.getByTestId('chat.input')).toBeInViewport();

      await page.getByTestId('chat.screen').getByTestId('appbar.back').click();
      await page.getByTestId('shell.tab.history').click();
      await expect(page.getByTestId('history.row')).toHaveCount(1);
      await expectReflows(page, 'the history');
      await page.getByTestId('history.row').focus();
      await page.keyboard.press('ArrowRight');
      // Enter acts on whatever has focus, so the key press waits until focus has moved from the
      // row to its delete button.
      await expect(page.getByTestId('history.delete')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('delete.dialog')).toBeVisible();
      await expectReflows(page, 'the delete dialog');
      await page.keyboard.press('Escape');
      // With `commit` the call doesn't wait for a load event; the expectation on the exit dialog
      // does the waiting.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId('exit.dialog')).toBeVisible();
      await expectReflows(page, 'the exit dialog');
      await page.keyboard.press('Escape');

      // Before sign-in this button opens the sign-in dialog. After it, the same button leads to
      // the creation form, so the order of these two parts matters.
      await shell(page).getByTestId('appbar.add').click();
      await expect(page.getByTestId('login.dialog')).toBeVisible();
      await expectReflows(page, 'the sign-in dialog');
      // The Google button is reached by scrolling the dialog, as a finger or a wheel would.
      await page.getByTestId('login.google').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('login.google')).toBeInViewport();
      await page.getByTestId('login.google').click();
      await expect(page.getByTestId('login.chooser')).toBeVisible();
      await expectReflows(page, 'the account chooser');
      await page.getByTestId('login.chooser.account').first().click();
      await page.getByText('Login Successful!').click();
      // The toast is tapped and must be gone before going on, so that it can't cover the next
      // button or the next screen measured.
      await expect(page.getByTestId('toast.card')).toHaveCount(0);

      await shell(page).getByTestId('appbar.add').click();
      await expect(page.getByTestId('create.screen')).toBeVisible();
      // Sent with no industry chosen, to bring up the form's error messages for measuring.
      await page.getByTestId('create.submit').click();
      await expect(page.getByTestId('create.industry.error')).toBeVisible();
      await expectReflows(page, 'the creation form with its messages');
      await page.getByTestId('create.industry').click();
      await expectReflows(page, 'the industry menu');
      await page.getByTestId('create.industry.item.technology-industry').click();
      await sendCreationForm(page);
      await expectReflows(page, 'the review notice');
      await page.getByTestId('create.notice.close').click();
      await page.getByTestId('create.screen').getByTestId('appbar.back').click();

      for (const [entry, screen] of [
        ['drawer.profile', 'profile.screen'],
        ['drawer.about', 'about.screen'],
        ['drawer.privacy', 'privacy.screen'],
      ] as const) {
        await shell(page).getByTestId('appbar.drawer').click();
        await expect(page.getByTestId('drawer.screen')).toBeVisible();
        await expectReflows(page, 'the settings drawer');
        await page.getByTestId(entry).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await expectReflows(page, `the screen of ${entry}`);
        await page.getByTestId(screen).getByTestId('appbar.back').click();
        // The drawer is opened afresh on each pass, so the closed screen has to leave the page
        // first, or it could still lie over the drawer button.
        await expect(page.getByTestId(screen)).toHaveCount(0);
      }

      await page.getByRole('tab', { name: 'Blog' }).click();
      await expect(page.getByTestId('blog.card').first()).toBeVisible();
      await expectReflows(page, 'the blog list');
      await page.getByTestId('blog.card').first().click();
      await expect(page.getByTestId('blog.title')).toBeVisible();
      await expectReflows(page, 'an article');
    });
  });
}

test.describe('the sign-in dialog on narrow and wide phones', () => {
  for (const width of [320, 390, 430]) {
    test.describe(`${width} wide`, () => {
      test.use({ viewport: { width, height: 844 } });
      test('nothing overflows: banner, close button and card stay inside the dialog', async ({
        page,
        service,
      }) => {
        // With its banner (the seeded settings show one in the sign-in card), and no full-screen ad.
        await setAdSettings(service, {
          ...SEEDED_AD_SETTINGS,
          openAdsShow: false,
          interstitialAdsShow: false,
        });
        await openApp(page, service);
        await toGetStarted(page);
        await page.getByTestId('start.talk').click();
        await shell(page).getByTestId('appbar.add').click();
        const dialog = page.getByTestId('login.dialog');
        await expect(dialog).toBeVisible();
        // Measured once, after the dialog is visible; the checks below all compare against this
        // rectangle.
        const card = (await dialog.boundingBox())!;
        // Half a pixel of tolerance absorbs fractional layout. With a card spanning x 20 to 370, a
        // part ending at 370.4 is inside and one ending at 370.6 is not. A part without a box
        // counts as outside.
        const inside = async (testID: string) => {
          const box = await page.getByTestId(testID).boundingBox();
          return (
            box !== null &&
            box.x >= card.x - 0.5 &&
            box.y >= card.y - 0.5 &&
            box.x + box.width <= card.x + card.width + 0.5 &&
            box.y + box.height <= card.y + card.height + 0.5
          );
        };
        for (const part of ['login.close', 'login.title', 'login.google'])
          expect(await inside(part), part).toBe(true);
        // Matched by the start of the test id, so slots with different endings are all included.
        const banner = page.getByTestId('login.dialog').locator('[data-testid^="ad.slot"]');
        for (const slot of await banner.all()) {
          const box = (await slot.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(card.x);
          expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
        }
        // The card holds its content without an empty half above it.
        const title = (await page.getByTestId('login.title').boundingBox())!;
        const header = (await page.getByTestId('login.close').boundingBox())!;
        // In a card 600 pixels high, the gap between the close button's bottom edge and the
        // title's top must stay under 300.
        expect(title.y - (header.y + header.height)).toBeLessThan(card.height / 2);
        // Adds what the rectangles above can't show, such as text cut off inside its own box.
        expect(await reflowFaults(page)).toEqual([]);
      });
    });
  }
});
