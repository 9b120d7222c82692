/*
 * Checks that controls are large enough to touch, that the layout survives a 200 % zoom, and that
 * reduced motion holds animations still. Sizes are measured in two ways: expectTargets looks for
 * named controls and fails when one is missing, while smallTargets scans whatever the page holds
 * and returns the offenders. The scan does not wait, so a test first brings a screen up and
 * confirms it. The motion tests set the preference before opening the app, then compare boxes
 * taken at chosen moments.
 */
import type { Page } from '@playwright/test';

import { openWithoutAds, sendCreationForm, toDashboard, toGetStarted } from './a11y';
import { expect, test } from './fixtures';

/**
 * In CSS pixels. The scan gets it as an argument, because a function run inside the page cannot
 * see this file's variables.
 */
const MIN = 44;

/** Fails unless each control `within` holds by these test ids is at least 44×44. */
async function expectTargets(page: Page, within: string, ids: string[]): Promise<void> {
  // Only the first match of an id is measured, so one card or row stands for its whole list.
  for (const id of ids) {
    const box = await page.getByTestId(within).getByTestId(id).first().boundingBox();
    // The shorter side decides: 120×40 gives 40 and fails. An element without a box counts as 0,
    // and the id in the message tells which control failed.
    expect(box === null ? 0 : Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(MIN);
  }
}

/** Every control on screen now that is smaller than 44×44 CSS pixels, by its name. */
async function smallTargets(page: Page): Promise<string[]> {
  // Looks once, without retrying, so the screen must already be up: an empty page would give an
  // empty list and pass.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="tab"], [role="link"], button, a[href], input, textarea',
    );
    // Elements that are not laid out have no client rects and drop out. Half a pixel of slack
    // absorbs fractional layout: 43.6 passes and 43.4 is reported. A control labelled 'Share'
    // measuring 40.2×44 comes back as 'Share 40×44', so a failed comparison with the empty list
    // names the culprits.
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
  // Searched within the shell because app bar ids are shared between screens: appbar.back, for
  // one, is also looked up in the chat, creation, profile and blog screens.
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
  // The loop below uses locators without first(), which fail on more than one match, so exactly
  // one copy button must be there.
  await expect(page.getByTestId('chat.copy')).toHaveCount(1);
  const chat = page.getByTestId('chat.screen');
  // Named one by one because the scan after it cannot notice a control that is missing.
  for (const id of ['appbar.back', 'chat.share', 'chat.copy', 'chat.send']) {
    const box = await chat.getByTestId(id).boundingBox();
    expect(box === null ? 0 : Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(MIN);
  }
  expect(await smallTargets(page), 'the chat').toEqual([]);

  await chat.getByTestId('appbar.back').click();
  await page.getByTestId('shell.tab.history').click();
  // The row is opened by keyboard. Focus landing on the delete button shows that it is open, and
  // lets Enter press that button later.
  await page.getByTestId('history.row').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('history.delete')).toBeFocused();
  expect(await smallTargets(page), 'the history with a row slid open').toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete.dialog')).toBeVisible();
  expect(await smallTargets(page), 'the delete dialog').toEqual([]);
  await page.keyboard.press('Escape');
  // The app answers the back step with a dialog inside the same page, so waiting for the commit is
  // enough and no page load is awaited.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('exit.dialog')).toBeVisible();
  expect(await smallTargets(page), 'the exit dialog').toEqual([]);
});

