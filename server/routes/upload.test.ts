/*
 * Checks the upload of avatar pictures from the form to the address that serves them: what is
 * accepted, how it is converted and named, who may replace it, and how much one user may hold.
 * Each test gets a temporary folder that holds both the uploads and the database, a server over it
 * and one signed-in user. Refusals are checked twice, by the status of the reply and by `stored`,
 * which reads the database directly to show that nothing was left behind.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { jpegWithLocation, png, webp } from '../test/pictures';
import { openTestDatabase } from '../test/database';
import { call, multipart, realUser, signUp, testServer } from '../test/helpers';
import type { SignedUp } from '../test/helpers';

let dir: string;
let app: FastifyInstance;
let me: SignedUp;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-pictures-'));
  // The database lies in the same folder so that `stored` can open it beside the running server,
  // and so that one removal clears everything.
  app = await testServer({ uploadsDir: dir, dbPath: join(dir, 'eidol.db') });
  me = await realUser(app, 'tony@example.com');
});
afterEach(async () => {
  // The server must close before the folder with its database is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Uploads as the signed-in user unless another credential, or none (null), is given. */
function upload(query: string, bytes: Buffer, token: string | null = me.token, field = 'image') {
  // The file is called `picture.jpg` whatever the bytes are, so a PNG or a text file arrives under
  // a misleading name and must be judged by its content.
  const { body, headers } = multipart(field, 'picture.jpg', bytes);
  // `null` becomes undefined here, meaning no credential. Passing undefined to `upload` would not
  // do, since that brings in the default, the signed-in user's token.
  return call(app, 'POST', `user/avatar/image/upload?${query}`, { token: token ?? undefined, body, headers });
}

/** The paths that show a stored picture, and how many pictures are stored. */
async function stored(): Promise<{ paths: string[]; pictures: number }> {
  // Names and contents are separate tables: `uploaded_pictures` holds the paths and refers to a
  // row of `pictures` by its hash. A refused upload may leave a row in neither.
  const database = await openTestDatabase(join(dir, 'eidol.db'));
  try {
    const rows = await database.db.selectFrom('uploaded_pictures').select('path').execute();
    const pictures = await database.db.selectFrom('pictures').select('hash').execute();
    return { paths: rows.map((r) => r.path), pictures: pictures.length };
  } finally {
    await database.close();
  }
}
const nothingStored = { paths: [], pictures: 0 };

it('stores a JPEG without its camera and location data under the name slug and serves it', async () => {
  const original = await jpegWithLocation();
  // Guards the test itself: unless the original carries the camera name, its absence from the
  // stored picture would prove nothing.
  expect((await sharp(original).metadata()).exif?.includes('EidolCam')).toBe(true);

  const res = await upload('industryName=marvel-character&personalityName=tony%20stark', original);
  expect(res.statusCode).toBe(201);
  expect(res.headers['cache-control']).toBe('no-store');
  // `tony stark` becomes the slug `tony-stark`, used for the folder and again, followed by 0, for
  // the file.
  const address = 'http://localhost/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg';
  expect(res.json()).toEqual({ data: { URL: address } });

  const served = await app.inject({ url: new URL(address).pathname });
  expect(served.statusCode).toBe(200);
  expect(served.headers['content-type']).toBe('image/jpeg');
  const metadata = await sharp(served.rawPayload).metadata();
  expect([metadata.format, metadata.width, metadata.height]).toEqual(['jpeg', 24, 16]);
  expect([metadata.exif, metadata.xmp, metadata.iptc]).toEqual([undefined, undefined, undefined]);
  // Searches the raw bytes as well, which would also find the camera name outside the blocks that
  // `sharp` reports.
  expect(served.rawPayload.includes('EidolCam')).toBe(false);
});

it.each([
  ['PNG', png],
  ['WebP', webp],
])('takes a %s picture and stores it as a JPEG', async (_, make) => {
  const res = await upload('industryName=Sports%20industry&personalityName=Keeper-Kim', await make());
  // `Sports industry` becomes `sports-industry` and `Keeper-Kim` becomes `keeper-kim`. The address
  // ends in `.jpg` although the input was a PNG or WebP, because the picture is converted.
  expect(res.json().data.URL).toMatch(/\/avatars\/sports-industry\/keeper-kim\/keeper-kim0\.jpg$/);
  expect(await stored()).toEqual({
    paths: ['avatars/sports-industry/keeper-kim/keeper-kim0.jpg'],
    pictures: 1,
  });
});

const ok = 'industryName=marvel-character&personalityName=tony%20stark';
/**
 * Four bytes of JPEG signature and then 5 MiB of zeros, 5,242,884 bytes in all. The signature
 * makes it look like a picture, so the expected answer is 413 for its size and not 415 for its
 * type.
 */
const bigJpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(5 * 1024 * 1024)]);

// The statuses tell the cases apart: 415 for bytes that are no accepted kind of picture, 413 for
// too many of them, and 400 for a JPEG that cannot be read to its end or for a query that is not
// valid.
it.each([
  ['a text file named .jpg', ok, () => Buffer.from('just some text, not a picture'), 415],
  ['an SVG', ok, () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 415],
  ['a JPEG that breaks off', ok, async () => (await jpegWithLocation()).subarray(0, 200), 400],
  ['a picture over 5 MB', ok, bigJpeg, 413],
  [
    'a name that climbs out of its folder',
    'industryName=marvel-character&personalityName=..%2F..%2Fdb',
    png,
    400,
  ],
  ['a name with a dot', 'industryName=marvel-character&personalityName=tony.stark', png, 400],
  ['a name with a slash', 'industryName=marvel-character&personalityName=a%2Fb', png, 400],
  ['an industry outside the catalogue', 'industryName=..&personalityName=tony', png, 400],
  ['no personality name', 'industryName=marvel-character', png, 400],
])('refuses %s and stores nothing', async (_, query, make, status) => {
  const res = await upload(query, await make());
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual({ error: { statusCode: status, message: expect.any(String) } });
  expect(await stored()).toEqual(nothingStored);
});

// The picture and the query are valid in all three calls, so each status comes from the one thing
// changed: the part's name, a guest's credential, or none.
it('refuses the picture in any other part, and guests or callers without a credential', async () => {
  const picture = await png();
  const guest = await signUp(app, 'guest-key');
  expect((await upload(ok, picture, me.token, 'file')).statusCode).toBe(400);
  expect((await upload(ok, picture, guest.token)).statusCode).toBe(403);
  expect((await upload(ok, picture, null)).statusCode).toBe(401);
  expect(await stored()).toEqual(nothingStored);
});

it("lets the owner replace their picture but nobody else's, which stays as it was", async () => {
  expect((await upload(ok, await png())).statusCode).toBe(201);
  expect((await upload(ok, await webp())).statusCode).toBe(201);
  // Taken after the owner's second upload, so it is the replacement that must stay untouched.
  const before = (await app.inject({ url: '/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg' }))
    .rawPayload;

  const other = await realUser(app, 'pepper@example.com');
  const res = await upload(ok, await jpegWithLocation(), other.token);
  expect(res.statusCode).toBe(409);
  expect(res.json().error.message).toMatch(/Another user/);
  const after = (await app.inject({ url: '/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg' }))
    .rawPayload;
  // Compares the bytes, since an unchanged status would not show that the picture had been
  // overwritten.
  expect(after.equals(before)).toBe(true);
});

it('keeps the picture of a pending or published Eidol, and frees it once the Eidol is rejected', async () => {
  // `app` has no admin token and therefore no review routes, so rejecting needs a server of its
  // own, with its own sign-up and its own upload helper.
  const admin = await testServer({ uploadsDir: dir, adminToken: 'op' });
  const owner = await realUser(admin, 'tony@example.com');
  const send = async () => {
    const { body, headers } = multipart('image', 'p.png', await png());
    return call(admin, 'POST', `user/avatar/image/upload?${ok}`, { token: owner.token, body, headers });
  };
  const imageUrl = (await send()).json().data.URL;
  const record = { name: 'Tony Stark', descriptions: 'Genius.', imageUrl, industry: 'marvel-character' };
  const post = await call(admin, 'POST', 'user/avatars/add', {
    token: owner.token,
    body: { ...record, createdBy: owner.userId },
  });
  // Even the owner may not swap the picture while the Eidol waits; otherwise a reviewer could
  // approve one picture and visitors see another.
  expect((await send()).statusCode).toBe(409);
  await call(admin, 'POST', `admin/review/${post.json().data._id}/reject`, {
    headers: { 'x-admin-token': 'op' },
  });
  expect((await send()).statusCode).toBe(201);
  await admin.close();
});

// In turn: a name nobody uploaded, a file name that does not match its folder, an unknown
// industry, and an encoded climb out of the folder.
it.each([
  '/pictures/avatars/marvel-character/nobody/nobody0.jpg',
  '/pictures/avatars/marvel-character/tony-stark/other0.jpg',
  '/pictures/avatars/no-such-industry/tony-stark/tony-stark0.jpg',
  '/pictures/avatars/marvel-character/..%2F..%2F..%2Fetc/passwd',
])('answers a picture address that holds nothing, %s, with the JSON 404', async (url) => {
  // Something is stored under a neighbouring address, so the 404 does not merely come from an
  // empty store.
  await upload(ok, await png());
  const res = await app.inject({ url });
  expect(res.statusCode).toBe(404);
  expect(res.json().error.statusCode).toBe(404);
});

