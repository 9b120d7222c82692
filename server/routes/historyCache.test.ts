/*
 * Checks the chat history replies, their ETags and their exact bytes, with two server instances
 * open on one database file. Writes go through either instance while the reads go through `one`,
 * so a list it has kept must give way to a change made elsewhere. The last test skips the chat
 * route, inserts rows straight into the database and compares whole reply bodies as strings.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SignedUp } from '../test/helpers';
import { openTestDatabase } from '../test/database';
import { call, signUp, testServer } from '../test/helpers';

let dir: string;
/** Two services over one database file, as two workers of a cluster. */
let one: FastifyInstance;
let other: FastifyInstance;
let me: SignedUp;

// The order matters: `one` opens the new database file first, and `other` is then told through
// `databasePrepared` that this has been done.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-history-cache-'));
  one = await testServer({ dbPath: join(dir, 'eidol.db') });
  other = await testServer({ dbPath: join(dir, 'eidol.db'), databasePrepared: true });
  me = await signUp(one, 'cached-talker');
});
afterEach(async () => {
  // Both instances must let go of the database file before its folder is deleted.
  await Promise.all([one.close(), other.close()]);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The personality is fixed, so the chat shows up both in the list of that one conversation and in
 * the list of them all.
 */
function post(app: FastifyInstance, user: SignedUp, query: string) {
  return call(app, 'POST', 'chatbot/orvita', {
    token: user.token,
    body: { personality: 'Captain-Nova', query },
  });
}

/**
 * Without `etag` no `if-none-match` header is sent at all, so such a call asks for the full list.
 */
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
    // Without this check a missing tag would go unnoticed until later, since `history` simply
    // leaves the header out when `etag` is undefined.
    expect(etag).toBeTruthy();
    // `no-store` forbids browsers and proxies to keep the reply, so the caller has to hold the
    // list and send the ETag back itself.
    expect(first.headers['cache-control']).toBe('no-store');
    expect((await history(one, me, path, etag)).statusCode).toBe(304);

    // Posted through the other instance, so `one` handles no request that could tell it of the
    // change.
    await post(other, me, 'second');
    const changed = await history(one, me, path, etag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    // Sorted because the two paths list in opposite orders: one conversation oldest first, every
    // conversation newest first.
    expect(queries(changed).sort()).toEqual(['first', 'second']);
  });

  it('drops an archived conversation at once', async () => {
    await post(one, me, 'first');
    const etag = (await history(one, me, path)).headers.etag as string;
    await call(other, 'PUT', 'chatbot/orvitta/archive', {
      token: me.token,
      body: { personality: 'Captain-Nova' },
    });
    // The old ETag is sent on purpose: a 304 here would leave the caller showing a conversation
    // that is archived.
    const archived = await history(one, me, path, etag);
    expect(archived.statusCode).toBe(200);
    expect(queries(archived)).toEqual([]);
  });

  it("never gives one user another's history, even for that user's ETag", async () => {
    await post(one, me, 'mine alone');
    const mine = await history(one, me, path);
    const stranger = await signUp(one, 'other-talker');
    // The stranger presents the tag of a list with one chat in it. A 304 would confirm something
    // about another user's history, so the answer has to be the stranger's own empty list under a
    // different tag.
    const theirs = await history(one, stranger, path, mine.headers.etag as string);
    expect(theirs.statusCode).toBe(200);
    expect(queries(theirs)).toEqual([]);
    expect(theirs.headers.etag).not.toBe(mine.headers.etag);
  });
});

it('answers a name the user never talked to without keeping it, so made-up names take no memory', async () => {
  await post(one, me, 'first');
  const unknown = await history(one, me, 'chatbot/history-orvitta?personality=Nobody-1234');
  // The absent ETag is the outward sign that this empty list was not kept; the real conversation
  // asked for next does carry one.
  expect([unknown.statusCode, unknown.json(), unknown.headers.etag]).toEqual([200, { data: [] }, undefined]);
  expect(
    (await history(one, me, 'chatbot/history-orvitta?personality=Captain-Nova')).headers.etag,
  ).toBeDefined();
});

