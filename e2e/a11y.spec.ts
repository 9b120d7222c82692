/*
 * Walks the app as a visitor would and hands each screen, dialog and message to
 * `expectNoSeriousViolations` once it is showing. All four journeys run in both themes: a guest's
 * visit up to the exit dialog, the signed-in screens with a push message, a dashboard that fails
 * to load, and the ads with the update screen. Within a journey each step starts from the state
 * the one before it left, so steps cannot be reordered freely. The expectations before a scan are
 * also its waits: without them the scan could read the previous screen or a half-drawn one.
 */
import type { Page } from '@playwright/test';

import {
  expectNoSeriousViolations,
  openWithoutAds,
  preferLightTheme,
  SEEDED_ADS,
  sendCreationForm,
  toDashboard,
  toGetStarted,
} from './a11y';
import { ADMIN_TOKEN, expect, openApp, setAdSettings, simulate, test } from './fixtures';

const shell = (page: Page) => page.getByTestId('shell.screen');
const chat = (page: Page) => page.getByTestId('chat.screen');

for (const theme of ['dark', 'light'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      // Runs before the test opens the app, so the first screen already sees the preference. The
      // dark pass sets nothing and takes the theme the app starts with.
      if (theme === 'light') await preferLightTheme(page);
    });

    test('every screen and dialog of a visit passes axe', async ({ page, context, service }) => {
      // The copy button further down writes to the clipboard, which the browser may refuse without
      // this grant.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openWithoutAds(page, service);
      await expect(page.getByTestId('splash.screen')).toBeVisible();
      await expectNoSeriousViolations(page, 'the splash');
      await toGetStarted(page);
      await expectNoSeriousViolations(page, 'the get-started screen');

      await page.getByTestId('start.talk').click();
      await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
      // The title can show before the catalogue has arrived; waiting for a card keeps the scan
      // from passing on an empty list.
      await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the dashboard');
      // The bar is the page's banner; the tabs control one panel, named by the selected tab, and
      // two tabs that read alike are told apart.
      await expect(shell(page).getByRole('banner')).toBeVisible();
      await expect(page.getByRole('tabpanel', { name: 'Trending' })).toBeVisible();
      // Anchored only at the start, so it matches both the plain name and the one ending in "list
      // 2". `PRELOAD_INDUSTRIES` asks for both "sports-industry" and "Sports industry", two lists
      // whose names read alike.
      const sports = page.getByRole('tab', { name: /^Sports Industry/ });
      await expect(sports).toHaveCount(2);
      await expect(page.getByRole('tab', { name: 'Sports Industry, list 2' })).toHaveCount(1);

      await shell(page).getByTestId('appbar.search').click();
      await page.getByTestId('dashboard.search').fill('zzz');
      await expect(page.getByText('No Eidol found for “zzz”')).toBeVisible();
      await expectNoSeriousViolations(page, 'a search without a match');
      // `fill` replaces the whole text, so the search becomes "nova", not "zzznova". The first
      // match has to be Captain Nova, whose name the answer's controls are checked for below.
      await page.getByTestId('dashboard.search').fill('nova');
      await page.getByTestId('dashboard.card').first().click();

      await expect(page.getByTestId('name.dialog')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Enter Your Name' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the name dialog');
      // Five characters, past the minimum of three that `userNameProblem` sets for a typed name.
      await page.getByTestId('name.input').fill('Robin');
      await page.getByTestId('name.submit').click();
      await expect(page.getByTestId('chat.invitation')).toBeVisible();
      await expectNoSeriousViolations(page, 'a new chat');

      await page.getByTestId('chat.input').fill('Hello, captain!');
      await page.getByTestId('chat.send').click();
      // Waits for the answer, and holds it to one: the copy and share locators below must each
      // match a single element.
      await expect(page.getByTestId('chat.answer')).toHaveCount(1);
      // Each answer's controls name the answer they act on.
      await expect(page.getByTestId('chat.copy')).toHaveAccessibleName(
        /^Copy Captain Nova's answer of \d{1,2}:\d\d [AP]M$/,
      );
      await expect(page.getByTestId('chat.share')).toHaveAccessibleName(/^Share Captain Nova's answer of /);
      await page.getByTestId('chat.copy').click();
      await expect(page.getByText('Copied to clipboard')).toBeVisible();
      // The toast stands above the field and Send, never over them.
      // Toasts slide in within their host, whose lower edge is above the field and Send.
      const field = await page.getByTestId('chat.screen').getByTestId('chat.input').boundingBox();
      const host = await page.getByTestId('toast.host').boundingBox();
      // A box is null when its element is not visible, and the fallbacks make that fail: a missing
      // host ends at Infinity, a missing field starts at 0. With a host at 600 that is 60 high,
      // the edge is 660, which passes for a field at 700.
      expect((host?.y ?? 0) + (host?.height ?? Infinity)).toBeLessThanOrEqual(field?.y ?? 0);
      await expectNoSeriousViolations(page, 'the chat with an answer and a toast');

      // Several screens have an `appbar.back` of their own, so the click is scoped to the chat.
      await chat(page).getByTestId('appbar.back').click();
      await page.getByTestId('shell.tab.history').click();
      await expect(page.getByTestId('history.row')).toHaveCount(1);
      await expectNoSeriousViolations(page, 'the history');
      await page.getByTestId('history.row').focus();
      // The row is opened by keyboard alone: the arrow key slides it and moves focus to the delete
      // button. The Enter below relies on that focus still being there after the scan.
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('history.delete')).toBeFocused();
      await expectNoSeriousViolations(page, 'a history row slid open');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('delete.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the delete dialog');
      await page.getByTestId('delete.yes').click();
      await expect(page.getByText('No Chat History')).toBeVisible();
      await expectNoSeriousViolations(page, 'the empty history');

      // With 'commit' the call does not wait for a page load; the exit dialog appearing is the
      // sign that the app has handled the step back.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByTestId('exit.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the exit dialog');
    });

    test('the sign-in, creation, profile, drawer, blog and notification screens pass axe', async ({
      page,
      service,
    }) => {
      // A long journey of scans; a busy machine needs more than the usual minute.
      test.slow();
      // A token for each theme, so the push sent at the end of one pass is not addressed to the
      // other pass's device.
      const token = `a11y-device-${theme}`;
      await simulate(page, { messaging: { token } });
      // Set up before the app opens, since an event that fires earlier than the wait would be
      // missed. It is awaited only just before the push is sent.
      const listening = page.waitForEvent('console', (message) =>
        message.text().includes('listening for messages'),
      );
      await openWithoutAds(page, service);
      await toDashboard(page);

      // A guest's profile: no Eidols yet, and an invitation to sign in and make one.
      await shell(page).getByTestId('appbar.drawer').click();
      await page.getByTestId('drawer.profile').click();
      await expect(page.getByTestId('profile.empty')).toBeVisible();
      await expectNoSeriousViolations(page, 'the empty profile');
      // The name has to run from the "No Eidols Found" message to the invitation, so the two are
      // announced together.
      await expect(page.getByTestId('profile.empty')).toHaveAccessibleName(
        /^No Eidols Found .*Create Your Own Eidol$/,
      );
      await expect(page.getByTestId('profile.screen').getByRole('heading', { level: 1 })).toHaveCount(1);
      await page.getByTestId('profile.screen').getByTestId('appbar.back').click();
      // Zero matches means the screen has left the document, not merely been covered, before the
      // next step uses the shell.
      await expect(page.getByTestId('profile.screen')).toHaveCount(0);

      // For a guest this button opens the login dialog; the same button leads to the creation form
      // once signed in.
      await shell(page).getByTestId('appbar.add').click();
      await expect(page.getByRole('dialog', { name: 'Sign in to your Account' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the login dialog');
      await page.getByTestId('login.google').click();
      await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
      await expectNoSeriousViolations(page, 'the account chooser');
      await page.getByTestId('login.chooser.other').click();
      // Pressed with the address still empty, to bring up the error message that the scan should
      // cover.
      await page.getByTestId('login.chooser.next').click();
      await expect(page.getByTestId('login.chooser.email.error')).toBeVisible();
      await expectNoSeriousViolations(page, "the chooser's own account form with its message");
      await page.getByTestId('login.chooser.email').fill('robin.vale@example.com');
      await page.getByTestId('login.chooser.next').click();
      // Signing in must have finished before the add button is pressed again, or it would still be
      // treated as a guest's.
      await expect(page.getByText('Login Successful!')).toBeVisible();

      await shell(page).getByTestId('appbar.add').click();
      await expect(page.getByTestId('create.screen')).toBeVisible();
      // Sent with no industry chosen, so that the form shows its messages for the scan.
      await page.getByTestId('create.submit').click();
      await expect(page.getByTestId('create.industry.error')).toBeVisible();
      await expectNoSeriousViolations(page, 'the creation form with its messages');
      await page.getByTestId('create.industry').click();
      await expectNoSeriousViolations(page, 'the creation form with its industry menu open');
      await page.getByTestId('create.industry.item.technology-industry').click();
      await sendCreationForm(page);
      await expectNoSeriousViolations(page, 'the review notice');
      await page.getByTestId('create.notice.close').click();
      await page.getByTestId('create.screen').getByTestId('appbar.back').click();

      const drawer = page.getByRole('dialog', { name: 'Menu' });
      // Pairs each drawer entry with an element that shows its screen has arrived. The profile now
      // waits for a card, where the guest's profile was empty, because an Eidol has been sent in
      // since.
      for (const [entry, screen] of [
        ['drawer.profile', 'profile.card'],
        ['drawer.about', 'about.text'],
        ['drawer.privacy', 'privacy.text'],
      ] as const) {
        await shell(page).getByTestId('appbar.drawer').click();
        await expect(drawer).toBeVisible();
        await expectNoSeriousViolations(page, 'the settings drawer');
        await page.getByTestId(entry).click();
        await expect(page.getByTestId(screen)).toBeVisible();
        await expectNoSeriousViolations(page, `the screen of ${entry}`);
        // Found by role and name, which suits all three screens and passes over buttons hidden
        // from assistive technology.
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(shell(page)).toBeVisible();
      }

      await page.getByRole('tab', { name: 'Blog' }).click();
      await expect(page.getByTestId('blog.card').first()).toBeVisible();
      await expectNoSeriousViolations(page, 'the blog list');
      await page.getByTestId('blog.card').first().click();
      await expect(page.getByTestId('blog.title')).toBeVisible();
      await expectNoSeriousViolations(page, 'an article');
      // The article's own headings are read as headings, below the screen's one title.
      const article = page.getByTestId('blog.screen');
      await expect(article.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(article.getByRole('heading', { level: 3 }).first()).toBeVisible();

      // A push sent before the page listens could go unseen. If the message was logged long ago,
      // this resolves at once.
      await listening;
      const sent = await fetch(`${service.url}/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-token': ADMIN_TOKEN },
        body: JSON.stringify({ token, notification: { title: 'New article', body: 'Links and safety' } }),
      });
      // Tells a refused send apart from a banner that never appeared.
      expect(sent.status).toBe(200);
      await expect(page.getByTestId('notification.banner')).toBeVisible();
      await expectNoSeriousViolations(page, 'the in-app notification');
    });

    test('the failure view passes axe', async ({ page, service, errorLog }) => {
      // The browser itself logs an error for a reply with status 500, so the log is told to expect
      // it before any request is made.
      errorLog.expectError(/status of 500/);
      // Registered before the app opens, so even the first list request gets the failure and none
      // reaches the service. The closing `**` lets the pattern match addresses with a query as
      // well.
      await page.route('**/user/avatars/list**', (route) => route.fulfill({ status: 500, body: '{}' }));
      await openWithoutAds(page, service);
      await toGetStarted(page);
      await page.getByTestId('start.talk').click();
      await expect(page.getByTestId('dashboard.failure')).toBeVisible();
      await expectNoSeriousViolations(page, 'the dashboard that failed to load');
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
      // Moves the page's clock on by 4.5 s, past the splash's four, firing the timers on the way
      // without a real wait.
      await page.clock.runFor(4500);
      const close = page.getByRole('button', { name: 'Close ad' });
      // Named and modal once its fade-in has ended.
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await expect(ad).toBeVisible();
      const box = await close.boundingBox();
      // The shorter side must reach 44 pixels: a button 48 by 40 fails, and a missing box counts
      // as 0 and fails too.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
      await expectNoSeriousViolations(page, 'a full-screen test ad');
      await close.click();
      await toGetStarted(page);
      await page.getByTestId('start.talk').click();
      await expect(page.getByText('Time To Update!')).toBeVisible();
      await expectNoSeriousViolations(page, 'the update screen');
      // The update screen stands between the start button and the dashboard, so it has to be put
      // off before any card can show.
      await page.getByTestId('update.notNow').click();
      await expect(page.getByTestId('dashboard.card').first()).toBeVisible();
      await expect(page.getByTestId('ad.slot.native')).toBeVisible();
      await expectNoSeriousViolations(page, 'the dashboard with its native ad');
      await page.getByTestId('dashboard.card').first().click();
      await expect(page.getByTestId('loading.dialog')).toBeVisible();
      await expectNoSeriousViolations(page, 'the loading dialog');
      // The loading dialog comes first, so this ad gets longer than the usual time to appear. Both
      // locators are looked up afresh at each use, so they find this second ad as they found the
      // first.
      await expect(ad).toBeVisible({ timeout: 15_000 });
      await expectNoSeriousViolations(page, 'an interstitial test ad');
      await close.click();
    });
  });
}
