/*
 * Follows Eidols through the public API: listing and filtering the catalogue, uploading a picture,
 * posting a new Eidol that waits for review, refusing names that read alike, and serving
 * portraits. Each test gets a fresh server with the seeded catalogue, so the seeded names and
 * counts can be relied on and nothing carries over. A creation takes two calls in order, first the
 * picture upload and then the post that names the picture's address. Most checks read the result
 * back through the list, with a token when a user's own Eidols are wanted.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { industries } from '../seed/catalogue';
import { call, multipart, realUser, signUp, testServer } from '../test/helpers';
import { png } from '../test/pictures';

type Eidol = {
  _id: string;
  name: string;
  descriptions: string;
  imageUrl: string;
  industry: string;
  isPublished: boolean;
  topTrending: boolean;
  createdAt: string;
  status: string;
  createdBy: string;
};

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * Asserts the 200 itself, so callers get the records directly; tests that expect another status
 * use call instead. The query is passed with its leading question mark.
 */
async function list(query = '', token?: string): Promise<Eidol[]> {
  const res = await call(app, 'GET', `user/avatars/list${query}`, { token });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

describe('the catalogue list', () => {
  it('sends every record with the keys the app reads, oldest first', async () => {
    const all = await list();
    expect(Object.keys(all[0])).toEqual([
      '_id',
      'name',
      'descriptions',
      'imageUrl',
      'industry',
      'isPublished',
      'topTrending',
      'createdAt',
      'status',
      'createdBy',
    ]);
    // ISO timestamps in one format sort as text in time order. The copy matters because sort works
    // in place and would otherwise reorder the list it is compared with.
    const times = all.map((e) => e.createdAt);
    expect([...times].sort()).toEqual(times);
    expect(new Set(all.map((e) => e._id)).size).toBe(all.length);
    expect(await list()).toEqual(all);
  });

  it('seeds 2 to 4 published Eidols in each of the 26 industry values, some trending', async () => {
    const published = (await list()).filter((e) => e.isPublished);
    for (const industry of industries) {
      const count = published.filter((e) => e.industry === industry).length;
      // The industry is put beside the result so that a failure names the industry whose count is
      // out of range.
      expect([industry, count >= 2 && count <= 4]).toEqual([industry, true]);
    }
    const trending = published.filter((e) => e.topTrending);
    expect(trending.length).toBeGreaterThanOrEqual(8);
    // As many distinct industries as trending Eidols means that no industry has more than one.
    expect(new Set(trending.map((e) => e.industry)).size).toBe(trending.length);
    expect(published.some((e) => e.name.includes('-'))).toBe(true);
    expect(published.every((e) => e.status === 'published' && e.createdBy === 'system')).toBe(true);
  });

  it.each(['', '?industry=dc-character', '?industry=Sports%20industry'])(
    'lists no Eidol awaiting or refused review: %s',
    async (query) => {
      const names = (await list(query)).map((e) => e.name);
      // An empty list would pass the checks below without proving anything, so there must be
      // something in it first.
      expect(names.length).toBeGreaterThan(0);
      for (const hidden of ['Shadow-Mimic', 'Hidden Draft', 'Coach Unverified', 'Beta-Oracle']) {
        expect(names).not.toContain(hidden);
      }
      expect((await list(query)).every((e) => e.isPublished && e.status === 'published')).toBe(true);
    },
  );

  it('names pictures at the public origin, so one cached body serves every Host', async () => {
    const behind = await testServer({ publicOrigin: 'https://eidol.example' });
    try {
      const replies = [];
      // Two ordinary hosts and two values that are not valid host names; none of them may find its
      // way into the body.
      for (const host of ['eidol.test:4321', '10.0.0.7:8787', '"><script>alert(1)</script>', 'me@elsewhere'])
        replies.push(
          await behind.inject({
            url: '/eb/api/v1/user/avatars/list',
            headers: { 'x-org-id': 'daduruz', host, 'accept-encoding': 'br' },
          }),
        );
      const [first] = replies;
      expect(replies.map((res) => res.statusCode)).toEqual([200, 200, 200, 200]);
      expect(new Set(replies.map((res) => res.headers.etag)).size).toBe(1);
      // Compares the raw Brotli bytes, not the decoded text, so the replies must be the same body
      // down to its compressed form.
      for (const res of replies) expect(res.rawPayload.equals(first.rawPayload)).toBe(true);
      // Asked for without an accept-encoding header, because the body has to be readable as JSON
      // here. A fifth host still gets picture addresses at the configured origin.
      const plain = await behind.inject({
        url: '/eb/api/v1/user/avatars/list',
        headers: { 'x-org-id': 'daduruz', host: 'other.test' },
      });
      const [eidol] = plain.json().data as Eidol[];
      expect(eidol.imageUrl).toBe(`https://eidol.example/pictures/avatars/${eidol._id}.webp`);
    } finally {
      await behind.close();
    }
  });
});

describe('the industry filter', () => {
  // "Sports industry" and "sports-industry" are two separate values in the catalogue, so each must
  // return its own records and not the other's.
  it.each([
    ['Sports%20industry', 'Sports industry'],
    ['sports-industry', 'sports-industry'],
    ['technology-industry', 'technology-industry'],
  ])('?industry=%s returns exactly the records of %j', async (sent, industry) => {
    const all = await list();
    // The expected records come from the unfiltered list, so the filter must keep their order as
    // well as their content.
    const expected = all.filter((e) => e.industry === industry);
    expect(expected.length).toBeGreaterThan(0);
    expect(await list(`?industry=${sent}&limit=0&skip=0`)).toEqual(expected);
  });

  // The first two differ from a real value only in the case of one letter, the third only by a
  // trailing space. An unmatched industry is an empty list, not an error.
  it.each(['sports%20industry', 'Sports-industry', 'Sports%20industry%20'])(
    'compares case and spaces exactly: %s matches nothing',
    async (sent) => {
      expect(await list(`?industry=${sent}`)).toEqual([]);
    },
  );

  it("keeps only the catalogue's own industry lists, so made-up industries take no memory", async () => {
    const known = await call(app, 'GET', 'user/avatars/list?industry=dc-character&limit=0&skip=0');
    expect(known.headers.etag).toBeDefined();
    const unknown = await call(app, 'GET', 'user/avatars/list?industry=made-up-123&limit=0&skip=0');
    // The known list carries an ETag and the made-up one does not, which is how the two kinds of
    // answer are told apart from outside.
    expect([unknown.statusCode, unknown.json(), unknown.headers.etag]).toEqual([
      200,
      { data: [] },
      undefined,
    ]);
  });

  it('pages with limit and skip, limit 0 meaning no limit', async () => {
    const all = await list();
    // Skipping 2 and taking 3 gives the records at positions 2, 3 and 4, which is slice(2, 5).
    expect(await list('?limit=3&skip=2')).toEqual(all.slice(2, 5));
    expect(await list('?limit=0&skip=4')).toEqual(all.slice(4));
  });

  // Besides negative numbers, words and fractions, the rows hold values a number check may let
  // through: 9223372036854775808 is one more than a signed 64-bit integer can hold, 1e300 is
  // finite but far beyond it, and 1e400 becomes Infinity when JavaScript parses it.
  it.each([
    '?limit=-1',
    '?skip=-2',
    '?limit=many',
    '?limit=9223372036854775808',
    '?skip=1e300',
    '?limit=Infinity',
    '?limit=-Infinity',
    '?limit=1e400',
    '?skip=Infinity',
    '?limit=1.5',
  ])('answers 400 for %s', async (query) => {
    const res = await call(app, 'GET', `user/avatars/list${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.statusCode).toBe(400);
  });
});

describe("a user's own Eidols", () => {
  it("are listed only with that user's credential", async () => {
    const me = await signUp(app, 'creator-key');
    const other = await signUp(app, 'other-key');
    // A new user has no Eidols, so the owner gets an empty list with 200. The same address gives
    // 403 with another user's token and 401 with none.
    expect(await list(`?createdBy=${me.userId}`, me.token)).toEqual([]);
    expect(
      (await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: other.token })).statusCode,
    ).toBe(403);
    expect((await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`)).statusCode).toBe(401);
  });

  it('the catalogue itself needs no credential and ignores a stale one', async () => {
    expect((await list('', 'not-a-credential')).length).toBeGreaterThan(0);
  });
});

