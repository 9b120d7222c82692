/*
 * Runs two browser journeys against a live service. The first takes a guest through sign-in,
 * creating an Eidol, approval by the operator and finding it in the catalogue; its steps build on
 * each other, so none can be moved or run alone. The second prepares an account with a pending
 * Eidol over plain HTTP, then checks that signing in from a browser that knows nothing of it
 * brings both back. Both set the ad settings before the app opens and reach the shell through the
 * shared steps.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import type { RunningServer } from '../server/start';
import { ADMIN_TOKEN, expect, openApp, setAdSettings, test } from './fixtures';
import { shell, signInAs, startToShell } from './steps';

/**
 * Read from the service's own config, so NO_ADS differs from it in adShow alone. A missing or
 * malformed file throws while the module loads, before either test starts.
 */
const SEEDED = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'), 'utf8'),
) as Record<string, unknown>;
/** No ad covers the screens the journeys look at. */
const NO_ADS = { ...SEEDED, adShow: 'off' };
/** A picture drawn for this project, as a user's own photo. */
const PICTURE = path.join(__dirname, '..', 'assets', 'images', 'start_BG.png');

/**
 * Ends in a slash, so callers append paths without a leading one, such as `user/add`. The Google
 * sign-in and the admin page lie outside this prefix and use service.url directly.
 */
const API = (service: RunningServer) => `${service.url}/eb/api/v1/`;

/**
 * Needs the shell on screen, since the drawer button is looked up inside it.
 */
async function openProfile(page: Page): Promise<void> {
  await shell(page).getByTestId('appbar.drawer').click();
  await expect(page.getByTestId('drawer.screen')).toBeVisible();
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
  // The profile can show while the drawer is still in the DOM. Waiting for it to be removed keeps
  // the caller's next steps from running with the drawer still there.
  await expect(page.getByTestId('drawer.screen')).toHaveCount(0);
}

test('a guest signs in with Google, creates an Eidol with a picture, and sees it published after review', async ({
  page,
  context,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  await openApp(page, service);
  await startToShell(page);

  await test.step('the add icon asks a guest to sign in; the chooser signs the guest in', async () => {
    await shell(page).getByTestId('appbar.add').click();
    await signInAs(page, 'robin.vale@example.com');
    await expect(page.getByText('Login Successful!')).toBeVisible();
  });

  await test.step('the add icon now opens the form, which sends the Eidol for review', async () => {
    // The same icon led to sign-in one step earlier, so the form opening here shows that the app
    // now treats the user as signed in.
    await shell(page).getByTestId('appbar.add').click();
    await expect(page.getByTestId('create.screen')).toBeVisible();
    // Listening for the chooser keeps the browser from cancelling it at once; the picker's own input takes the file.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('create.picture').click();
    await (await chooser).element().setInputFiles(PICTURE);
    await expect(page.getByTestId('create.picture.preview')).toBeVisible();
    await page.getByTestId('create.name').fill('Nova Pilot');
    await page.getByTestId('create.industry').click();
    await page.getByTestId('create.industry.item.technology-industry').click();
    await page.getByTestId('create.description').fill('A test pilot who talks about rockets.');
    await page.getByTestId('create.submit').click();
    await expect(page.getByTestId('create.notice')).toContainText('Your Avatar Is Currently Being Reviewed');
    await page.getByTestId('create.notice.close').click();
    // An empty name field shows that closing the notice has reset the form.
    await expect(page.getByTestId('create.name')).toHaveValue('');
    // Scoped to the creation screen because the profile screen has a back button with the same
    // test id.
    await page.getByTestId('create.screen').getByTestId('appbar.back').click();
  });

  await test.step('the profile lists it as pending', async () => {
    await openProfile(page);
    await expect(page.getByTestId('profile.email')).toHaveText('robin.vale@example.com');
    const card = page.getByTestId('profile.card');
    // Exactly one card means the single submit made no duplicate. It also lets the later lookups
    // of the card's name and status match one element, as Playwright's strict mode demands.
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('profile.name')).toHaveText('Nova Pilot');
    await expect(card.getByTestId('profile.status')).toHaveText('pending');
    await page.getByTestId('profile.screen').getByTestId('appbar.back').click();
  });

  await test.step('the operator publishes it on the review page', async () => {
    // The operator works in a second tab, so the app's tab keeps its state until the reload in the
    // next step.
    const review = await context.newPage();
    await review.goto(`${service.url}/admin/review`);
    await review.getByLabel('Admin token').fill(ADMIN_TOKEN);
    await review.getByRole('button', { name: 'Sign in' }).click();
    // A locator is evaluated anew at each use, so this one finds the article before publishing and
    // can prove it gone afterwards.
    const entry = review.locator('article', { hasText: 'Nova Pilot' });
    await expect(entry.getByRole('img', { name: 'Picture of Nova Pilot' })).toBeVisible();
    await entry.getByRole('button', { name: 'Publish' }).click();
    // The heading is awaited first, because a page still loading would also hold no matching
    // article and the count of 0 would pass too early.
    await expect(review.getByRole('heading', { name: 'Eidol review' })).toBeVisible();
    await expect(entry).toHaveCount(0);
    await review.close();
  });

  await test.step('on the next start it is in the catalogue and the profile shows it published', async () => {
    // The reload restarts the app in the same browser context, so the profile check below also
    // shows that the sign-in outlasts a restart.
    await page.reload();
    await startToShell(page);
    await page.getByRole('tab', { name: 'Technology Industry' }).click();
    // `and` requires one element to be both a dashboard card and a button with this name; either
    // condition alone could match something else.
    await expect(
      page.getByTestId('dashboard.card').and(page.getByRole('button', { name: 'Nova Pilot' })),
    ).toBeVisible();
    await openProfile(page);
    await expect(page.getByTestId('profile.card').getByTestId('profile.status')).toHaveText('published');
  });
});

