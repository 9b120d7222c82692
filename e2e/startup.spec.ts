/*
 * Drives the app's start in a browser: a guest sign-up, a later start, a forced update, a double
 * tap and a lost credential. Each test puts its ad settings on the service before opening the
 * page, then pushes the page's clock forward so the splash's timers fire without a real wait. In
 * the first two tests a listener collects the traffic and apiRequests turns it into plain records
 * to compare by path, token and body. Screen checks retry after a clock step, because network
 * replies still take real time.
 */
import type { Request } from '@playwright/test';

import { PRELOAD_PATHS as PRELOAD } from '../jest/preloadPaths';
import { NO_ADS, expect, openApp, setAdSettings, test } from './fixtures';

/**
 * Keeps the requests in the order they were sent. The path is what follows the API prefix, query
 * included, so a URL ending in '/eb/api/v1/user/add' gives 'user/add'. Playwright gives header
 * names in lower case, and a request without the token header gets undefined.
 */
function apiRequests(requests: Request[]) {
  return requests
    .filter((request) => request.url().includes('/eb/api/v1/'))
    .map((request) => ({
      method: request.method(),
      path: request.url().split('/eb/api/v1/')[1],
      token: request.headers()['x-auth-token'],
      body: request.postData(),
    }));
}

test('a first start signs up as a guest, then preloads the catalogue with the new credential', async ({
  page,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  // Waiting starts before the page opens and is awaited later; begun after the load, it could miss
  // a quick reply.
  const signup = page.waitForResponse((response) => response.url().endsWith('/user/add'));
  await openApp(page, service);
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await page.clock.runFor(4500);

  const reply = await (await signup).json();
  const token: string = reply.data.token;
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await expect(page.getByText('◉ Explore the world of AI eidols and start your journey now!')).toBeVisible();
  // The preload goes on after the screen shows, so the count is polled. The path comparison
  // further down also needs PRELOAD to hold exactly 27 entries.
  await expect
    .poll(() => apiRequests(requests).filter((r) => r.path.startsWith('user/avatars')).length)
    .toBe(27);

  const sent = apiRequests(requests);
  const signupRequest = sent.find((r) => r.path === 'user/add');
  // With no sign-up request the body falls back to an empty object, so the key check below fails
  // with a readable difference instead of a parse error.
  const body = JSON.parse(signupRequest?.body ?? '{}');
  // Object.keys follows the order of the JSON text, so this fixes the order of the fields as well
  // as their names.
  expect(Object.keys(body)).toEqual(['firebaseId', 'name', 'email', 'deviceId', 'isRealUser']);
  expect(body.firebaseId).toMatch(/^[-0-9A-Za-z_]{20}$/);
  expect(body.isRealUser).toBe(false);
  expect(typeof body.deviceId).toBe('string');
  expect(signupRequest?.token).toBeUndefined();

  // indexOf compares by identity, so signupRequest must come from this same array. A second
  // apiRequests call would build new objects, give -1, and make the slice start at 0.
  const after = sent.slice(sent.indexOf(signupRequest!) + 1);
  // More than the 27 catalogue requests must follow, since the guest's own record is fetched too,
  // as the last check here confirms.
  expect(after.length).toBeGreaterThan(27);
  for (const request of after) expect(request.token).toBe(token);
  expect(after.filter((r) => r.path.startsWith('user/avatars')).map((r) => r.path)).toEqual(PRELOAD);
  expect(after.some((r) => r.path === `user/${body.firebaseId}`)).toBe(true);
});

test('a later start goes straight to the get-started screen without signing up again', async ({
  page,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  await openApp(page, service);
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  const catalogueRequests = () => apiRequests(requests).filter((r) => r.path.startsWith('user/avatars'));
  // The first preload has to be sent in full before the list is emptied, or its late requests
  // would count towards the second start.
  await expect.poll(() => catalogueRequests().length).toBe(27);

  // Emptied in place, because the listener keeps pushing to this same array.
  requests.length = 0;
  await page.reload();
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  // The splash must still stand at 3000 ms and be gone after 1500 more, 4500 in total.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('splash.screen')).toBeVisible();
  await page.clock.runFor(1500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await expect.poll(() => catalogueRequests().length).toBe(27);
  expect(catalogueRequests().map((r) => r.path)).toEqual(PRELOAD);
  // Checked only after the preload: on a first start the sign-up comes before it, so by now one
  // would have been recorded.
  expect(apiRequests(requests).some((r) => r.path === 'user/add')).toBe(false);
});

test('settings that force an update of another version show the update screen with no way past it', async ({
  page,
  service,
}) => {
  await setAdSettings(service, {
    ...NO_ADS,
    appVersion: '2.0.0',
    isNormalUpdate: false,
    isForceUpdate: true,
  });
  await openApp(page, service);
  await page.clock.runFor(4500);
  await page.getByText("Let's Talk With Eidols").click();
  // Just past the three seconds that the start button waits.
  await page.clock.runFor(3100);
  await expect(page.getByText('Time To Update!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
  // Looked for once the update screen is up, since before that the text would be absent anyway.
  await expect(page.getByText('Not Now')).toHaveCount(0);
});

test('two taps on the start button within its three seconds open the shell once', async ({
  page,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  await openApp(page, service);
  await page.clock.runFor(4500);
  const start = page.getByTestId('start.talk');
  await expect(start).toBeVisible();
  // From here the page's time moves only as the test moves it: on a busy machine the second tap's
  // own waits could otherwise outlast the three seconds.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  await start.click();
  await page.clock.runFor(1000);
  await start.click();
  // The first tap's three seconds end here, at 1000 + 2100 = 3100 ms, while a wait begun by the
  // second tap would last until 4000.
  await page.clock.runFor(2100);
  await page.clock.resume();
  await expect(page.getByTestId('shell.screen')).toHaveCount(1);
  // Runs past the point where the second tap could have opened another shell.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('shell.screen')).toHaveCount(1);
});

test('a browser whose credential can no longer be read starts over as a new guest, and says so once', async ({
  page,
  service,
  errorLog,
}) => {
  await setAdSettings(service, NO_ADS);
  await openApp(page, service);
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  // The key that sealed the credential is gone, as when part of the site's data is cleared. Done
  // as the next page starts, once: the running page may still store a fresh credential before it.
  await page.addInitScript(() => {
    // An init script runs on each load, and sessionStorage outlives a reload in the same tab. The
    // marker therefore keeps the second reload from spoiling the new guest's credential.
    if (sessionStorage.getItem('credential lost') !== null) return;
    sessionStorage.setItem('credential lost', 'yes');
    localStorage.setItem('protected:Token', btoa('sealed with a key now lost'));
  });
  errorLog.expectError(/a protected value could not be read/);

  const signups: string[] = [];
  // Attached after the first start's sign-up, so the one request expected below belongs to the
  // restart.
  page.on('request', (request) => {
    if (request.url().endsWith('/user/add')) signups.push(request.url());
  });
  const lost = page.getByText(
    'Your account could not be read on this device, so you start again as a new guest.',
  );
  await page.reload();
  // A toast shows for a few seconds only: watched from the reload on, so a slow start cannot miss it.
  const lostShown = lost.waitFor({ state: 'visible', timeout: 30_000 });
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await lostShown;
  expect(signups).toHaveLength(1);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);

  // The new guest's credential must be readable on this start: no message, and the sign-up count
  // stays at one.
  await page.reload();
  // This start's preload runs to its last request before the test, and the service, end.
  const preloaded = page.waitForResponse((response) =>
    response.url().endsWith('industry=Sports%20industry&limit=0&skip=0'),
  );
  await page.clock.runFor(4500);
  await expect(page.getByText("Let's Talk With Eidols")).toBeVisible();
  await expect(lost).toHaveCount(0);
  expect(signups).toHaveLength(1);
  await preloaded;
});
