/*
 * Sends requests through Fastify's inject to servers assembled by testServer and checks behaviour
 * that spans routes. The first group covers the organisation check and the API's own 404, the
 * second how the web app shares its paths with the API and the pictures, the third the strict
 * decoding of JSON bodies. The first two groups each share one server across most of their tests;
 * the body tests build a fresh one per case.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, testServer } from './test/helpers';

describe('the organisation header', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // The check is an onRequest hook, which runs before the body is parsed, so an empty payload and
  // even a path without a route get 403 rather than 400 or 404.
  it.each([
    ['GET', 'user/avatars/list'],
    ['POST', 'user/add'],
    ['GET', 'user/some-key'],
    ['GET', 'ads/6448b2f94a9a929305f0c729'],
    ['POST', 'chatbot/orvita'],
    ['POST', 'user/avatar/image/upload?industryName=art-and-design&personalityName=muse'],
    ['POST', 'user/avatars/add'],
    ['GET', 'no/such/route'],
  ] as const)('is required on %s %s', async (method, path) => {
    // The value is compared exactly, so the right name in capitals fails like a missing header.
    for (const orgId of [undefined, 'someone-else', 'DADURUZ']) {
      const res = await app.inject({
        method,
        url: `/eb/api/v1/${path}`,
        headers: orgId === undefined ? {} : { 'x-org-id': orgId },
        ...(method === 'POST' ? { payload: {} } : {}),
      });
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: { statusCode: 403, message: 'Unknown organisation' } });
    }
  });

  it('is checked against the configured value', async () => {
    const other = await testServer({ orgId: 'acme' });
    const res = await other.inject({ url: '/eb/api/v1/user/avatars/list', headers: { 'x-org-id': 'acme' } });
    expect(res.statusCode).toBe(200);
    await other.close();
  });

  it('an unknown API route answers the JSON 404', async () => {
    const res = await call(app, 'GET', 'no/such/route');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: { statusCode: 404, message: expect.any(String) } });
  });
});

describe('the web app', () => {
  let dir: string;
  let app: FastifyInstance;

  // The files are written before the server is built, because the web app is served only when its
  // folder exists.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Eidol Ai</title>');
    writeFileSync(join(dir, '_expo', 'bundle.js'), 'console.log("app")');
    app = await testServer({ webRoot: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The last two paths have no file in the folder, yet get the same page as the root.
  it.each(['/', '/chat', '/history/Captain-Nova'])('answers the page %s with index.html', async (url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>Eidol Ai</title>');
  });

  it('serves its files and answers a missing file with a 404', async () => {
    expect((await app.inject({ url: '/_expo/bundle.js' })).body).toBe('console.log("app")');
    expect((await app.inject({ url: '/_expo/missing.js' })).statusCode).toBe(404);
  });

  it('does not shadow the API or the pictures', async () => {
    const list = await call(app, 'GET', 'user/avatars/list');
    expect(list.statusCode).toBe(200);
    const unknown = await call(app, 'GET', 'no/such/route');
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error.statusCode).toBe(404);
    // inject takes a path, so the origin is cut from the absolute address the list returned.
    const picture = await app.inject({ url: new URL(list.json().data[0].imageUrl).pathname });
    expect(picture.headers['content-type']).toBe('image/webp');
    expect((await app.inject({ url: '/pictures/avatars/nothing-here' })).statusCode).toBe(404);
  });
});

describe('a JSON body', () => {
  // Joined from raw bytes, as a JavaScript string would be encoded to valid UTF-8 and lose the
  // broken sequences.
  const signUpBody = (name: Buffer) =>
    Buffer.concat([
      Buffer.from('{"firebaseId":"utf8-guest","name":"'),
      name,
      Buffer.from('","email":"guest@eidol.ai","deviceId":null,"isRealUser":false}'),
    ]);
  const send = (app: FastifyInstance, body: Buffer) =>
    call(app, 'POST', 'user/add', { body, headers: { 'content-type': 'application/json' } });

  // 0xff occurs nowhere in UTF-8, 0xc3 needs a second byte but is followed by the closing quote,
  // and ed a0 80 would decode to U+D800, half of a surrogate pair.
  it.each([
    ['a byte that starts no character', Buffer.from([0x41, 0xff, 0x42])],
    ['a character cut short', Buffer.from([0xc3])],
    ['an encoded surrogate', Buffer.from([0xed, 0xa0, 0x80])],
  ])('with %s is refused with 400, not stored with a replacement character', async (_, bytes) => {
    const app = await testServer();
    const res = await send(app, signUpBody(bytes));
    expect([res.statusCode, res.json().error.message]).toEqual([400, 'The body is not valid UTF-8']);
    // Valid two-byte and four-byte characters still come back unchanged, so the refusal does not
    // extend to everything beyond ASCII.
    expect((await send(app, signUpBody(Buffer.from('Zoë 🦦')))).json().data.user.name).toBe('Zoë 🦦');
    await app.close();
  });
});