/** Sam's account, converted and holding one pending Eidol, made through the service the way the app does. */
async function returningUserWithAnEidol(service: RunningServer): Promise<void> {
  const headers = { 'x-org-id': 'daduruz', 'content-type': 'application/json' };
  // Stops the setup at the first reply outside 200 to 299, with its URL, status and body in the
  // error, so that a failed request does not surface later as a missing card.
  const json = async (response: Response) => {
    if (!response.ok)
      throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  // The guest comes first because the token in this reply authorises the conversion below.
  const guest = await json(
    await fetch(`${API(service)}user/add`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        firebaseId: 'sam-old-phone',
        name: 'Guest',
        email: 'guest@eidol.ai',
        deviceId: null,
        isRealUser: false,
      }),
    }),
  );
  const signIn = await json(
    await fetch(`${service.url}/auth/google/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'sam.okafor@example.com', name: 'Sam Okafor' }),
    }),
  );
  const uid: string = signIn.user.uid;
  const asGuest = { ...headers, 'x-auth-token': guest.data.token };
  // The path names the account by its old id while the body gives it the new one, so from here on
  // it is found under uid, as the next request does.
  await json(
    await fetch(`${API(service)}user/sam-old-phone`, {
      method: 'PUT',
      headers: asGuest,
      body: JSON.stringify({
        firebaseId: uid,
        name: 'Sam Okafor',
        email: 'sam.okafor@example.com',
        isRealUser: true,
        token: signIn.idToken,
      }),
    }),
  );
  // Supplies the two values the remaining calls need: the token they send and the `_id` stored as
  // the Eidol's creator.
  const account = await json(await fetch(`${API(service)}user/${uid}`, { headers: asGuest }));
  // Has no content-type, because fetch must set the multipart type with its boundary itself when
  // the body is a FormData. The JSON request further down adds its own.
  const asSam = { 'x-org-id': 'daduruz', 'x-auth-token': account.data.token as string };
  const form = new FormData();
  form.append('image', new Blob([readFileSync(PICTURE)]), 'sam.png');
  // The upload precedes the add request, which needs the returned URL. In the query `sky%20ranger`
  // stands for "sky ranger".
  const upload = await json(
    await fetch(
      `${API(service)}user/avatar/image/upload?industryName=gaming-character&personalityName=sky%20ranger`,
      {
        method: 'POST',
        headers: asSam,
        body: form,
      },
    ),
  );
  await json(
    await fetch(`${API(service)}user/avatars/add`, {
      method: 'POST',
      headers: { ...asSam, 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Sky Ranger',
        descriptions: 'Guards the clouds.',
        imageUrl: upload.data.URL,
        industry: 'gaming-character',
        createdBy: account.data.user._id,
        status: 'pending',
      }),
    }),
  );
}

test('a returning Google user on a fresh browser profile signs in and sees the Eidols made before', async ({
  page,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  // Must finish before the app signs in, so that there is already an account to return to.
  await returningUserWithAnEidol(service);
  await openApp(page, service);
  await startToShell(page);
  await shell(page).getByTestId('appbar.drawer').click();
  // The anchors demand exactly three numbers: "v1.20.3" passes, "v1.2" and "v1.2.3-beta" do not.
  await expect(page.getByTestId('drawer.version')).toHaveText(/^v\d+\.\d+\.\d+$/);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('drawer.screen')).toHaveCount(0);
  await openProfile(page);
  // The empty list shows that the browser starts out as someone else, so the card found later can
  // only come from signing in.
  await expect(page.getByText('No Eidols Found')).toBeVisible();
  await page.getByTestId('profile.empty').click();
  await signInAs(page, 'sam.okafor@example.com');

  // The profile is not reopened after signing in: the open screen itself must change to the
  // account's data.
  await expect(page.getByTestId('profile.email')).toHaveText('sam.okafor@example.com');
  const card = page.getByTestId('profile.card');
  await expect(card.getByTestId('profile.name')).toHaveText('Sky Ranger');
  await expect(card.getByTestId('profile.status')).toHaveText('pending');
  // Checked last, once the account's card is on screen, because a count of 0 would also pass
  // before the sign-in had taken effect.
  await expect(page.getByText('Login Successful!')).toHaveCount(0);
});
