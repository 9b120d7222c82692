/*
 * Stores 150 questions in one chat through the service's HTTP API, then opens that chat in the
 * page and counts what is in the DOM. The API calls carry the token from the page's own sign-up
 * answer, so the test and the page act for the same account. The counts are taken at the newest
 * message and again after scrolling back to the first.
 */
import { NO_ADS, expect, openApp, setAdSettings, test } from './fixtures';

const MESSAGES = 150;

test('a long chat draws and reads out only what is on screen, and follows a scroll back to its start', async ({
  page,
  service,
}) => {
  await setAdSettings(service, NO_ADS);
  // Registered before the app opens, because a sign-up answer that arrived before the wait began
  // would be missed.
  const signup = page.waitForResponse((response) => response.url().endsWith('/user/add'));
  await openApp(page, service);
  await page.clock.runFor(4500);
  const { token } = ((await (await signup).json()) as { data: { token: string } }).data;

  const api = (method: string, path: string, body?: unknown) =>
    fetch(`${service.url}/eb/api/v1/${path}`, {
      method,
      headers: { 'x-org-id': 'daduruz', 'x-auth-token': token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const [eidol] = (
    (await (await api('GET', 'user/avatars/list')).json()) as { data: { name: string; imageUrl: string }[] }
  ).data;
  for (let index = 1; index <= MESSAGES; index++) {
    const posted = await api('POST', 'chatbot/orvita', {
      personality: eidol.name,
      query: `Message ${index}`,
      personalityImageUrl: eidol.imageUrl,
    });
    // Each post is awaited and checked before the next, which keeps the messages in order and
    // stops at the first refusal instead of testing a shorter chat.
    expect(posted.status).toBe(201);
  }

  await page.clock.resume();
  await page.getByTestId('start.talk').click();
  await page.getByTestId('dashboard.card').first().click();
  await page.getByTestId('name.input').fill('Robin');
  await page.getByTestId('name.submit').click();
  await expect(page.getByTestId('name.dialog')).toHaveCount(0);
  const messages = page.getByTestId('chat.messages');
  const lines = page.getByTestId('chat.transcript').getByRole('listitem');
  await expect(messages.getByText(`Message ${MESSAGES}`, { exact: true })).toBeVisible();

  await test.step('it opens at the newest, with a window of bubbles and of transcript lines', async () => {
    expect(await page.getByTestId('chat.userMessage').count()).toBeLessThan(MESSAGES / 3);
    await expect(lines.filter({ hasText: new RegExp(`^You, .+: Message ${MESSAGES}$`) })).toHaveCount(1);
    expect(await lines.count()).toBeLessThan(MESSAGES / 2);
    // Each question brings an answer, so 150 posts make 300 lines. The attribute must state that
    // full length although fewer than 75 lines are drawn.
    await expect(lines.first()).toHaveAttribute('aria-setsize', String(2 * MESSAGES));
    await expect(lines.last()).toHaveAttribute('aria-posinset', String(2 * MESSAGES));
  });

  await test.step('scrolled back to the first message, the list and the transcript are there', async () => {
    // Without `exact`, "Message 1" would also match "Message 10" or "Message 100".
    const first = messages.getByText('Message 1', { exact: true });
    // The list grows its far end as it draws: scrolled to that end until the first message is there.
    await expect(async () => {
      await messages.evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect(first).toBeVisible({ timeout: 100 });
    }).toPass({ intervals: [50] });
    await expect(lines.first()).toHaveText(/^You, .+: Message 1$/);
    await expect(lines.first()).toHaveAttribute('aria-posinset', '1');
    // Counted again because bubbles near the newest end must be dropped while older ones are
    // drawn.
    expect(await page.getByTestId('chat.userMessage').count()).toBeLessThan(MESSAGES / 3);
    expect(await lines.count()).toBeLessThan(MESSAGES / 2);
  });
});
