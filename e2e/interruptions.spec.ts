/*
 * Puts the app into awkward moments and checks that it comes out of them whole: a lost or slow
 * request, a press of back during a sign-in, a double tap, an ad fixed over an article. Requests
 * are caught in the browser with page.route and dropped or held, so the service itself runs
 * unchanged. Ads are off for each test through the beforeEach hook; the article test turns them on
 * again before it opens the app.
 */
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { NO_ADS, SEEDED_AD_SETTINGS, expect, openApp, setAdSettings, test } from './fixtures';
import { shell, signInAs, startToShell } from './steps';

/** A picture drawn for this project, as a user's own photo. */
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'start_BG.png');
/**
 * The name of the account's button in the chooser, and the one account that both sign-ins of the
 * first test use.
 */
const ACCOUNT = 'robin.vale@example.com';

/**
 * Matches an element that is a dashboard card and a button at once; the name is compared as a part
 * of the accessible name, ignoring case.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('dashboard.card').and(page.getByRole('button', { name }));

/** A request held until the test lets it go on. */
function holdRequests(): { hold: (route: Route) => Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so release is already the real resolver when the
  // function returns.
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    hold: async (route) => {
      // Once released, the promise stays resolved: later requests on the same route pass straight
      // through.
      await released;
      await route.continue();
    },
    release: () => release(),
  };
}

/** The guest's first chat: the name the chat asks for, one message and its answer. */
async function chatAsGuest(page: Page, eidol: string, message: string): Promise<void> {
  await card(page, eidol).click();
  await expect(page.getByTestId('name.dialog')).toBeVisible();
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await page.getByTestId('chat.input').fill(message);
  await page.getByTestId('chat.send').click();
  // One copy control means one finished answer, so the guest does not leave while the answer is on
  // its way.
  await expect(page.getByTestId('chat.copy')).toHaveCount(1);
  await page.getByTestId('chat.screen').getByTestId('appbar.back').click();
  await expect(page.getByTestId('chat.screen')).toHaveCount(0);
}

/** Taps at the centre of the element twice in a row, as a finger's double tap does. */
async function doubleTap(page: Page, testId: string): Promise<void> {
  // The place is measured once, before the first tap. The second tap therefore hits whatever lies
  // at that point by then, even if the element has gone, which a second locator click would not
  // do.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on screen`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let tap = 0; tap < 2; tap++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // A touchEnd must carry no touch points: the list names the fingers still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Conversations of the app's own account, sent past the app with the credential it uses. */
async function chatsOfTheApp(service: RunningServer, credential: string, eidols: string[]): Promise<void> {
  // Sent one after another, so each conversation exists before the next one starts.
  for (const personality of eidols) {
    const response = await fetch(`${service.url}/eb/api/v1/chatbot/orvita`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-org-id': 'daduruz', 'x-auth-token': credential },
      body: JSON.stringify({ personality, query: `Hello, ${personality}!` }),
    });
    // fetch does not reject on an error status, so a refused message has to be turned into a
    // failure here.
    if (!response.ok) throw new Error(`chatbot/orvita answered ${response.status}`);
  }
}

test.beforeEach(async ({ service }) => setAdSettings(service, NO_ADS));

