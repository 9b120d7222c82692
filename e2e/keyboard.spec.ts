/*
 * Walks the app with key presses and checks where focus stands after each step. The rules under
 * test recur throughout: a dialog takes focus, keeps Tab inside and closes on Escape; a closed
 * screen or dialog gives focus back to what opened it; and a group of tabs or options is one Tab
 * stop with arrow keys inside. Because focus carries over from one step to the next, the steps of
 * a journey cannot be reordered. The last test measures card positions to show that Tab follows
 * the order on screen in a long, scrolled grid.
 */
import type { Locator, Page } from '@playwright/test';

import { openWithoutAds, PICTURE, toDashboard, toGetStarted } from './a11y';
import { expect, test } from './fixtures';

/** Presses Tab until `target` has focus; fails if it is not reached in `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no press. The check
  // after the loop covers the place reached by the last press.
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The focused element's ring: its outline, and the halo inside it. */
async function focusRing(page: Page): Promise<{ style: string; width: number; color: string; halo: string }> {
  // Reads the values the browser computed, not the style sheet's text, so colours come back in
  // rgb() form and widths in pixels: '3px' becomes 3.
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      halo: style.boxShadow,
    };
  });
}

test('the keyboard alone starts, browses, chats, names, deletes, and Escape closes every dialog', async ({
  page,
  service,
}) => {
  // One long journey of single key presses, each a round trip to the browser: a busy machine needs more than the usual minute.
  test.slow();
  await openWithoutAds(page, service);
  await toGetStarted(page);

  const start = page.getByTestId('start.talk');
  // Reached with Tab and not with focus(), so the ring measured next is the one a keyboard user
  // sees.
  await tabTo(page, start);
  // The dark theme's accent, #395B64, with a white halo that keeps it visible on the dark page.
  expect(await focusRing(page)).toEqual({
    style: 'solid',
    width: 3,
    color: 'rgb(57, 91, 100)',
    halo: 'rgb(255, 255, 255) 0px 0px 0px 7px',
  });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell.screen')).toBeVisible();

  await test.step('the arrows move between the category tabs', async () => {
    const trending = page.getByRole('tab', { name: 'Trending' });
    await tabTo(page, trending);
    await expect(trending).toHaveAttribute('aria-selected', 'true');
    // A tab's ring is drawn inside it, where the scrolling strip cannot cut it off.
    expect(
      await trending.evaluate((element) => {
        const style = getComputedStyle(element);
        return { offset: style.outlineOffset, halo: style.boxShadow };
      }),
    ).toEqual({ offset: '-5px', halo: 'rgb(255, 255, 255) 0px 0px 0px 7px inset' });
    // One arrow press both moves focus and selects: the second tab is focused and marked selected
    // without Enter.
    await page.keyboard.press('ArrowRight');
    const second = page.getByTestId('dashboard.tab.1');
    await expect(second).toBeFocused();
    await expect(second).toHaveAttribute('aria-selected', 'true');
    await expect(trending).toHaveAttribute('aria-selected', 'false');
    // Goes back to Trending, which also leaves the dashboard on that tab for the steps that
    // follow.
    await page.keyboard.press('ArrowLeft');
    await expect(trending).toBeFocused();
    await expect(trending).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the search opens into its field, says when nothing matches, and Escape closes it', async () => {
    const search = page.getByTestId('shell.screen').getByTestId('appbar.search');
    await tabTo(page, search);
    await page.keyboard.press('Enter');
    // Opening the search moves focus into the field, so the typing below needs no Tab first.
    await expect(page.getByTestId('dashboard.search')).toBeFocused();
    await page.keyboard.type('zzz');
    await expect(page.getByRole('status').filter({ hasText: 'No Eidol found for “zzz”' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dashboard.search')).toHaveCount(0);
    // The field that had focus is gone; focus has to return to the icon, or the next Tab would
    // start from the top of the page.
    await expect(search).toBeFocused();
  });

  await test.step('Enter opens a card', async () => {
    await tabTo(page, page.getByTestId('dashboard.card').first());
    await page.keyboard.press('Enter');
  });

  await test.step('the name dialog takes focus, holds it, closes on Escape and answers by keyboard', async () => {
    const dialog = page.getByRole('dialog', { name: 'Enter Your Name' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('name.input')).toBeFocused();
    // Checked after each press, since focus that left the dialog and came round again would go
    // unseen in a single check at the end.
    for (let presses = 0; presses < 4; presses++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Escape leaves the name unanswered. The chat screen itself takes focus, and the next Tab
    // leads to its back control.
    await expect(page.getByTestId('chat.screen')).toBeFocused();

    // The dialog comes again at the next opening of a chat.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('appbar.back')).toBeFocused();
    await page.keyboard.press('Enter');
    // Back hands focus to the card that opened the chat, never to the page.
    await expect(page.getByTestId('dashboard.card').first()).toBeFocused();
    // The card still has focus from the step back, so Enter opens the same chat and the dialog
    // asks again.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('name.input')).toBeFocused();
    await page.keyboard.type('Robin');
    // Enter in the field submits, as the Submit button does.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
  });

  await test.step('a message goes with Enter on Send, and the transcript reads it in time order', async () => {
    // Send with nothing typed says so in a toast, which Tab passes by.
    await tabTo(page, page.getByTestId('chat.send'));
    await page.keyboard.press('Enter');
    // A tabindex of -1 keeps the toast out of the Tab order, so a message that comes and goes does
    // not shift the stops around it.
    await expect(page.getByTestId('toast.card')).toHaveAttribute('tabindex', '-1');
    await tabTo(page, page.getByTestId('chat.input'));
    await page.keyboard.type('Hello, captain!');
    // A single press and not tabTo, which would hide another stop between the field and Send.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('chat.send')).toBeFocused();
    await page.keyboard.press('Enter');
    // The transcript is counted only once the answer is there; before that it would lack its
    // second line.
    await expect(page.getByTestId('chat.answer')).toHaveCount(1);
    const lines = page.getByTestId('chat.transcript').getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // Speaker, time and text in one line, for example "You, 9:05 AM: Hello, captain!".
    await expect(lines.nth(0)).toHaveText(/^You, \d{1,2}:\d\d [AP]M: Hello, captain!$/);
    // The chat belongs to whichever card came first on the dashboard, so the pattern accepts any
    // name of two or more letters and not a particular one.
    await expect(lines.nth(1)).toHaveText(/^\w[\w ]+, \d{1,2}:\d\d [AP]M: .+/);
  });

  await test.step('the history opens by its tab; the revealed Delete asks, and Escape keeps the row', async () => {
    await tabTo(page, page.getByTestId('appbar.back'));
    await page.keyboard.press('Enter');
    // Only the selected tab is a Tab stop; the arrows lead to the others.
    const historyTab = page.getByTestId('shell.tab.history');
    await expect(historyTab).toHaveAttribute('tabindex', '-1');
    // Tab leads to the selected tab and the arrow goes on from there; tabTo alone could not reach
    // the history tab while its tabindex is -1.
    await tabTo(page, page.getByTestId('shell.tab.dashboard'));
    await page.keyboard.press('ArrowRight');
    await expect(historyTab).toBeFocused();
    await expect(historyTab).toHaveAttribute('aria-selected', 'true');

    const row = page.getByTestId('history.row');
    const remove = page.getByTestId('history.delete');
    // Hidden under the row, the Delete is no Tab stop.
    await expect(remove).toHaveAttribute('tabindex', '-1');
    await tabTo(page, row);
    // The keyboard's counterpart to sliding the row aside: the arrow uncovers Delete and moves
    // focus onto it.
    await page.keyboard.press('ArrowRight');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Delete' });
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('delete.yes')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // Escape undoes both layers at once. The dialog closes, and the row slides back over its
    // Delete, which stops being focusable by Tab again.
    await expect(row).toBeFocused();
    await expect(remove).toHaveAttribute('tabindex', '-1');

    // Enter reopens the chat, and Back returns to the row.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('chat.screen')).toBeFocused();
    // Looked up inside the chat screen, since other screens in the page can have an app bar of
    // their own. The press focuses the control first.
    await page.getByTestId('chat.screen').getByTestId('appbar.back').press('Enter');
    await expect(row).toBeFocused();

    // The same way as before, this time answered with Yes. It starts from the row, where Back has
    // just put the focus.
    await page.keyboard.press('ArrowRight');
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('delete.yes')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('No Chat History')).toBeVisible();
    // With no row left, focus stands on the list's heading, not on the page.
    await expect(page.getByTestId('shell.screen').getByTestId('appbar.title')).toBeFocused();
  });

  await test.step('the exit dialog closes on Escape and hands focus back', async () => {
    const historyTab = page.getByTestId('shell.tab.history');
    // Focus is set here on purpose, so that there is a known element for the exit dialog to hand
    // it back to.
    await historyTab.focus();
    await page.goBack({ waitUntil: 'commit' });
    const dialog = page.getByRole('dialog', { name: 'Exit' });
    await expect(dialog).toBeVisible();
    // The dialog opens with focus on Yes, which makes Escape the key that stays.
    await expect(page.getByTestId('exit.yes')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(historyTab).toBeFocused();
  });
});

test('"Yes, Exit" leaves the app in the browser, back past its own history entries', async ({
  page,
  service,
}) => {
  // The page the user came from.
  const before = 'data:text/html,<title>before</title>';
  // Gives the tab an entry older than the app's own, so that leaving has somewhere to go.
  await page.goto(before);
  await openWithoutAds(page, service);
  await toGetStarted(page);
  await page.getByTestId('start.talk').click();
  await expect(page.getByTestId('shell.screen')).toBeVisible();
  // Moving about in the app first means that leaving has to get past more than the page it started
  // on.
  await page.getByTestId('shell.tab.history').click();
  await page.goBack({ waitUntil: 'commit' });
  // Answering No first shows that the next back press asks again and does not slip out of the app.
  await page.getByTestId('exit.no').click();
  await page.goBack({ waitUntil: 'commit' });
  await page.getByTestId('exit.yes').click();
  // Polled, because the way back through the history is still under way when the click returns.
  await expect.poll(() => page.url()).toBe(before);
});

test('the keyboard alone signs in, creates an Eidol, walks the drawer and opens an article and its link', async ({
  page,
  context,
  service,
}) => {
  // Triples the test's time limit, as in the first journey.
  test.slow();
  await openWithoutAds(page, service);
  await toGetStarted(page);
  // Set on the context and not on the page, because the links open in new tabs. The site's pages
  // are answered here, so the test needs no network.
  await context.route('https://eidol.ai/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Eidol Ai</title>' }),
  );
  await test.step('Enter on the Privacy Policy link opens it', async () => {
    await tabTo(page, page.getByTestId('start.privacy'));
    // The wait for the new tab begins before the key press that opens it, or the event could be
    // missed.
    const policy = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    // A new tab can report a blank address at first, so the address is polled until the link's own
    // shows.
    await expect.poll(async () => (await policy).url()).toBe('https://eidol.ai/privacy-policy');
    // The new tab opened in front; the app's tab is brought back before the keys go on.
    await page.bringToFront();
  });
  await tabTo(page, page.getByTestId('start.talk'));
  await page.keyboard.press('Enter');
  const shell = page.getByTestId('shell.screen');
  await expect(shell).toBeVisible();

  await test.step('Space on the Google button, then Enter on an account, signs in', async () => {
    await tabTo(page, shell.getByTestId('appbar.add'));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Sign in to your Account' })).toBeVisible();
    await tabTo(page, page.getByTestId('login.google'));
    // Space must press a button just as Enter does, so the two keys take turns through this
    // journey.
    await page.keyboard.press(' ');
    await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
    // The chooser opens with focus on its first account, so Enter alone picks it.
    await expect(page.getByTestId('login.chooser.account').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Login Successful!')).toBeVisible();
  });

  await test.step('the creation form: picture, fields, industry and submit, each by keyboard', async () => {
    // Before the sign-in this control opened the sign-in dialog; now it leads to the creation
    // form.
    await tabTo(page, shell.getByTestId('appbar.add'));
    await page.keyboard.press('Enter');
    const create = page.getByTestId('create.screen');
    await expect(create).toBeFocused();
    // Listening for the chooser keeps the browser from cancelling it at once.
    const chooser = page.waitForEvent('filechooser');
    await tabTo(page, page.getByTestId('create.picture'));
    await page.keyboard.press('Enter');
    // Hands the file to the page's input directly, so no system window has to be worked.
    await (await chooser).element().setInputFiles(PICTURE);
    await expect(page.getByTestId('create.picture.preview')).toBeVisible();
    await tabTo(page, page.getByTestId('create.name'));
    await page.keyboard.type('Nova Pilot');
    const menuButton = page.getByTestId('create.industry');
    await tabTo(page, menuButton);
    await page.keyboard.press(' ');
    const options = page.getByRole('radio');
    // The open menu is one Tab stop: focus is on its first option, the keys lead to the others.
    await expect(options.first()).toBeFocused();
    await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
    // End and Home jump to the two ends of the list, and the arrows move by one; no option is
    // chosen on the way, which Escape then confirms by closing the menu.
    await page.keyboard.press('End');
    await expect(options.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(options.first()).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    // Focus is back on the button that opened the menu, which is why Enter can open it again
    // without a Tab.
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Enter');
    const industry = page.getByRole('radio', { name: 'Technology Industry' });
    // The option's place in the list is not assumed: ArrowDown is pressed until it has focus, at
    // most 30 times.
    for (let presses = 0; presses < 30; presses++) {
      if (await industry.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press('ArrowDown');
    }
    // Fails here, with a clear message, if the loop ran out before reaching the option.
    await expect(industry).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(industry).toHaveCount(0);
    // Read from the closed button, which shows that Enter chose the option and did not merely
    // close the menu.
    await expect(page.getByTestId('create.industry.value')).toHaveText('Technology Industry');
    await tabTo(page, page.getByTestId('create.description'));
    await page.keyboard.type('A test pilot who talks about rockets.');
    await tabTo(page, page.getByTestId('create.submit'));
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: 'Your Avatar Is Currently Being Reviewed' });
    await expect(notice).toBeVisible();
    // The notice opens on its close control, yet Escape has to close it as well.
    await expect(page.getByTestId('create.notice.close')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    await tabTo(page, create.getByTestId('appbar.back'));
    await page.keyboard.press('Enter');
  });

  await test.step('the drawer takes focus, holds it, and Escape closes it onto its icon', async () => {
    const icon = shell.getByTestId('appbar.drawer');
    await tabTo(page, icon);
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    await expect(page.getByTestId('drawer.profile')).toBeFocused();
    // Eight presses, each checked, to find a stop at which Tab would leave the open drawer for the
    // screen behind it.
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press('Tab');
      expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);
    await expect(icon).toBeFocused();

    // Focus is on the icon after Escape, so Enter opens the drawer again.
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('drawer.about'));
    await page.keyboard.press(' ');
    const about = page.getByTestId('about.screen');
    await expect(about).toBeFocused();
    // Taken from the About screen, since the shell beneath keeps its own app bar in the page.
    await tabTo(page, about.getByTestId('appbar.back'));
    await page.keyboard.press('Enter');
    // The drawer closed as the screen opened: focus returns to the icon that opened the drawer.
    await expect(icon).toBeFocused();

    await page.keyboard.press('Enter');
    const badge = page.getByTestId('drawer.badge');
    await tabTo(page, badge);
    // Starts listening for the badge's tab before the key press, as with the policy link.
    const featured = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await featured).url()).toBe('https://eidol.ai/featured');
    await page.bringToFront();
    // Unlike About, the badge leaves the drawer open, so it is closed here before the next step.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
  });

  await test.step('Enter opens an article from its card, and a link of the article', async () => {
    await tabTo(page, shell.getByTestId('shell.tab.dashboard'));
    // End goes from the dashboard tab straight to the Blog tab and leaves focus there.
    await page.keyboard.press('End');
    await expect(page.getByRole('tab', { name: 'Blog' })).toBeFocused();
    const card = page.getByTestId('blog.card').filter({ hasText: 'Links, sharing and staying safe' });
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('blog.title')).toHaveText('Links, sharing and staying safe');
    await tabTo(page, page.getByTestId('blog.screen').getByTestId('appbar.back'));
    await page.keyboard.press('Enter');
    // Focus is on the very card that opened the article, so the next Enter opens the same article
    // again.
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('blog.title')).toHaveText('Links, sharing and staying safe');

    await tabTo(page, page.getByRole('link', { name: 'Our website' }));
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await opened).url()).toBe('https://eidol.ai/');
  });
});