it('serves an uploaded picture under its content address for good, and under its name with revalidation', async () => {
  const picture = await png();
  const named = '/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg';
  await upload(ok, picture);
  const byName = await app.inject({ url: named });
  // Hashed from the served bytes and not from `picture`, because the upload was re-encoded as a
  // JPEG on its way in.
  const hash = createHash('sha256').update(byName.rawPayload).digest('hex');
  // `no-cache` lets a browser keep the picture but makes it ask each time, as the owner may put
  // another picture under the same name. The ETag is the content hash in double quotes, so an
  // unchanged picture costs an empty 304.
  expect([byName.headers.etag, byName.headers['cache-control']]).toEqual([`"${hash}"`, 'public, no-cache']);
  expect(byName.headers['content-location']).toBe(`/pictures/content/${hash}.jpg`);
  const again = await app.inject({ url: named, headers: { 'if-none-match': `"${hash}"` } });
  expect([again.statusCode, again.rawPayload.length]).toEqual([304, 0]);

  const byContent = await app.inject({ url: `/pictures/content/${hash}.jpg` });
  expect(byContent.statusCode).toBe(200);
  expect(byContent.headers['content-type']).toBe('image/jpeg');
  // The address is derived from the content, so what it shows cannot change: it may be kept for
  // 31,536,000 seconds, which is 365 days, without asking.
  expect(byContent.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(byContent.headers.etag).toBe(`"${hash}"`);
  expect(byContent.rawPayload.equals(byName.rawPayload)).toBe(true);
  // A well-formed hash that matches nothing is a 404; an address that is no hash at all is refused
  // with 400.
  expect((await app.inject({ url: `/pictures/content/${'0'.repeat(64)}.jpg` })).statusCode).toBe(404);
  expect((await app.inject({ url: '/pictures/content/..%2Feidol.jpg' })).statusCode).toBe(400);
});

it('still serves a picture an earlier version stored as a file in the uploads folder', async () => {
  await upload(ok, await png());
  const database = await openTestDatabase(join(dir, 'eidol.db'));
  // Clearing the hash leaves a row that knows only its path, so the picture has to come from the
  // file written below at that same path in the uploads folder.
  await database.db.updateTable('uploaded_pictures').set({ picture_hash: null }).execute();
  await database.close();
  const path = join(dir, 'avatars/marvel-character/tony-stark');
  mkdirSync(path, { recursive: true });
  // Plain text is enough here: the file is sent as it lies on the disk, without being decoded.
  writeFileSync(join(path, 'tony-stark0.jpg'), 'jpeg bytes of old');
  const res = await app.inject({ url: '/pictures/avatars/marvel-character/tony-stark/tony-stark0.jpg' });
  expect([res.statusCode, res.body]).toEqual([200, 'jpeg bytes of old']);
});

describe('a malformed form', () => {
  // Must equal the boundary the `multipart` helper writes, because its output is joined to parts
  // built here and sent under this one content type.
  const boundary = '----eidol-test-boundary';
  const field = `--${boundary}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`;
  // Cuts the closing delimiter off the first copy. Left in, it would end the form there and the
  // second part would never be read.
  const twice = (part: Buffer) => {
    const end = Buffer.from(`--${boundary}--\r\n`);
    return Buffer.concat([part.subarray(0, part.length - end.length), part]);
  };
  it.each([
    ['without a boundary', async () => ({ body: await png(), type: 'multipart/form-data' })],
    [
      'with a text field before the picture',
      async () => ({
        body: Buffer.concat([Buffer.from(field), multipart('image', 'p.png', await png()).body]),
        type: `multipart/form-data; boundary=${boundary}`,
      }),
    ],
    [
      'with two "image" parts',
      async () => ({
        body: twice(multipart('image', 'p.png', await png()).body),
        type: `multipart/form-data; boundary=${boundary}`,
      }),
    ],
  ])('%s is refused with 400 and a plain message, storing nothing', async (_, make) => {
    const { body, type } = await make();
    const res = await call(app, 'POST', `user/avatar/image/upload?${ok}`, {
      token: me.token,
      body,
      headers: { 'content-type': type },
    });
    expect(res.statusCode).toBe(400);
    // The message has to be the route's own instruction, which opens with `Send`, and not an error
    // text of the form parser.
    expect(res.json().error.message).toMatch(/^Send /);
    expect(await stored()).toEqual(nothingStored);
  });
});

describe('what one user may hold', () => {
  // `on` picks the server, since one test runs a second one with a smaller limit; the user and the
  // picture must come from that same server.
  const add = (user: SignedUp, imageUrl: string, on = app, name = 'Tony Stark') =>
    call(on, 'POST', 'user/avatars/add', {
      token: user.token,
      body: {
        name,
        descriptions: 'Genius.',
        imageUrl,
        industry: 'marvel-character',
        createdBy: user.userId,
      },
    });
  const uploadAs = async (user: SignedUp, name: string, on = app) => {
    const { body, headers } = multipart('image', 'p.png', await png());
    const query = `industryName=marvel-character&personalityName=${name}`;
    return call(on, 'POST', `user/avatar/image/upload?${query}`, { token: user.token, body, headers });
  };

  it('makes one Eidol of one uploaded picture', async () => {
    const imageUrl = (await uploadAs(me, 'tony')).json().data.URL;
    expect((await add(me, imageUrl)).statusCode).toBe(201);
    const again = await add(me, imageUrl);
    // The second post repeats the name as well, and a taken name is also a 409. Only the message
    // shows that the picture was the reason.
    expect([again.statusCode, again.json().error.message]).toEqual([409, expect.stringMatching(/picture/)]);
  });

  it('keeps at most the configured number of Eidols waiting for review per user', async () => {
    const small = await testServer({ uploadsDir: dir, maxPendingEidols: 2 });
    const owner = await realUser(small, 'owner@example.com');
    const statuses: number[] = [];
    // Each Eidol gets its own picture and its own name, so that neither of those rules steps in
    // before the limit. With a limit of 2 the third post is the first to be refused.
    for (const name of ['one', 'two', 'three']) {
      statuses.push(
        (await add(owner, (await uploadAs(owner, name, small)).json().data.URL, small, `Tony ${name}`))
          .statusCode,
      );
    }
    expect(statuses).toEqual([201, 201, 403]);
    await small.close();
  });

  it('frees the name of an upload no Eidol uses after a day, but not of one an Eidol shows', async () => {
    const other = await realUser(app, 'pepper@example.com');
    const unused = (await uploadAs(me, 'tony')).json().data.URL;
    expect((await add(me, (await uploadAs(me, 'shown')).json().data.URL)).statusCode).toBe(201);
    // While the upload is fresh its name is held, even though no Eidol uses it.
    expect((await uploadAs(other, 'tony')).statusCode).toBe(409);

    const now = Date.now();
    // Moves `Date.now` 25 hours ahead, an hour past the day, without waiting. Timers keep running
    // on the real clock.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 25 * 3600 * 1000);
    try {
      expect((await uploadAs(other, 'tony')).statusCode).toBe(201);
      // Once the name has gone to another user, the first uploader can no longer post with the old
      // address.
      expect((await add(me, unused)).statusCode).toBe(400);
      expect((await uploadAs(other, 'shown')).statusCode).toBe(409);
    } finally {
      // Restored even when an expectation fails, or later tests would run in the shifted time.
      clock.mockRestore();
    }
  });
});

// The bound itself is accepted, and one more column of pixels is already too many.
it.each([
  [4096, 4096, 201],
  [4097, 4096, 400],
  [6300, 6300, 400],
])(
  'takes a one-colour %i × %i PNG (a small file) only within the pixel bound: %i',
  async (width, height, status) => {
    const bytes = await sharp({ create: { width, height, channels: 3, background: '#395B64' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // A single colour compresses to almost nothing. Staying under 200 KiB shows that a refusal
    // comes from the dimensions and not from the 5 MB limit.
    expect(bytes.length).toBeLessThan(200 * 1024);
    const res = await upload(ok, bytes);
    expect(res.statusCode).toBe(status);
    if (status === 400) expect(res.json().error.message).toMatch(/4096 × 4096 pixels/);
  },
);

it('answers every picture over 5 MB sent over a real connection with 413, however they arrive', async () => {
  // `inject` opens no socket, so only a listening server shows what a client gets while it is
  // still sending. Port 0 lets the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // From one byte over 5 MiB to far beyond it; the four signature bytes come on top.
  const sizes = [5 * 1024 * 1024 + 1, 6 * 1024 * 1024, 20 * 1024 * 1024];
  const statuses = await Promise.all(
    sizes.flatMap((size) =>
      [0, 1, 2].map(async () => {
        const form = new FormData();
        form.append(
          'image',
          new Blob([Buffer.concat([bigJpeg().subarray(0, 4), Buffer.alloc(size)])]),
          'p.jpg',
        );
        // `fetch` rejects if the connection is cut before a reply arrives, which would fail the
        // whole test. The server therefore has to deliver its 413 even to a client that is still
        // uploading.
        const res = await fetch(`http://127.0.0.1:${port}/eb/api/v1/user/avatar/image/upload?${ok}`, {
          method: 'POST',
          body: form,
          headers: { 'x-org-id': 'daduruz', 'x-auth-token': me.token },
        });
        return res.status;
      }),
    ),
  );
  // Three sizes, each sent three times at once, make nine replies.
  expect(statuses).toEqual(Array(9).fill(413));
  expect(await stored()).toEqual(nothingStored);
});