describe('a new Eidol', () => {
  // Signs a user in and uploads a picture, then hands back the user together with the picture's
  // address. The post accepts only an uploaded picture, so tests that post need this first.
  async function creator(email = 'tony@example.com') {
    const user = await realUser(app, email);
    const { body, headers } = multipart('image', 'tony.png', await png());
    const query = 'industryName=marvel-character&personalityName=tony stark';
    const res = await call(app, 'POST', `user/avatar/image/upload?${query}`, {
      token: user.token,
      body,
      headers,
    });
    expect(res.statusCode).toBe(201);
    return { ...user, imageUrl: res.json().data.URL as string };
  }
  // Asks for "published" on purpose: the server must ignore that and store the Eidol as pending.
  const record = (createdBy: string, imageUrl: string) => ({
    name: 'Tony Stark',
    descriptions: 'A genius inventor in a red suit.',
    imageUrl,
    industry: 'marvel-character',
    createdBy,
    status: 'published',
  });

  it("is stored pending whatever status is sent, listed only in its creator's own list", async () => {
    const me = await creator();
    const res = await call(app, 'POST', 'user/avatars/add', {
      token: me.token,
      body: record(me.userId, me.imageUrl),
    });
    expect(res.statusCode).toBe(201);
    // Both this reply and the creator's own list hold an Eidol that is not public yet, so no cache
    // may keep them.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.json().data).toMatchObject({
      name: 'Tony Stark',
      imageUrl: me.imageUrl,
      status: 'pending',
      isPublished: false,
      createdBy: me.userId,
    });

    const own = await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token });
    expect(own.headers['cache-control']).toBe('no-store');
    expect(own.json().data.map((e: Eidol) => [e.name, e.status])).toEqual([['Tony Stark', 'pending']]);
    // Both the whole catalogue and the list of the Eidol's own industry are checked, since either
    // could show it.
    for (const query of ['', '?industry=marvel-character&limit=0&skip=0']) {
      expect((await list(query)).map((e) => e.name)).not.toContain('Tony Stark');
    }
  });

  it.each([
    ['a name under 3 characters', { name: 'To' }, 400],
    ['an empty description', { descriptions: '' }, 400],
    ['an industry outside the catalogue', { industry: 'villains' }, 400],
    [
      'a picture address of another host',
      { imageUrl: 'https://elsewhere.example/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg' },
      400,
    ],
    [
      'a picture nobody uploaded',
      { imageUrl: 'http://localhost/pictures/avatars/marvel-character/hulk/hulk0.jpg' },
      400,
    ],
    [
      'a generated portrait',
      { imageUrl: 'http://localhost/pictures/avatars/0123456789abcdef01234567.svg' },
      400,
    ],
  ])('refuses %s with a JSON error and stores nothing', async (_, change, status) => {
    const me = await creator();
    // One field of an otherwise valid record is changed, so the refusal can only come from that
    // field. The picture was really uploaded, which leaves the picture rows to fail on the address
    // they put in its place.
    const body = { ...record(me.userId, me.imageUrl), ...change };
    const res = await call(app, 'POST', 'user/avatars/add', { token: me.token, body });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { statusCode: status, message: expect.any(String) } });
    // The creator's own list would include a pending Eidol, so an empty one shows that nothing was
    // stored.
    expect(
      (await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token })).json().data,
    ).toEqual([]);
  });
});