test('after a Delete, focus goes to the row that took its place', async ({ page, service }) => {
  await openWithoutAds(page, service);
  await toGetStarted(page);
  await page.getByTestId('start.talk').click();
  const chat = page.getByTestId('chat.screen');
  // Two different cards give two conversations. A name is asked for at the first one only, so the
  // second round has none to enter.
  for (const [index, name] of [
    [0, 'Robin'],
    [1, undefined],
  ] as const) {
    await page.getByTestId('dashboard.card').nth(index).click();
    if (name !== undefined) {
      await page.getByTestId('name.input').fill(name);
      await page.getByTestId('name.input').press('Enter');
    }
    await page.getByTestId('chat.input').fill('Hello!');
    await page.getByTestId('chat.send').click();
    // Leaving waits for the answer, so both conversations are complete before the history is
    // opened.
    await expect(chat.getByTestId('chat.answer')).toHaveCount(1);
    await chat.getByTestId('appbar.back').click();
  }
  await page.getByTestId('shell.tab.history').click();
  const rows = page.getByTestId('history.row');
  await expect(rows).toHaveCount(2);
  // Read before the deletion, while the row is still second; afterwards it is the first and only
  // one.
  const second = await rows.nth(1).getAttribute('aria-label');
  await rows.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('history.delete').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await page.getByTestId('delete.yes').press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toBeFocused();
  // Compares labels, because the position alone would not tell which of the two rows was deleted.
  expect(await rows.first().getAttribute('aria-label')).toBe(second);
});

