/*
 * Follows one new user through a whole visit in a single page: browsing and searching the
 * dashboard, a first chat, the history and the question before leaving. The steps build on one
 * another, so their order matters: the chat step leaves the one conversation that the history step
 * reopens and deletes, and the exit step starts from the history tab left open by it. The two
 * helpers supply what a plain click cannot, a finger's slide and a comparison of places on screen.
 */
import type { Locator, Page } from '@playwright/test';

import { NO_ADS, expect, openApp, setAdSettings, test } from './fixtures';

const card = (page: Page, name: string) =>
  page.getByTestId('dashboard.card').and(page.getByRole('button', { name }));
/** Screens beneath the top one stay in the page, each with its own app bar. */
const shell = (page: Page) => page.getByTestId('shell.screen');
/**
 * Used to reach the chat's own app bar, since the shell beneath has one with the same test ids.
 */
const chat = (page: Page) => page.getByTestId('chat.screen');

/** A finger sliding the row to the right, uncovering what lies at its left end. */
async function slideRight(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // The ending touch sends no points, so the x given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.3);
  // Ten moves of a twentieth of the width each. On a row 400 wide that starts at 0, the finger
  // goes down at 120, moves by 20 at a time and lifts at 320.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width * (0.3 + step * 0.05));
  await touch('touchEnd', box.x + box.width * 0.8);
  await cdp.detach();
}

/** Whether the toast on screen stands wholly above the control; false once no toast is left. */
async function toastClearsAbove(page: Page, control: Locator): Promise<boolean> {
  const toast = await page.getByTestId('toast.card').boundingBox();
  const target = await control.boundingBox();
  // Touching edges still count as clear: a toast at 600 with a height of 48 ends at 648, which
  // passes for a control whose top is 648 or lower.
  return toast !== null && target !== null && toast.y + toast.height <= target.y;
}