test('the sign-in, creation, drawer, profile and blog controls are at least 44×44', async ({
  page,
  service,
}) => {
  // Triples the time limit, as this one test walks through many screens.
  test.slow();
  await openWithoutAds(page, service);
  await toDashboard(page);
  await expectTargets(page, 'shell.screen', ['appbar.add', 'appbar.drawer']);

  // While signed out, the add button leads to the login dialog. The same button opens the creation
  // form further down, once the sign-in has succeeded.
  await page.getByTestId('shell.screen').getByTestId('appbar.add').click();
  await expect(page.getByTestId('login.dialog')).toBeVisible();
  await expectTargets(page, 'login.dialog', ['login.close', 'login.google']);
  expect(await smallTargets(page), 'the login dialog').toEqual([]);
  await page.getByTestId('login.google').click();
  // Pressed before measuring, so that the chooser is checked with both its account rows and its
  // next button showing.
  await page.getByTestId('login.chooser.other').click();
  await expectTargets(page, 'login.chooser', ['login.chooser.account', 'login.chooser.next']);
  expect(await smallTargets(page), 'the account chooser').toEqual([]);
  await page.getByTestId('login.chooser.account').first().click();
  // The add button must not be pressed again before this, or it could still meet a signed-out app.
  await expect(page.getByText('Login Successful!')).toBeVisible();

  await page.getByTestId('shell.screen').getByTestId('appbar.add').click();
  // The menu is left open during the scan so that its items are measured along with the form.
  await page.getByTestId('create.industry').click();
  await expectTargets(page, 'create.screen', ['create.picture', 'create.industry', 'create.submit']);
  expect(await smallTargets(page), 'the creation form with its menu open').toEqual([]);
  await page.getByTestId('create.industry.item.technology-industry').click();
  await sendCreationForm(page);
  await expectTargets(page, 'create.notice', ['create.notice.close']);
  await page.getByTestId('create.notice.close').click();
  await page.getByTestId('create.screen').getByTestId('appbar.back').click();

  await page.getByTestId('shell.screen').getByTestId('appbar.drawer').click();
  await expect(page.getByTestId('drawer.screen')).toBeVisible();
  expect(await smallTargets(page), 'the settings drawer').toEqual([]);
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('profile.card')).toBeVisible();
  expect(await smallTargets(page), 'the profile').toEqual([]);
  await page.getByTestId('profile.screen').getByTestId('appbar.back').click();

  await page.getByRole('tab', { name: 'Blog' }).click();
  await expect(page.getByTestId('blog.card').first()).toBeVisible();
  expect(await smallTargets(page), 'the blog list').toEqual([]);
  await page.getByTestId('blog.card').first().click();
  await expect(page.getByTestId('blog.title')).toBeVisible();
  // Links inside the article's sentences are exempt from the size, as text links are.
  await expectTargets(page, 'blog.screen', ['appbar.back', 'blog.share']);
});

test('a failed list offers "Try again" at 44 high or more', async ({ page, service, errorLog }) => {
  // The browser itself logs the failed response as an error, so the test declares it beforehand.
  errorLog.expectError(/status of 500/);
  // Set before the app opens, so the first list request already fails. The trailing wildcard
  // covers the query, and the service is not reached.
  await page.route('**/user/avatars/list**', (route) => route.fulfill({ status: 500, body: '{}' }));
  await openWithoutAds(page, service);
  await toGetStarted(page);
  await page.getByTestId('start.talk').click();
  await expectTargets(page, 'shell.screen', ['dashboard.failure.retry']);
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
    // If the screen could not scroll, the control would stay outside the viewport and the next
    // check would fail.
    await privacy.scrollIntoViewIfNeeded();
    await expect(privacy).toBeInViewport();
    await page.getByTestId('start.talk').click();
    await expect(page.getByTestId('shell.screen')).toBeVisible();
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('exit.dialog')).toBeVisible();
    // isCut looks at the button and everything inside it, with one pixel allowed for rounding: a
    // label needing 60 in a box of 58 is cut, one needing 59 is not.
    for (const button of ['exit.yes', 'exit.no']) expect(await isCut(page, button), button).toBe(false);
  });
});

test("with reduced motion the start button's border stands still", async ({ page, service }) => {
  // Set before the app opens, so that the preference already holds at the first render.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openWithoutAds(page, service);
  // The start's preload runs to its last request before the test, and the service, end.
  const preloaded = page.waitForResponse((response) =>
    response.url().endsWith('industry=Sports%20industry&limit=0&skip=0'),
  );
  await page.clock.runFor(4500);
  const pulse = page.getByTestId('start.pulse');
  // Without this, two missing boxes would both be null and compare as equal.
  await expect(pulse).toBeVisible();
  const first = await pulse.boundingBox();
  // Half a pulse later a moving border would stand elsewhere.
  await page.clock.runFor(500);
  expect(await pulse.boundingBox()).toEqual(first);
  await preloaded;
});