/** Where a card stands in the whole grid: its top within the scrolled list, and its left. */
type GridPlace = [top: number, left: number];
/**
 * Reading order: the higher card first, and in one row the one further left. [100, 200] comes
 * before [100, 400], and both come before [300, 0]. A card does not come before itself.
 */
const readsBefore = (a: GridPlace, b: GridPlace) => a[0] < b[0] || (a[0] === b[0] && a[1] < b[1]);

test.describe('a grid of many screens', () => {
  // Adds 300 Eidols to the seeded catalogue, so the grid stays scrollable through all five wheel
  // steps.
  test.use({ catalogueExtra: 300 });

  test('Tab goes on to the next card right after a fling, not to the card the fling left next', async ({
    page,
    service,
  }) => {
    await openWithoutAds(page, service);
    await toDashboard(page);
    const grid = page.getByTestId('dashboard.grid');
    // Takes the focused card and the drawn cards in one call, so both describe the same moment.
    const places = () =>
      grid.evaluate((list) => {
        const place = (card: Element): GridPlace => {
          const box = card.getBoundingClientRect();
          // Adding scrollTop gives a place that scrolling does not change: a card 150 from the top
          // of the window, in a list scrolled by 4000, stands at 4150. Rounding lets the cards of
          // one row share a top.
          return [Math.round(box.top + list.scrollTop), Math.round(box.left)];
        };
        // closest() also finds the card when the focus is on something inside it; focus outside
        // the grid's cards gives null.
        const focused = document.activeElement?.closest('[data-testid="dashboard.card"]');
        return {
          focused: focused ? place(focused) : null,
          drawn: [...list.querySelectorAll('[data-testid="dashboard.card"]')].map(place),
        };
      });
    // The wheel acts on what lies under the mouse, so the pointer has to be over the grid first.
    await grid.getByTestId('dashboard.card').first().hover();
    // A screen at a time, each drawn: rows scrolled away hand their elements to the rows coming in.
    for (let screen = 1; screen <= 5; screen++) {
      // The wheel call returns before the scrolling is done, so the position is polled, with 100
      // to spare: after the third turn it must be at least 2300.
      await page.mouse.wheel(0, 800);
      await expect
        .poll(() => grid.evaluate((list) => list.scrollTop))
        .toBeGreaterThanOrEqual(screen * 800 - 100);
      // Waits for the next animation frame, so the grid gets to draw this position before it is
      // scrolled on.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    }
    // Where the cards' order in the page breaks from their order on screen, the card before the
    // break takes the focus (the first card on screen, should the rows stand in order already).
    await grid.evaluate((list) => {
      const cards = [...list.querySelectorAll<HTMLElement>('[data-testid="dashboard.card"]')];
      // Turns a place into one number in which the top outweighs the left: 300 down and 200 across
      // gives 3,000,200, still less than 3,010,000 for a card at 301 and 0.
      const order = (card: Element) => {
        const box = card.getBoundingClientRect();
        return box.top * 10_000 + box.left;
      };
      // Sorts a copy, so cards keeps the order of the elements in the page for the comparison
      // below.
      const reading = [...cards].sort((a, b) => order(a) - order(b));
      // If the page holds A, C, B and the screen shows A, B, C, then A is found: B follows it on
      // screen but C in the page. Tab by the page's order would skip B, which makes A the telling
      // card to start from.
      const beforeBreak = cards.find(
        (card, at) => at + 1 < cards.length && reading[reading.indexOf(card) + 1] !== cards[at + 1],
      );
      const top = list.getBoundingClientRect().top;
      (beforeBreak ?? reading.find((card) => card.getBoundingClientRect().top >= top))?.focus();
    });
    let last = (await places()).focused;
    for (let press = 0; press < 6; press++) {
      await page.keyboard.press('Tab');
      const { focused, drawn } = await places();
      expect(focused, `Tab ${press + 1} left the grid`).not.toBeNull();
      // Each press must move strictly forward; staying on a card or jumping back fails.
      expect(readsBefore(last!, focused!)).toBe(true);
      // No drawn card may lie between the old focus and the new one. Going from [100, 0] to [100,
      // 400] fails if a card stands at [100, 200].
      expect(drawn.filter((card) => readsBefore(last!, card) && readsBefore(card, focused!))).toEqual([]);
      last = focused;
    }
  });
});