test('a new user browses, chats with an Eidol, manages the history and is asked before leaving', async ({
  page,
  context,
  service,
  errorLog,
}) => {
  // Without these permissions the test could not read back what the copy control wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await setAdSettings(service, NO_ADS);
  await openApp(page, service);
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  // From here on the app's own waits run in real time.
  await page.clock.resume();
  await page.getByTestId('start.talk').click();

  await test.step('the dashboard shows the trending Eidols, another tab and a name search', async () => {
    await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
    await expect(card(page, 'Aurelio The Stoic')).toBeVisible();
    await expect(card(page, 'Captain Nova')).toBeVisible();
    // Vera Lumen is in the catalogue but not among the trending Eidols, so her absence shows that
    // the tab filters.
    await expect(card(page, 'Vera Lumen')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Technology Industry' }).click();
    await expect(card(page, 'Ada Circuit')).toBeVisible();
    await expect(card(page, 'Byte Bishop')).toBeVisible();
    await expect(card(page, 'Aurelio The Stoic')).toHaveCount(0);

    await shell(page).getByTestId('appbar.search').click();
    await page.getByTestId('dashboard.search').fill('nova');
    await expect(page.getByTestId('dashboard.card')).toHaveCount(1);
    await card(page, 'Captain Nova').click();
  });

  await test.step('the chat asks for a name, sends a message and shows the answer', async () => {
    await expect(chat(page)).toBeVisible();
    await expect(chat(page).getByTestId('appbar.title')).toHaveText('Captain Nova');
    await expect(page.getByTestId('name.dialog')).toBeVisible();
    await page.getByTestId('name.input').fill('Robin');
    await page.getByTestId('name.submit').click();
    await expect(page.getByTestId('name.dialog')).toHaveCount(0);

    // The answer is held back until the typing bubble has been seen.
    let releaseAnswer: () => void = () => undefined;
    // Resolved by releaseAnswer(). The route below waits on it, so the request does not leave the
    // browser before the bubble has been checked.
    const answerHeld = new Promise<void>((resolve) => (releaseAnswer = resolve));
    await page.route('**/eb/api/v1/chatbot/orvita', async (route) => {
      await answerHeld;
      await route.continue();
    });
    await page.getByTestId('chat.input').fill('Hello, captain!');
    await page.getByTestId('chat.send').click();
    await expect(page.getByTestId('chat.typing')).toBeVisible();
    releaseAnswer();
    await expect(page.getByTestId('chat.typing')).toHaveCount(0);
    await expect(page.getByTestId('chat.messages').getByText('Hello, captain!')).toBeVisible();
    await expect(page.getByTestId('chat.copy')).toHaveCount(1);

    await page.getByTestId('chat.copy').click();
    await expect(page.getByText('Copied to clipboard')).toBeVisible();
    // Once in place, the toast leaves the field and the send control free for the next tap.
    await expect.poll(() => toastClearsAbove(page, page.getByTestId('chat.send'))).toBe(true);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // An empty copy would make the text lookup that follows prove nothing.
    expect(copied.length).toBeGreaterThan(0);
    await expect(
      page.getByTestId('chat.messages').getByText(copied.trim(), { exact: false }).first(),
    ).toBeVisible();
  });

  await test.step('a long message scrolls inside the field, which leaves the chat in view', async () => {
    const field = page.getByTestId('chat.input');
    // Forty lines of 22 would need 880 in height; the limit below comes to 158, that is 132 for
    // six lines, 24 for padding and 2 to spare.
    await field.fill(Array.from({ length: 40 }, (_, line) => `line ${line + 1}`).join('\n'));
    // Six lines of 22 and the field's padding.
    expect((await field.boundingBox())?.height).toBeLessThanOrEqual(6 * 22 + 24 + 2);
    // A trial click checks that the control is visible and not covered, but does not press it, so
    // the chat stays open.
    await chat(page).getByTestId('appbar.back').click({ trial: true });
    await field.fill('');
  });

  await test.step('the history lists the conversation, reopens it and deletes it', async () => {
    await chat(page).getByTestId('appbar.back').click();
    await page.getByTestId('shell.tab.history').click();
    await expect(shell(page).getByTestId('appbar.title')).toHaveText('Chat History');
    const row = page.getByTestId('history.row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Captain Nova');
    // The conversation is moments old, so an age in hours or days would be wrong here.
    await expect(page.getByTestId('history.age')).toHaveText(/^\d+ (seconds|minutes) ago$/);

    await row.click();
    await expect(page.getByTestId('chat.messages').getByText('Hello, captain!')).toBeVisible();
    await chat(page).getByTestId('appbar.back').click();
    // The chat has to be gone before the slide, or the touches would land on it and not on the
    // row.
    await expect(chat(page)).toHaveCount(0);

    // The Delete control lies under the row's left end and is uncovered by the slide.
    await slideRight(page, row);
    await page.getByRole('button', { name: 'Delete the chat with Captain Nova' }).click();
    await page.getByTestId('delete.yes').click();
    await expect(page.getByText('No Chat History')).toBeVisible();
  });

  await test.step('the browser back asks before leaving, and "No" keeps the tab', async () => {
    // Nothing is open above the shell now, so a step back would leave the app; it has to ask
    // first.
    await page.goBack({ waitUntil: 'commit' });
    await expect(page.getByTestId('exit.dialog')).toBeVisible();
    await expect(page.getByText('Are you sure you want to')).toBeVisible();
    await page.getByTestId('exit.no').click();
    await expect(page.getByTestId('exit.dialog')).toHaveCount(0);
    await expect(shell(page).getByTestId('appbar.title')).toHaveText('Chat History');
    // Still on the service's own address: the back press did not take the tab elsewhere.
    expect(new URL(page.url()).origin).toBe(service.url);
  });

  // This journey names no expected error, so a single error line on the page fails it.
  expect(errorLog.unexpected()).toEqual([]);
});