describe('an Eidol name that reads as another on a card', () => {
  // Runs both steps of a creation and returns the reply of the step that ended it: the upload's if
  // it was refused, otherwise the post's. Callers can therefore check one status without knowing
  // which step decided.
  async function create(user: { token: string; userId: string }, name: string) {
    const { body, headers } = multipart('image', 'pic.png', await png());
    const query = `industryName=marvel-character&personalityName=${encodeURIComponent(name.toLowerCase())}`;
    const uploaded = await call(app, 'POST', `user/avatar/image/upload?${query}`, {
      token: user.token,
      body,
      headers,
    });
    if (uploaded.statusCode !== 201) return uploaded;
    // Rebuilds the file name the server gives the upload, so the two must stay in step. "Renée
    // Lumière" becomes "renée-lumière", and NFC makes the decomposed spelling lead to the same
    // address.
    const slug = name.toLowerCase().replaceAll(' ', '-').normalize('NFC');
    return call(app, 'POST', 'user/avatars/add', {
      token: user.token,
      body: {
        name,
        descriptions: 'A character of our own.',
        imageUrl: `http://localhost/pictures/avatars/marvel-character/${slug}/${slug}0.jpg`,
        industry: 'marvel-character',
        createdBy: user.userId,
        status: 'pending',
      },
    });
  }
  // The escapes fix the composed form, with each accented letter as one code point, however an
  // editor saves the file. Its NFD form splits each into a plain letter and a combining accent:
  // different text that looks the same.
  const composed = 'Ren\u00e9e Lumi\u00e8re';

  it.each([
    ['a published one, spelt with a space', 'Captain Nova', 'Captain-Nova'],
    ['a published one, in another case', 'NIGHT WARDEN', 'Night-Warden'],
    ['a published one, with a space for "-"', 'Byte Bishop', 'Byte-Bishop'],
    ['a pending one, spelt with "-"', 'Renée-Lumière', composed],
    ['a pending one, in its decomposed form', composed.normalize('NFD'), composed],
  ])('is refused with 409 beside %s, at the upload and at the post', async (_case, name, holder) => {
    const first = await realUser(app, 'first@example.com');
    // This pending Eidol is the holder in the last two rows; the first three clash with names from
    // the seeded catalogue.
    expect((await create(first, composed)).statusCode).toBe(201);
    const me = await realUser(app, 'second@example.com');
    const res = await create(me, name);
    expect(res.statusCode).toBe(409);
    // The message quotes the existing Eidol's spelling, not the one just sent: "NIGHT WARDEN" is
    // told about "Night-Warden".
    expect(res.json().error.message).toBe(
      `An Eidol named "${holder}" exists already: please choose another name`,
    );
    expect(
      (await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token })).json().data,
    ).toEqual([]);
  });

  it('is refused at the post too, when two uploads went through before either post', async () => {
    const first = await realUser(app, 'first@example.com');
    const second = await realUser(app, 'second@example.com');
    const { body, headers } = multipart('image', 'pic.png', await png());
    // Neither name is stored as an Eidol yet, so both uploads pass and the clash can only be found
    // at the post. The second name has two spaces, which gives it a picture address of its own
    // ("pixel--rook") although the names read alike.
    for (const [user, name] of [
      [first, 'pixel rook'],
      [second, 'pixel  rook'],
    ] as const) {
      const query = `industryName=marvel-character&personalityName=${encodeURIComponent(name)}`;
      const res = await call(app, 'POST', `user/avatar/image/upload?${query}`, {
        token: user.token,
        body,
        headers,
      });
      // The body is paired with the status so that a failure prints the server's message too.
      expect([res.statusCode, res.body]).toEqual([201, expect.any(String)]);
    }
    const post = (user: { token: string; userId: string }, name: string, slug: string) =>
      call(app, 'POST', 'user/avatars/add', {
        token: user.token,
        body: {
          name,
          descriptions: 'A chess-playing robot.',
          imageUrl: `http://localhost/pictures/avatars/marvel-character/${slug}/${slug}0.jpg`,
          industry: 'marvel-character',
          createdBy: user.userId,
        },
      });
    expect((await post(first, 'Pixel Rook', 'pixel-rook')).statusCode).toBe(201);
    expect((await post(second, 'Pixel  Rook', 'pixel--rook')).statusCode).toBe(409);
  });

  it('is taken again once the other Eidol was rejected', async () => {
    // The server from beforeEach has no admin token, which the rejection needs. The new one takes
    // its place in app, so afterEach closes it.
    await app.close();
    app = await testServer({ adminToken: 'operator-secret' });
    const first = await realUser(app, 'first@example.com');
    const created = await create(first, composed);
    const rejected = await call(app, 'POST', `admin/review/${created.json().data._id}/reject`, {
      headers: { 'x-admin-token': 'operator-secret' },
    });
    expect(rejected.statusCode).toBe(200);
    // The decomposed form would clash with the composed one if that still counted, so the 201
    // shows that a rejected Eidol gives up its name.
    expect((await create(first, composed.normalize('NFD'))).statusCode).toBe(201);
  });

  // An apostrophe, an emoji, a name of 120 characters and one of spaces only. The helper sends the
  // upload first and stops there if it is refused.
  it.each(["O'Brien the Bard", 'Rocket 🚀 Cat', 'Nova '.repeat(24), '   '])(
    'is refused with what is wrong with it before any picture is taken: %j',
    async (name) => {
      const me = await realUser(app, 'me@example.com');
      const res = await create(me, name);
      expect(res.statusCode).toBe(400);
      expect(res.json().error.message).toEqual(expect.any(String));
    },
  );
});