/** Stored exchanges with every shape a record takes, and text that JSON must escape. */
const fixture = [
  [
    '0123456789abcdef00000001',
    'Captain-Nova',
    'http://pictures/nova.webp',
    'Quotes "and" \\ back\nslash\ttab',
    'Answer with ✨ and \u2028 and \u0001',
    0,
  ],
  ['0123456789abcdef00000002', 'Captain-Nova', null, 'still waiting', null, 0],
  ['0123456789abcdef00000003', 'Captain-Nova', '', 'went wrong', 'half an ans', 1],
  ['0123456789abcdef00000004', 'Другой', 'http://pictures/other.webp', 'Привет 👋', 'Здравствуй', 0],
] as const;

// The rows cover the optional fields: a null picture is sent as an empty string, a null answer
// leaves `personalityAnswer` out, and `answerFailed` appears only where the stored value is 1,
// next to whatever part of the answer was written.
it('sends the stored exchanges byte for byte as it always has', async () => {
  // Inserting directly fixes ids, dates and the failed state, which the whole-string comparison
  // needs. `n + 1` turns the row index into the day, so the four rows run from 2030-01-01 to
  // 2030-01-04.
  const database = await openTestDatabase(join(dir, 'eidol.db'));
  await database.db
    .insertInto('chat_messages')
    .values(
      fixture.map(([id, personality, image, query, answer, failed], n) => ({
        id,
        user_id: me.userId,
        personality,
        personality_image_url: image,
        industry: 'Science industry',
        user_query: query,
        personality_answer: answer,
        answer_failed: failed,
        created_at: `2030-01-0${n + 1}T10:00:00.000Z`,
      })),
    )
    .execute();
  await database.close();
  // Asks for an uncompressed reply, so that `body` can be compared as text.
  const plain = { 'accept-encoding': 'identity' };
  const conversation = await call(one, 'GET', 'chatbot/history-orvitta?personality=Captain-Nova', {
    token: me.token,
    headers: plain,
  });
  const every = await call(one, 'GET', 'chatbot/history-orvitta', { token: me.token, headers: plain });
  expect(conversation.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(conversation.body).toBe(
    '{"data":[{"_id":"0123456789abcdef00000001","personality":"Captain-Nova","personalityImageUrl":"http://pictures/nova.webp","industry":"Science industry","userQuery":"Quotes \\"and\\" \\\\ back\\nslash\\ttab","createdAt":"2030-01-01T10:00:00.000Z","personalityAnswer":"Answer with ✨ and \u2028 and \\u0001"},{"_id":"0123456789abcdef00000002","personality":"Captain-Nova","personalityImageUrl":"","industry":"Science industry","userQuery":"still waiting","createdAt":"2030-01-02T10:00:00.000Z"},{"_id":"0123456789abcdef00000003","personality":"Captain-Nova","personalityImageUrl":"","industry":"Science industry","userQuery":"went wrong","createdAt":"2030-01-03T10:00:00.000Z","personalityAnswer":"half an ans","answerFailed":true}]}',
  );
  // The same records newest first, ids ending in 4, 3, 2, 1, with the Cyrillic text and the emoji
  // sent unescaped.
  expect(every.body).toBe(
    '{"data":[{"_id":"0123456789abcdef00000004","personality":"Другой","personalityImageUrl":"http://pictures/other.webp","industry":"Science industry","userQuery":"Привет 👋","createdAt":"2030-01-04T10:00:00.000Z","personalityAnswer":"Здравствуй"},{"_id":"0123456789abcdef00000003","personality":"Captain-Nova","personalityImageUrl":"","industry":"Science industry","userQuery":"went wrong","createdAt":"2030-01-03T10:00:00.000Z","personalityAnswer":"half an ans","answerFailed":true},{"_id":"0123456789abcdef00000002","personality":"Captain-Nova","personalityImageUrl":"","industry":"Science industry","userQuery":"still waiting","createdAt":"2030-01-02T10:00:00.000Z"},{"_id":"0123456789abcdef00000001","personality":"Captain-Nova","personalityImageUrl":"http://pictures/nova.webp","industry":"Science industry","userQuery":"Quotes \\"and\\" \\\\ back\\nslash\\ttab","createdAt":"2030-01-01T10:00:00.000Z","personalityAnswer":"Answer with ✨ and \u2028 and \\u0001"}]}',
  );
});