test('a first sign-in whose conversion is lost does not lock the account out: the next one lands signed in with the guest chats', async ({
  page,
  service,
  errorLog,
}) => {
  await openApp(page, service);
  await page.clock.runFor(4500);
  await page.clock.resume();
  await test.step('the get-started button shows that its tap was taken until the shell opens', async () => {
    await page.getByTestId('start.talk').click();
    await expect(page.getByTestId('start.talk.progress')).toBeVisible();
    await expect(page.getByTestId('start.talk')).toHaveAttribute('aria-busy', 'true');
    await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
  });
  await chatAsGuest(page, 'Captain Nova', 'Hello, captain!');

  await test.step('the conversion of the first sign-in never reaches the service', async () => {
    // Named before the request is dropped: the errorLog fixture fails the test on an error nobody
    // expected, and also if this one never comes.
    errorLog.expectError(/ERR_FAILED/);
    let dropped = false;
    await page.route('**/eb/api/v1/user/*', async (route) => {
      // Drops the first PUT only. Other methods, and the PUT of the second sign-in, fall through
      // to the service.
      if (route.request().method() !== 'PUT' || dropped) return route.fallback();
      dropped = true;
      await route.abort();
    });
    await shell(page).getByTestId('appbar.add').click();
    await signInAs(page, ACCOUNT);
    await expect(page.getByText('Sign-in failed. Please try again.')).toBeVisible();
  });

  await test.step('the next sign-in with the same account converts the guest', async () => {
    await shell(page).getByTestId('appbar.add').click();
    await signInAs(page, ACCOUNT);
    await expect(page.getByText('Login Successful!')).toBeVisible();
    // The failed attempt must not have left the account half made, which would show up as this
    // message.
    await expect(page.getByText('User Does Not Exist')).toHaveCount(0);
    // The same control that asked the guest to sign in now opens the creation form, which shows
    // that the sign-in took effect.
    await shell(page).getByTestId('appbar.add').click();
    await expect(page.getByTestId('create.screen')).toBeVisible();
    await page.getByTestId('create.screen').getByTestId('appbar.back').click();
  });

  await test.step("the guest's chat is the account's", async () => {
    await page.getByTestId('shell.tab.history').click();
    // Exactly one row: the guest's conversation was carried over, neither lost nor doubled.
    await expect(page.getByTestId('history.row')).toHaveCount(1);
    await expect(page.getByTestId('history.row')).toContainText('Captain Nova');
  });
});

test('back while signing in leaves the loading dialog, and the sign-in ends on the shell without asking to exit', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await startToShell(page);
  const conversion = holdRequests();
  // Only the PUT is held, which keeps the sign-in unfinished and the loading dialog up for as long
  // as the test needs.
  await page.route('**/eb/api/v1/user/*', (route) =>
    route.request().method() === 'PUT' ? conversion.hold(route) : route.fallback(),
  );
  await shell(page).getByTestId('appbar.add').click();
  await page.getByTestId('login.google').click();
  await page.getByTestId('login.chooser').getByRole('button', { name: ACCOUNT }).click();
  await expect(page.getByTestId('loading.dialog')).toBeVisible();

  // With 'commit', Playwright waits for the history step alone and not for a page load.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('loading.dialog')).toBeVisible();
  await expect(page.getByTestId('exit.dialog')).toHaveCount(0);

  conversion.release();
  await expect(page.getByText('Login Successful!')).toBeVisible();
  await expect(page.getByTestId('loading.dialog')).toHaveCount(0);
  // Checked again after the release, because a back press remembered during the sign-in could ask
  // to exit only once the dialog closes.
  await expect(page.getByTestId('exit.dialog')).toHaveCount(0);
  await expect(shell(page).getByTestId('appbar.title')).toHaveText('Dashboard');
});