test("with reduced motion the login button's border and the drawer stand still", async ({
  page,
  service,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openWithoutAds(page, service);
  await toGetStarted(page);
  await page.getByTestId('start.talk').click();
  const shell = page.getByTestId('shell.screen');
  await shell.getByTestId('appbar.drawer').click();
  // Standing still, the drawer is at the screen's right edge from its first frame.
  const drawer = await page.getByTestId('drawer.screen').boundingBox();
  // The area behind the drawer serves as the measure of the screen. A drawer at 100 with a width
  // of 300 ends at 400, the same as an area from 0 that is 400 wide; the comparison allows less
  // than half a pixel. The boxes are read once, so a drawer still sliding in would be caught.
  const screen = await page.getByTestId('drawer.outside').boundingBox();
  expect((drawer?.x ?? 0) + (drawer?.width ?? 0)).toBeCloseTo((screen?.x ?? 0) + (screen?.width ?? 0), 0);
  // Closes the drawer so that the app bar's add button can be reached.
  await page.keyboard.press('Escape');

  await shell.getByTestId('appbar.add').click();
  // The border stands at its widest: the gradient fills the frame around the button.
  const pulse = await page.getByTestId('login.pulse').boundingBox();
  const frame = await page
    .getByTestId('login.pulse')
    .evaluate((element) => element.parentElement!.getBoundingClientRect().toJSON());
  // The four fields are picked out because toJSON also gives top, right, bottom and left, which
  // boundingBox does not have.
  expect(pulse).toEqual({ x: frame.x, y: frame.y, width: frame.width, height: frame.height });
});

/** Opens one chat (naming the user) and sends a message, then goes to the history's row. */
async function oneChatInTheHistory(page: Page): Promise<void> {
  // Expects the dashboard and a user not yet named, since the name dialog is filled in before the
  // chat opens.
  await page.getByTestId('dashboard.card').first().click();
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await page.getByTestId('chat.input').fill('Hello');
  await page.getByTestId('chat.send').click();
  // The answer has to arrive before the chat is left, so that the exchange is complete when the
  // history is opened.
  await expect(page.getByTestId('chat.answer')).toHaveCount(1);
  await page.getByTestId('chat.screen').getByTestId('appbar.back').click();
  await page.getByTestId('shell.tab.history').click();
  // Exactly one row lets callers measure it without choosing among several.
  await expect(page.getByTestId('history.row')).toHaveCount(1);
}

test('a long press on a history row asks to delete it, without any drag', async ({ page, service }) => {
  await openWithoutAds(page, service);
  await toDashboard(page);
  await oneChatInTheHistory(page);
  const box = (await page.getByTestId('history.row').boundingBox())!;
  // Presses at the middle of the row: a box at x 10 with a width of 300 is pressed at x 160.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held in place until the question comes: the pointer never moves.
  await expect(page.getByTestId('delete.dialog')).toBeVisible();
  await page.mouse.up();
  // Letting go after a long press must not count as a tap as well, which would open the chat
  // behind the question.
  await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  await page.getByTestId('delete.yes').click();
  await expect(page.getByText('No Chat History')).toBeVisible();
});

test('with reduced motion the typing dots give way to a steady word and a row opens at once', async ({
  page,
  service,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The answer is held back, so the typing bubble stays on screen.
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release already points to the real resolver when the
  // route is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request waits here until release is called and then goes on to the service, so the answer
  // that follows is a real one.
  await page.route('**/chatbot/orvita', async (route) => {
    await held;
    await route.continue();
  });
  await openWithoutAds(page, service);
  await toDashboard(page);
  await page.getByTestId('dashboard.card').first().click();
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await page.getByTestId('chat.input').fill('Hello');
  await page.getByTestId('chat.send').click();
  await expect(page.getByTestId('chat.typing.text')).toHaveText('typing…');
  // Needed before the next check, as no answer can arrive while the request is held.
  release();
  await expect(page.getByTestId('chat.answer')).toHaveCount(1);
  await page.getByTestId('chat.screen').getByTestId('appbar.back').click();
  await page.getByTestId('shell.tab.history').click();
  const row = page.getByTestId('history.row');
  // The closed position is the baseline, taken before the key moves the row.
  const shut = (await row.boundingBox())!;
  await row.focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('history.delete')).toBeFocused();
  // Open at once: the row stands at its end from the first frame after the key.
  const open = (await row.boundingBox())!;
  const pane = (await page.getByTestId('history.delete').boundingBox())!;
  // The row must have moved right and cleared the delete button entirely. With a button from 0 to
  // 80, a row at 80 passes, while one caught halfway at 40 fails the second check.
  expect(open.x).toBeGreaterThan(shut.x);
  expect(open.x).toBeGreaterThanOrEqual(pane.x + pane.width);
});
