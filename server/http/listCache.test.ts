/*
 * Checks over HTTP that cached lists stay correct, are sent in an encoding the client accepts and
 * are built once for the instances sharing a database. Each test gets a server over its own
 * database file; data is changed through separate connections, so the server can learn of a change
 * only from the database, as it would from another process. ETags and statuses show whether a list
 * changed, and decoded bodies what was sent. In the last two tests a spy and the `list_bodies`
 * rows show how the instances share the work.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { EidolStore } from '../store/eidols';
import type { EidolStatus } from '../store/eidols';
import { openTestDatabase } from '../test/database';
import { call, signUp, testServer } from '../test/helpers';

let dir: string;
let dbPath: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-cache-'));
  dbPath = join(dir, 'eidol.db');
  app = await testServer({ dbPath });
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Adds an Eidol through a connection of its own, as another worker would, and runs `then` there. */
async function addElsewhere(
  id: string,
  industry: string,
  status: EidolStatus = 'published',
  then?: (store: EidolStore) => Promise<unknown>,
): Promise<void> {
  const db = await openTestDatabase(dbPath);
  const store = new EidolStore(db);
  await store.addMany([
    {
      _id: id,
      name: 'Fresh-Face',
      descriptions: 'Just published.',
      industry,
      isPublished: status === 'published',
      topTrending: false,
      createdAt: '2030-01-01T00:00:00.000Z',
      imagePath: null,
      status,
      createdBy: 'someone',
    },
  ]);
  // Runs before the close, as `then` works on this connection.
  await then?.(store);
  await db.close();
}
const publishElsewhere = (id: string, industry: string) => addElsewhere(id, industry);

const ids = (res: Awaited<ReturnType<typeof call>>) => res.json().data.map((e: { _id: string }) => e._id);

describe('the cached catalogue lists', () => {
  it('answer a matching ETag with a 304 until the catalogue changes, then with the new list', async () => {
    const first = await call(app, 'GET', 'user/avatars/list');
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const revalidated = await call(app, 'GET', 'user/avatars/list', { headers: { 'if-none-match': etag } });
    expect(revalidated.statusCode).toBe(304);
    expect(revalidated.body).toBe('');
    expect(revalidated.headers.etag).toBe(etag);

    await publishElsewhere('f'.repeat(24), 'Sports industry');
    const changed = await call(app, 'GET', 'user/avatars/list', { headers: { 'if-none-match': etag } });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(ids(changed)).toEqual([...ids(first), 'f'.repeat(24)]);
    // limit=0 with skip=0 is the whole list, not an empty page.
    const industry = await call(app, 'GET', 'user/avatars/list?industry=Sports%20industry&limit=0&skip=0');
    expect(ids(industry)).toContain('f'.repeat(24));
  });

  it('stay as they are while an Eidol waits for review or is rejected, and change once one is published', async () => {
    const first = await call(app, 'GET', 'user/avatars/list');
    const etag = first.headers.etag as string;
    const revalidate = () => call(app, 'GET', 'user/avatars/list', { headers: { 'if-none-match': etag } });
    await addElsewhere('a'.repeat(24), 'Sports industry', 'pending', (store) =>
      store.decide('a'.repeat(24), 'rejected'),
    );
    await addElsewhere('b'.repeat(24), 'Sports industry', 'pending');
    // The ETag is a hash of the body, so the 304 says that neither the rejected nor the waiting
    // Eidol got into the list.
    expect((await revalidate()).statusCode).toBe(304);
    const db = await openTestDatabase(dbPath);
    const version = await new EidolStore(db).version();
    await new EidolStore(db).decide('b'.repeat(24), 'published');
    // The cache rebuilds only for a higher version, so publishing has to raise it or the old list
    // would go on being sent.
    expect(await new EidolStore(db).version()).toBeGreaterThan(version);
    await db.close();
    const changed = await revalidate();
    expect(changed.statusCode).toBe(200);
    expect(ids(changed)).toEqual([...ids(first), 'b'.repeat(24)]);
  });

  it('keep each page and filter apart', async () => {
    const all = ids(await call(app, 'GET', 'user/avatars/list'));
    // Items 1 and 2, then 3 and 4 below: neighbouring pages must neither share an item nor skip
    // one.
    expect(ids(await call(app, 'GET', 'user/avatars/list?limit=2&skip=1'))).toEqual(all.slice(1, 3));
    expect(ids(await call(app, 'GET', 'user/avatars/list?limit=2&skip=3'))).toEqual(all.slice(3, 5));
    // A filter given but empty matches nothing; it must not get the unfiltered list.
    expect(ids(await call(app, 'GET', 'user/avatars/list?industry='))).toEqual([]);
  });

  it('read whole a list of more rows than one read takes, the same as its pages', async () => {
    const large = await testServer({ dbPath: join(dir, 'large.db'), catalogueExtra: 1500 });
    try {
      const whole = await call(large, 'GET', 'user/avatars/list');
      // 524,288 bytes, two of the 256 KB chunks the body is collected in, so at least three are
      // joined.
      expect(whole.rawPayload.length).toBeGreaterThan(2 * 256 * 1024);
      const pages = [];
      // Four pages, skipping 0, 400, 800 and 1200, cover up to 1600 items: the 1500 extra leave
      // room for 100 others.
      for (let skip = 0; skip < 1600; skip += 400)
        pages.push(...ids(await call(large, 'GET', `user/avatars/list?limit=400&skip=${skip}`)));
      expect(ids(whole)).toEqual(pages);
      expect(new Set(pages).size).toBe(pages.length);
    } finally {
      await large.close();
    }
  });

  // Header sent, content-encoding expected, way to decode. An encoding not named counts as
  // refused, as does one with q=0, and deflate is not offered, so the last two rows get the plain
  // body with no content-encoding header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (body: Buffer) => body],
    ['deflate', undefined, (body: Buffer) => body],
  ])(
    'are sent compressed for accept-encoding "%s" and decode to the same list',
    async (accept, encoding, decode) => {
      const plain = await call(app, 'GET', 'user/avatars/list');
      const res = await call(app, 'GET', 'user/avatars/list', { headers: { 'accept-encoding': accept } });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Sent with the plain replies too: a cache in between must not give one client's encoding to
      // another.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(plain.json());
    },
  );
});

