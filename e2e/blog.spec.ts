/*
 * Checks the blog and push notifications in the running app. The first test fetches the articles
 * from the service and uses that reply as the expected value for what the tab lists, opens and
 * shares. The second starts the app with a known messaging token, sends two pushes to it over HTTP
 * and expects one banner. Both store their ad settings before the app opens, then step the fake
 * clock past the splash and let time run on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { CONTENT_QUERY } from '../domain/contentQuery';
import type { RunningServer } from '../server/start';
import { ADMIN_TOKEN, expect, openApp, setAdSettings, simulate, test } from './fixtures';

const SEEDED = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'), 'utf8'),
) as Record<string, unknown>;

type Post = { title: string; content: { markdown: string } };

/** The articles as the content service lists them. */
async function seededPosts(service: RunningServer): Promise<Post[]> {
  // Sends the query constant from the domain folder. The order of the reply is kept, as the list
  // test compares against it.
  const response = await fetch(`${service.url}/graphql/master`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: CONTENT_QUERY }),
  });
  return ((await response.json()) as { data: { posts: Post[] } }).data.posts;
}

/** Past the splash onto the get-started screen; from then on the app's waits run in real time. */
async function pastTheSplash(page: Page, service: RunningServer): Promise<void> {
  await openApp(page, service);
  // Stepping the fake clock fires the timers of 4.5 seconds without waiting that long. The button
  // is checked before the clock resumes, so the stepped time alone must get past the splash.
  await page.clock.runFor(4500);
  await expect(page.getByTestId('start.talk')).toBeVisible();
  await page.clock.resume();
}

/**
 * `hasText` matches a substring and ignores case, so a title must not occur in the text of another
 * card, or the click would find two.
 */
const card = (page: Page, title: string) => page.getByTestId('blog.card').filter({ hasText: title });
const line = (page: Page, text: string) => page.getByTestId('blog.line').filter({ hasText: text });

/**
 * Needs ad settings that bring up an interstitial at the tap. Without one, the wait for its text
 * fails before the title is looked at.
 */
async function openArticle(page: Page, title: string): Promise<void> {
  await card(page, title).click();
  // Every tap on a card is paced here: the interstitial covers the article until it is closed.
  await expect(page.getByText('AdMob test ad — Interstitial')).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByTestId('blog.title')).toHaveText(title);
}

