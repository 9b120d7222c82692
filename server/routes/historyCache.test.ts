import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SignedUp } from '../test/helpers';
import { call, signUp, testServer } from '../test/helpers';

let dir: string;
/** Two services over one database file, as two workers of a cluster. */
let one: FastifyInstance;
let other: FastifyInstance;
let me: SignedUp;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-history-cache-'));
  one = await testServer({ dbPath: join(dir, 'eidol.db') });
  other = await testServer({ dbPath: join(dir, 'eidol.db'), databasePrepared: true });
  me = await signUp(one, 'cached-talker');
});
afterEach(async () => {
  await Promise.all([one.close(), other.close()]);
  rmSync(dir, { recursive: true, force: true });
});

function post(app: FastifyInstance, user: SignedUp, query: string) {
  return call(app, 'POST', 'chatbot/orvita', {
    token: user.token,
    body: { personality: 'Captain-Nova', query },
  });
}

function history(app: FastifyInstance, user: SignedUp, path: string, etag?: string) {
  return call(app, 'GET', path, {
    token: user.token,
    headers: etag === undefined ? {} : { 'if-none-match': etag },
  });
}

const queries = (res: Awaited<ReturnType<typeof call>>) =>
  res.json().data.map((chat: { userQuery: string }) => chat.userQuery);

describe.each([
  ['one conversation', 'chatbot/history-orvitta?personality=Captain-Nova'],
  ['every conversation', 'chatbot/history-orvitta'],
])('the cached history of %s', (_, path) => {
  it('answers a matching ETag with a 304 until a chat is posted through any worker, then with the new list', async () => {
    await post(one, me, 'first');
    const first = await history(one, me, path);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    expect(first.headers['cache-control']).toBe('no-store');
    expect((await history(one, me, path, etag)).statusCode).toBe(304);

    await post(other, me, 'second');
    const changed = await history(one, me, path, etag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(queries(changed).sort()).toEqual(['first', 'second']);
  });

  it('drops an archived conversation at once', async () => {
    await post(one, me, 'first');
    const etag = (await history(one, me, path)).headers.etag as string;
    await call(other, 'PUT', 'chatbot/orvitta/archive', {
      token: me.token,
      body: { personality: 'Captain-Nova' },
    });
    const archived = await history(one, me, path, etag);
    expect(archived.statusCode).toBe(200);
    expect(queries(archived)).toEqual([]);
  });

  it("never gives one user another's history, even for that user's ETag", async () => {
    await post(one, me, 'mine alone');
    const mine = await history(one, me, path);
    const stranger = await signUp(one, 'other-talker');
    const theirs = await history(one, stranger, path, mine.headers.etag as string);
    expect(theirs.statusCode).toBe(200);
    expect(queries(theirs)).toEqual([]);
    expect(theirs.headers.etag).not.toBe(mine.headers.etag);
  });
});

it('answers a name the user never talked to without keeping it, so made-up names take no memory', async () => {
  await post(one, me, 'first');
  const unknown = await history(one, me, 'chatbot/history-orvitta?personality=Nobody-1234');
  expect([unknown.statusCode, unknown.json(), unknown.headers.etag]).toEqual([200, { data: [] }, undefined]);
  expect(
    (await history(one, me, 'chatbot/history-orvitta?personality=Captain-Nova')).headers.etag,
  ).toBeDefined();
});