test('a creation that finishes late leaves the form opened meanwhile as it is', async ({ page, service }) => {
  await openApp(page, service);
  await startToShell(page);
  await shell(page).getByTestId('appbar.add').click();
  await signInAs(page, ACCOUNT);
  await expect(page.getByText('Login Successful!')).toBeVisible();

  const post = holdRequests();
  // Set before the form is submitted, so the creation is still unanswered when the user leaves the
  // form.
  await page.route('**/eb/api/v1/user/avatars/add', (route) => post.hold(route));
  await shell(page).getByTestId('appbar.add').click();
  // The wait starts before the click; begun afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('create.picture').click();
  await (await chooser).element().setInputFiles(PICTURE);
  await page.getByTestId('create.name').fill('Late Comet');
  await page.getByTestId('create.industry').click();
  await page.getByTestId('create.industry.item.technology-industry').click();
  await page.getByTestId('create.description').fill('A comet that always arrives a little late.');
  await page.getByTestId('create.submit').click();
  await expect(page.getByTestId('create.sending')).toBeVisible();

  // Leaves the form with its request still held, then opens a new one. The new name is typed
  // before the release, so the late answer meets a form in use.
  await page.getByTestId('create.screen').getByTestId('appbar.back').click();
  await shell(page).getByTestId('appbar.add').click();
  await page.getByTestId('create.name').fill('Second Thought');
  post.release();

  await expect(page.getByText('"Late Comet" was sent for review.', { exact: false })).toBeVisible();
  // The late answer is told by a message that names its own Eidol; it must neither clear this
  // field nor put the review notice over the form.
  await expect(page.getByTestId('create.name')).toHaveValue('Second Thought');
  await expect(page.getByTestId('create.notice')).toHaveCount(0);
});

test('a double tap on "Yes, Delete" deletes one chat and opens none', async ({ page, service }) => {
  await openApp(page, service);
  await startToShell(page);
  // Listens before the tab is opened, since the credential is read from the request that opening
  // it sends.
  const historyRequest = page.waitForRequest('**/eb/api/v1/chatbot/history-orvitta');
  await page.getByTestId('shell.tab.history').click();
  const credential = (await historyRequest).headers()['x-auth-token'];
  await chatsOfTheApp(service, credential, [
    'Captain-Nova',
    'Aurelio the Stoic',
    'Mira-Solenne',
    'Kaito Mushin',
    'Vera Lumen',
    'Dex Torque',
    'Night-Warden',
  ]);
  // The seven conversations were sent past the app, so the tab is left and opened again for the
  // list to show them.
  await page.getByTestId('shell.tab.dashboard').click();
  await page.getByTestId('shell.tab.history').click();
  await expect(page.getByTestId('history.row')).toHaveCount(7);

  // Focus, ArrowRight and Enter reach the row's Delete without a swipe. The service's
  // 'Night-Warden' is shown as 'Night Warden'.
  await page.getByTestId('history.row').filter({ hasText: 'Night Warden' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('delete.dialog')).toBeVisible();
  await doubleTap(page, 'delete.yes');

  // Seven rows less one. A second tap that counted would leave five, or open the chat of a row
  // beneath the dialog.
  await expect(page.getByTestId('history.row')).toHaveCount(6);
  await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  await expect(page.getByTestId('exit.dialog')).toHaveCount(0);
  await expect(page.getByTestId('delete.dialog')).toHaveCount(0);
});

test("the article's last line scrolls into view above the fixed native ad", async ({ page, service }) => {
  // Replaces the record from the beforeEach hook, and must do so before the app opens. The seeded
  // settings apply except for the two values given here.
  await setAdSettings(service, { ...SEEDED_AD_SETTINGS, openAdsShow: false, interstitialAdsCount: 0 });
  await openApp(page, service);
  await startToShell(page);
  await page.getByRole('tab', { name: 'Blog' }).click();
  await page.getByTestId('blog.card').first().click();
  // An ad covers the article when it opens and has to be closed before the lines can be reached.
  await page.getByRole('button', { name: 'Close ad' }).click();
  const slot = page.getByTestId('blog.screen').getByTestId('ad.slot.native');
  await expect(slot.getByText('AdMob · Native test ad')).toBeVisible();
  // Lines that are blank are passed over, so the measurement is of the last line that has text to
  // read.
  const lastText = page.getByTestId('blog.line').filter({ hasText: /\S/ }).last();
  await lastText.scrollIntoViewIfNeeded();
  const line = await lastText.boundingBox();
  const ad = await slot.boundingBox();
  // Coordinates grow downwards: a line at 500 with a height of 20 ends at 520 and passes if the ad
  // starts at 520 or lower. An element without a box fails the check.
  expect(line !== null && ad !== null && line.y + line.height <= ad.y).toBe(true);
});
