/*
 * Sends requests past deliberately small limits and checks which ones share a count: those from
 * one address, from one account under any of its credentials, or to two servers on one database.
 * Each test makes its own database path, so it starts with no hits. A request is refused when its
 * count rises above the maximum, so with a limit of 2 the third is the first to fail.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RateLimits } from './rateLimit';
import { call, googleSignIn, multipart, realUser, signUp, testServer } from './test/helpers';
import { png } from './test/pictures';

const perMinute = (max: number) => ({ max, windowMs: 60_000 });
/**
 * The address limit is one above the account limit, so a single account meets its own limit first
 * and a second account is needed to reach the address's.
 */
const low: RateLimits = {
  signUp: perMinute(2),
  chat: perMinute(2),
  chatPerAddress: perMinute(3),
  upload: perMinute(2),
};

const signUpBody = (firebaseId: string) => ({
  firebaseId,
  name: 'Rapid Rabbit',
  email: 'guest@eidol.ai',
  deviceId: null,
  isRealUser: false,
});

const chat = (app: FastifyInstance, token: string, query: string) =>
  call(app, 'POST', 'chatbot/orvita', { token, body: { personality: 'Captain-Nova', query } });

/**
 * The wait in the message and the header comes from the time left in the window, so only its form
 * and sign are checked.
 */
function expectTooMany(res: Awaited<ReturnType<typeof call>>) {
  expect(res.statusCode).toBe(429);
  expect(res.json()).toEqual({ error: { statusCode: 429, message: expect.stringMatching(/try again/) } });
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

describe('rate limits', () => {
  let dir: string;
  let dbPath: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-limits-'));
    dbPath = join(dir, 'eidol.db');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('refuse sign-ups past the limit per address, counted across processes sharing the database', async () => {
    const first = await testServer({ dbPath, rateLimits: low });
    const second = await testServer({ dbPath, rateLimits: low, databasePrepared: true });
    expect((await call(first, 'POST', 'user/add', { body: signUpBody('a') })).statusCode).toBe(201);
    expect((await call(second, 'POST', 'user/add', { body: signUpBody('b') })).statusCode).toBe(201);
    // This server has handled only one sign-up itself; the other server's hit brings the shared
    // count to 2, and this one makes it 3.
    expectTooMany(await call(first, 'POST', 'user/add', { body: signUpBody('c') }));
    await Promise.all([first.close(), second.close()]);
  });

  it('refuse chat messages past the limit per account or per address, without storing them', async () => {
    const app = await testServer({ dbPath, rateLimits: { ...low, signUp: perMinute(0) } });
    const me = await signUp(app, 'chatty');
    const other = await signUp(app, 'quiet');
    expect((await chat(app, me.token, 'one')).statusCode).toBe(201);
    expect((await chat(app, me.token, 'two')).statusCode).toBe(201);
    // The account check runs first and throws, so this message never reaches the address count,
    // which stays at 2.
    expectTooMany(await chat(app, me.token, 'three'));
    // Another account from the same address has its own count, but shares the address's.
    expect((await chat(app, other.token, 'hello')).statusCode).toBe(201);
    // The account's own count is only 2 here, but the address count goes from 3 to 4, above its
    // limit of 3.
    expectTooMany(await chat(app, other.token, 'again'));
    const history = await call(app, 'GET', 'chatbot/history-orvitta', { token: me.token });
    // Newest first. The refused 'three' is missing because the limit hook runs before the route's
    // handler.
    expect(history.json().data.map((m: { userQuery: string }) => m.userQuery)).toEqual(['two', 'one']);
    await app.close();
  });

  it("count an account's messages together, whichever of its credentials they come with", async () => {
    // The address limit is off, so only the account's count can refuse a message here.
    const app = await testServer({ dbPath, rateLimits: { ...low, chatPerAddress: perMinute(0) } });
    const me = await realUser(app, 'dana@example.com');
    const { idToken } = await googleSignIn(app, 'dana@example.com');
    const device = (await call(app, 'GET', `user/${me.firebaseId}`, { token: idToken })).json().data.token;
    expect((await chat(app, me.token, 'one')).statusCode).toBe(201);
    expect((await chat(app, device, 'two')).statusCode).toBe(201);
    expectTooMany(await chat(app, device, 'three'));
    // Switching back to the first credential does not help: both lead to the same account id,
    // whose count is now 4.
    expectTooMany(await chat(app, me.token, 'four'));
    await app.close();
  });

  it('refuse picture uploads past the limit per account', async () => {
    const app = await testServer({ dbPath, rateLimits: low });
    const me = await realUser(app, 'dana@example.com');
    const { body, headers } = multipart('image', 'p.png', await png());
    // The name varies so that the three uploads are distinct and have only the account in common.
    const upload = (name: string) =>
      call(app, 'POST', `user/avatar/image/upload?industryName=art-and-design&personalityName=${name}`, {
        token: me.token,
        body,
        headers,
      });
    expect((await upload('one')).statusCode).toBe(201);
    expect((await upload('two')).statusCode).toBe(201);
    expectTooMany(await upload('three'));
    await app.close();
  });

  it('start again when the window has passed', async () => {
    // The clock is fixed before the first request, so the window opened by sign-up 'a' ends at
    // exactly 1_800_000_060_000.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const app = await testServer({ dbPath, rateLimits: { ...low, signUp: perMinute(1) } });
    expect((await call(app, 'POST', 'user/add', { body: signUpBody('a') })).statusCode).toBe(201);
    expectTooMany(await call(app, 'POST', 'user/add', { body: signUpBody('b') }));
    // The very millisecond the window ends: a window counts as over when its end is at or before
    // now, so the next hit starts again at 1.
    clock.mockReturnValue(1_800_000_060_000);
    expect((await call(app, 'POST', 'user/add', { body: signUpBody('b') })).statusCode).toBe(201);
    clock.mockRestore();
    await app.close();
  });
});