describe('the pictures', () => {
  it('serve a generated portrait as a raster with a long cache lifetime, and as SVG at its old address', async () => {
    const [first] = await list();
    // Only the path is requested, because inject hands the request to the server directly without
    // going through a network host.
    const raster = await app.inject({ url: new URL(first.imageUrl).pathname });
    expect(raster.statusCode).toBe(200);
    expect(raster.headers['content-type']).toBe('image/webp');
    // 31536000 seconds are 365 days.
    expect(raster.headers['cache-control']).toContain('max-age=31536000');
    const { format, width, height } = await sharp(raster.rawPayload).metadata();
    expect({ format, width, height }).toEqual({ format: 'webp', width: 288, height: 288 });

    // The same record id with the other extension gives the vector form of the portrait.
    const svg = await app.inject({ url: new URL(first.imageUrl).pathname.replace(/\.webp$/, '.svg') });
    expect(svg.statusCode).toBe(200);
    expect(svg.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(svg.headers['cache-control']).toContain('max-age=31536000');
    expect(svg.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg.body).toContain('linearGradient');
  });

  // A well-formed id that belongs to no record is a 404, while text that cannot be an id is a 400.
  // In the last two rows %2F stands for a slash, so the id would decode to a relative path, and it
  // must be turned down before any lookup.
  it.each([
    ['an unknown id', '/pictures/avatars/0123456789abcdef01234567.svg', 404],
    ['an unknown id as a raster', '/pictures/avatars/0123456789abcdef01234567.webp', 404],
    ['an id that is not a record id', '/pictures/avatars/..%2F..%2Fdb.svg', 400],
    ['an id that is not a record id, as a raster', '/pictures/avatars/..%2F..%2Fdb.webp', 400],
  ])('refuse %s', async (_, url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.statusCode).toBe(status);
  });
});

it('adds the requested number of generated published Eidols to a fresh catalogue', async () => {
  const big = await testServer({ catalogueExtra: 52 });
  const res = await call(big, 'GET', 'user/avatars/list');
  const generated = (res.json().data as Eidol[]).filter((e) => e.name.startsWith('Generated Eidol '));
  // Closed before the checks, so a failed expectation does not leave this second server running.
  await big.close();
  expect(generated).toHaveLength(52);
  // The list runs oldest first, so the first generated Eidol found is also the first in the
  // numbering.
  expect(generated[0].name).toBe('Generated Eidol 0001');
  expect(generated.every((e) => e.isPublished)).toBe(true);
  for (const industry of industries) {
    // 52 extra Eidols over 26 industries make exactly two each, so they must be spread evenly and
    // not drawn at random.
    expect(generated.filter((e) => e.industry === industry)).toHaveLength(2);
  }
});