test('the blog lists the articles and opens one line by line, with its share and links', async ({
  page,
  context,
  service,
}) => {
  // Two articles are opened below, and openArticle expects an interstitial each time, so the count
  // must let one through on both taps.
  await setAdSettings(service, { ...SEEDED, openAdsShow: false, interstitialAdsCount: 0 });
  // The page's share sheet, as a phone browser has one: it keeps what it was given.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the app finds this function from its first look
    // at navigator.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Being async, it returns a promise that resolves, as the real share call does when the user
      // completes it.
      value: async (data: unknown) => {
        (globalThis as { sharedWith?: unknown }).sharedWith = data;
      },
    });
  });
  const posts = await seededPosts(service);
  // Both titles must exist among the service's articles; the `!` affects only the types and checks
  // nothing at run time.
  const catalogue = posts.find((post) => post.title === 'Exploring the catalogue')!;
  const safety = posts.find((post) => post.title === 'Links, sharing and staying safe')!;
  expect(posts.length).toBeGreaterThanOrEqual(8);

  await pastTheSplash(page, service);
  await page.getByTestId('start.talk').click();
  await page.getByRole('tab', { name: 'Blog' }).click();

  await test.step('the tab lists every article, newest first', async () => {
    await expect(page.getByTestId('shell.screen').getByTestId('appbar.title')).toHaveText('Blog');
    // Given an array, toHaveText compares the number of cards and their order as well as each
    // title.
    await expect(page.getByTestId('blog.card.title')).toHaveText(posts.map((post) => post.title));
    // Two digits, three word characters and a year: "05 Mar,2024" passes, "5 Mar,2024" does not.
    await expect(card(page, 'Exploring the catalogue').getByTestId('blog.card.date')).toHaveText(
      /^\d{2} \w{3},\d{4}$/,
    );
  });

  await test.step('an article shows its table line by line and shares its Markdown', async () => {
    await openArticle(page, catalogue.title);
    await expect(page.getByTestId('blog.screen').getByTestId('appbar.title')).toHaveText('Blog Screen');
    for (const row of ['Sports Industry', 'Marvel Character', 'Music Industry']) {
      // A count of 1 proves that each table row is a line of its own and appears once.
      await expect(line(page, row)).toHaveCount(1);
      await expect(line(page, row)).toContainText(`| ${row}`);
    }
    await page.getByTestId('blog.share').click();
    // The click can return before the app has called share, so the value is polled; until then it
    // is undefined. It must equal the article's whole Markdown source, not the text as displayed.
    await expect
      .poll(() => page.evaluate(() => (globalThis as { sharedWith?: { text?: string } }).sharedWith?.text))
      .toBe(catalogue.content.markdown);
    await page.getByTestId('blog.screen').getByRole('button', { name: 'Back' }).click();
  });

  await test.step('a script link does nothing; a web link opens a new page', async () => {
    await openArticle(page, safety.title);
    const pages: Page[] = [];
    // Attached before the click so that no opened page can be missed.
    context.on('page', (opened) => pages.push(opened));
    await line(page, 'does nothing at all')
      .getByText(/this one/)
      .click();
    // Nothing signals that a page did not open, so the test allows 300 ms for one to appear before
    // checking the list.
    await page.waitForTimeout(300);
    expect(pages).toEqual([]);
    await expect(page.getByTestId('blog.title')).toHaveText(safety.title);

    // Set on the context rather than the page, because the request comes from the newly opened
    // page. The site is answered locally, so the test needs no network.
    await context.route('https://eidol.ai/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Eidol Ai</title>' }),
    );
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'Our website' }).click();
    // A new page can report about:blank before its navigation commits, hence the polling.
    await expect.poll(async () => (await opened).url()).toBe('https://eidol.ai/');
    await expect(page.getByTestId('blog.title')).toHaveText(safety.title);
  });
});

test('an operator push to the running app shows one in-app notification', async ({ page, service }) => {
  // The timestamp gives each run its own token, so a push is not addressed to a device from an
  // earlier run.
  const token = `e2e-device-${Date.now()}`;
  await simulate(page, { messaging: { token } });
  await setAdSettings(service, { ...SEEDED, adShow: 'off' });
  // Created before the app starts and awaited after the shell opens: waitForEvent sees only later
  // messages, and a push sent before the app listens could be missed.
  const listening = page.waitForEvent('console', (message) =>
    message.text().includes('listening for messages'),
  );
  await pastTheSplash(page, service);
  await page.getByTestId('start.talk').click();
  await listening;

  const send = (body: Record<string, unknown>) =>
    fetch(`${service.url}/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-token': ADMIN_TOKEN },
      body: JSON.stringify({ token, ...body }),
    });
  // The data-only push goes first, so that the single banner expected after the second one also
  // shows that this one produced none.
  expect((await send({ data: { kind: 'sync' } })).status).toBe(200);
  expect(
    (
      await send({
        notification: { title: 'New article', body: 'Links and safety', android: { tag: 'blog' } },
      })
    ).status,
  ).toBe(200);

  const banner = page.getByTestId('notification.banner');
  await expect(banner).toHaveCount(1);
  await expect(banner.getByTestId('notification.title')).toHaveText('New article');
  await expect(banner.getByTestId('notification.body')).toHaveText('Links and safety');
  // The data-only message before it showed nothing; a tap dismisses the notification.
  await banner.click();
  await expect(banner).toHaveCount(0);
});