it('sends the chat history compressed to a client that accepts it', async () => {
  const me = await signUp(app, 'long-talker');
  // Enough messages to pass the size below which compressing does not pay.
  for (const query of ['first', 'second', 'third', 'fourth', 'fifth', 'sixth']) {
    await call(app, 'POST', 'chatbot/orvita', {
      token: me.token,
      body: { personality: 'Captain-Nova', query },
    });
  }
  const plain = await call(app, 'GET', 'chatbot/history-orvitta', { token: me.token });
  const res = await call(app, 'GET', 'chatbot/history-orvitta', {
    token: me.token,
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(res.headers['content-encoding']).toBe('gzip');
  expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toEqual(plain.json());
});

it('builds a changed list once between two instances over one database, the other reading what was built', async () => {
  const other = await testServer({ dbPath });
  // On the prototype, so the calls of both instances are counted together; the real method still
  // runs.
  const built = jest.spyOn(EidolStore.prototype, 'listed');
  try {
    const both = async (accept: string) => {
      const headers = { 'accept-encoding': accept };
      const replies = await Promise.all(
        [app, other].map((server) => call(server, 'GET', 'user/avatars/list', { headers })),
      );
      expect(new Set(replies.map((res) => res.headers.etag)).size).toBe(1);
      return replies;
    };
    const [before] = await both('identity');
    // Two instances, one build: the second reads the body the first left in the database.
    expect(built).toHaveBeenCalledTimes(1);
    await publishElsewhere('f'.repeat(24), 'Sports industry');
    // Each instance's first request after the change waits for the one build; later ones find it.
    const after = [...(await both('identity')), ...(await both('identity'))];
    expect(built).toHaveBeenCalledTimes(2);
    expect(after[1].headers.etag).not.toBe(before.headers.etag);
    for (const res of after) expect(ids(res)).toEqual([...ids(before), 'f'.repeat(24)]);
    // The build asked for as plain left a brotli form beside it, so this needs no new list.
    const compressed = await both('br');
    for (const res of compressed)
      expect(JSON.parse(brotliDecompressSync(res.rawPayload).toString())).toEqual(after[0].json());
    expect(built).toHaveBeenCalledTimes(2);
  } finally {
    // Otherwise the spy would stay on the prototype for the next test.
    built.mockRestore();
    await other.close();
  }
});

it('compresses a shared list only as its first client asks, and the other way once for every instance', async () => {
  const other = await testServer({ dbPath });
  const db = await openTestDatabase(dbPath);
  // The newest version's row of the unfiltered list, whose key is the text `[null]`; rows of
  // earlier versions may still be there.
  const row = () =>
    db.db
      .selectFrom('list_bodies')
      .select(['br', 'gzip', 'claimed_at'])
      .where('list_key', '=', JSON.stringify([null]))
      .orderBy('version', 'desc')
      .executeTakeFirstOrThrow();
  const get = (server: FastifyInstance, accept: string, page = '') =>
    call(server, 'GET', `user/avatars/list${page}`, { headers: { 'accept-encoding': accept } });
  try {
    // Taken plain, the list is left in the engine as brotli only.
    const plain = (await get(app, 'identity')).json();
    expect(await row()).toMatchObject({ br: expect.any(Buffer), gzip: null });
    // The other instance cuts a page from what it unpacks, then makes the gzip form and leaves it.
    expect((await get(other, 'identity', '?skip=1&limit=2')).json().data).toEqual(plain.data.slice(1, 3));
    const gzipped = await get(other, 'gzip');
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString())).toEqual(plain);
    // The stored bytes are the very ones sent, and the claim is given up: 0 again.
    expect(await row()).toMatchObject({ gzip: gzipped.rawPayload, claimed_at: 0 });

    // Once another instance has claimed the gzip form of a new version, this one waits for it.
    await publishElsewhere('f'.repeat(24), 'Sports industry');
    await get(app, 'br');
    // The first version's row has its gzip form, so only the new one matches. A claim stamped now
    // is young enough to be waited for.
    await db.db
      .updateTable('list_bodies')
      .set({ claimed_at: Date.now() })
      .where('gzip', 'is', null)
      .execute();
    // Not awaited: it is meant to be still waiting when the gzip form is written below.
    const waiting = get(other, 'gzip');
    await get(other, 'br');
    // An empty list, unlike what this instance would compress itself, so getting these bytes
    // proves they were read and not made.
    const left = gzipSync('{"data":[]}');
    await db.db.updateTable('list_bodies').set({ gzip: left }).where('gzip', 'is', null).execute();
    expect((await waiting).rawPayload).toEqual(left);
  } finally {
    await db.close();
    await other.close();
  }
});
