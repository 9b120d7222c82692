/*
 * Checks how an operator decides on users' Eidols, through the JSON endpoints under the API prefix
 * and through the HTML page at `/admin/review`. `pendingEidol` goes through a user's real steps to
 * fill the queue, and `names` reads the public catalogue to see whether a decision took effect.
 * The endpoints take the admin token in a header. The page trades it for a session cookie, and its
 * forms carry a second token that has to come back with each decision.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, multipart, realUser, testServer } from '../test/helpers';
import { png } from '../test/pictures';

/**
 * `session` puts this into a form payload unencoded, so it must hold no character that form
 * encoding would change.
 */
const adminToken = 'operator-secret';
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer({ adminToken });
});
afterEach(() => app.close());

/** A signed-in user's new Eidol, pending review. */
async function pendingEidol(
  name = 'Tony Stark',
  industry = 'marvel-character',
  descriptions = 'Made by a user.',
) {
  // The upload has to come before the post, whose `imageUrl` is the address the upload returned.
  // The picture is named `tony stark` whatever `name` is passed, so the address ends in
  // `tony-stark0.jpg` even for an Eidol called Mona Lisa.
  const me = await realUser(app, 'creator@example.com');
  const { body, headers } = multipart('image', 'p.png', await png());
  const query = `industryName=${industry}&personalityName=tony%20stark`;
  const up = await call(app, 'POST', `user/avatar/image/upload?${query}`, { token: me.token, body, headers });
  const record = {
    name,
    descriptions,
    imageUrl: up.json().data.URL,
    industry,
    createdBy: me.userId,
  };
  const res = await call(app, 'POST', 'user/avatars/add', {
    token: me.token,
    body: { ...record, status: 'pending' },
  });
  return { me, id: res.json().data._id as string };
}

const admin = { 'x-admin-token': adminToken };
/**
 * Sends no credential, so this is the catalogue as any visitor gets it.
 */
const names = async (query: string) =>
  (await call(app, 'GET', `user/avatars/list${query}`)).json().data.map((e: { name: string }) => e.name);

describe('the review endpoints', () => {
  it('list pending Eidols with their creator, and a published one joins the catalogue', async () => {
    const { me, id } = await pendingEidol();
    const queue = await call(app, 'GET', 'admin/review', { headers: admin });
    expect(queue.headers['cache-control']).toBe('no-store');
    // Found by id rather than by position, so the test does not depend on what else is waiting.
    const entry = queue.json().data.find((e: { _id: string }) => e._id === id);
    expect(entry).toMatchObject({
      name: 'Tony Stark',
      industry: 'marvel-character',
      descriptions: 'Made by a user.',
      imageUrl: expect.stringMatching(/\/pictures\/avatars\/marvel-character\/tony-stark\/tony-stark0\.jpg$/),
      creator: { _id: me.userId, name: 'Dana Example', email: 'creator@example.com' },
    });

    const res = await call(app, 'POST', `admin/review/${id}/publish`, { headers: admin });
    expect(res.json().data).toMatchObject({ status: 'published', isPublished: true });
    expect(await names('')).toContain('Tony Stark');
    // A limit of 0 must still bring the Eidol: it does not ask for an empty list.
    expect(await names('?industry=marvel-character&limit=0&skip=0')).toContain('Tony Stark');
    const own = await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token });
    expect(own.json().data[0].status).toBe('published');
    const after = (await call(app, 'GET', 'admin/review', { headers: admin })).json().data;
    expect(after.map((e: { _id: string }) => e._id)).not.toContain(id);
  });

  it('reject an Eidol, which stays out of the catalogue, and decide each Eidol once', async () => {
    const { me, id } = await pendingEidol();
    expect((await call(app, 'POST', `admin/review/${id}/reject`, { headers: admin })).statusCode).toBe(200);
    expect(await names('')).not.toContain('Tony Stark');
    // The creator still sees the rejected Eidol in their own list, with its status.
    const own = await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token });
    expect(own.json().data[0].status).toBe('rejected');
    // The Eidol was decided by the rejection, so a later publish conflicts with it and must not
    // overturn it.
    expect((await call(app, 'POST', `admin/review/${id}/publish`, { headers: admin })).statusCode).toBe(409);
    // This id has the shape of a real one but belongs to no Eidol, hence 404 and not 409.
    expect(
      (await call(app, 'POST', 'admin/review/0123456789abcdef01234567/publish', { headers: admin }))
        .statusCode,
    ).toBe(404);
  });

  it.each([
    ['no admin token', {}],
    ['a wrong admin token', { 'x-admin-token': 'guess' }],
  ])('refuse %s and change nothing', async (_, headers) => {
    const { id } = await pendingEidol();
    expect((await call(app, 'GET', 'admin/review', { headers })).statusCode).toBe(401);
    expect((await call(app, 'POST', `admin/review/${id}/publish`, { headers })).statusCode).toBe(401);
    // The status alone would not show that the publish was stopped before it took effect; the
    // catalogue does.
    expect(await names('')).not.toContain('Tony Stark');
  });

  it('do not exist without an admin token configured', async () => {
    // With no token configured the routes are never registered, so even a request carrying the
    // header gets 404 instead of 401. The second request asks for the page, which lies outside the
    // API prefix. `afterEach` closes only `app`, so this server is closed here.
    const plain = await testServer();
    expect((await call(plain, 'GET', 'admin/review', { headers: admin })).statusCode).toBe(404);
    expect((await plain.inject({ url: '/admin/review' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('the review page', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Takes the first form token in the page, or an empty string when there is none, as on the page
  // that asks for the admin token.
  const formTokenOf = (html: string) => /name="form" value="([^"]+)"/.exec(html)?.[1] ?? '';

  /** A signed-in operator's session cookie and the token the page's forms carry. */
  async function session(on = app) {
    const login = await on.inject({
      method: 'POST',
      url: '/admin/review/login',
      headers: form,
      payload: `token=${adminToken}`,
    });
    // Keeps the `name=value` part and drops the attributes after the first semicolon, which is
    // what a browser sends back.
    const cookie = String(login.headers['set-cookie']).split(';')[0];
    const listed = await on.inject({ url: '/admin/review', headers: { cookie } });
    return { cookie, formToken: formTokenOf(listed.body) };
  }

  // Gives back the raw login reply, for tests that look at its status or cookie; `session` goes on
  // to load the page.
  async function signIn(token = adminToken) {
    return app.inject({
      method: 'POST',
      url: '/admin/review/login',
      headers: form,
      payload: `token=${encodeURIComponent(token)}`,
    });
  }

  it('asks for the admin token, then lists the pending Eidols and publishes one', async () => {
    // A name holds no markup; a description may.
    const { id } = await pendingEidol('Mona Lisa', 'art-and-design', 'Mona <b>Lisa</b>');
    const first = await app.inject({ url: '/admin/review' });
    expect(first.headers['content-type']).toMatch(/^text\/html/);
    expect(first.body).toContain('name="token"');
    // Before sign-in the page may not give away what is waiting.
    expect(first.body).not.toContain(id);

    const login = await signIn();
    // A 303 makes the browser load the next page with GET, so reloading it does not send the token
    // again.
    expect(login.statusCode).toBe(303);
    const cookie = String(login.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // The cookie stands for the session and must not carry the admin token itself.
    expect(cookie).not.toContain(adminToken);
    // Inside this test the name hides the `session` helper above.
    const session = cookie.split(';')[0];

    const listed = await app.inject({ url: '/admin/review', headers: { cookie: session } });
    expect(listed.headers['cache-control']).toBe('no-store');
    expect(listed.headers['content-security-policy']).toContain("default-src 'none'");
    expect(listed.body).toContain(`action="/admin/review/${id}/publish"`);
    // `<` and `>` come out as the character references for 60 and 62, so the description is shown
    // as text and its tags have no effect.
    expect(listed.body).toContain('Mona &#60;b&#62;Lisa&#60;/b&#62;');
    expect(listed.body).not.toContain('<b>Lisa</b>');
    expect(listed.body).toContain('/pictures/avatars/art-and-design/');

    // The accepted case: a live session, the form token from the page, and the headers a browser
    // sends from the page's own origin. The 403 cases below each spoil one of these.
    const publish = await app.inject({
      method: 'POST',
      url: `/admin/review/${id}/publish`,
      headers: { ...form, cookie: session, origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' },
      payload: `form=${formTokenOf(listed.body)}`,
    });
    expect(publish.statusCode).toBe(303);
    expect(await names('?industry=art-and-design')).toContain('Mona Lisa');
  });

  it('refuses a wrong token, and a decision without a session', async () => {
    const { id } = await pendingEidol();
    const wrong = await signIn('guess');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();
    // No cookie and an invented one are treated alike: 401, because there is no session. A live
    // session with a bad form token gets 403 instead.
    for (const cookie of [undefined, 'eidol_review=made-up']) {
      const res = await app.inject({
        method: 'POST',
        url: `/admin/review/${id}/publish`,
        headers: cookie === undefined ? {} : { cookie },
      });
      expect(res.statusCode).toBe(401);
    }
    expect(await names('')).not.toContain('Tony Stark');
  });

  it.each([
    ['without the form token', {}, ''],
    ['with a wrong form token', {}, 'form=guessed'],
    ['from a page on another port of the host', { origin: 'http://localhost:8080' }, undefined],
    ['from a same-site page, as the browser tells', { 'sec-fetch-site': 'same-site' }, undefined],
    ['with an opaque origin', { origin: 'null' }, undefined],
  ])('refuses a decision %s with 403, leaving the Eidol pending', async (_, headers, payload) => {
    const { id } = await pendingEidol();
    const { cookie, formToken } = await session();
    // An undefined payload stands for the right form token, leaving the header as the only thing
    // wrong. `??` replaces undefined but not the empty string, so the first case really sends an
    // empty form.
    const res = await app.inject({
      method: 'POST',
      url: `/admin/review/${id}/publish`,
      headers: { ...form, cookie, ...headers },
      payload: payload ?? `form=${formToken}`,
    });
    expect(res.statusCode).toBe(403);
    expect(await names('')).not.toContain('Tony Stark');
    // The login form is held to the same origin checks, even with the right admin token.
    const login = await app.inject({
      method: 'POST',
      url: '/admin/review/login',
      headers: { ...form, ...headers },
      payload: `token=${adminToken}`,
    });
    // The first two cases differ only in the form token, which a login does not carry, so they say
    // nothing about the login.
    if (Object.keys(headers).length > 0) expect(login.statusCode).toBe(403);
  });

  it('keeps the session over a restart until the operator signs out, which ends it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'eidol-review-'));
    const dbPath = join(dir, 'eidol.db');
    try {
      // Both servers use the same database file, and the first is closed before the second starts,
      // so whatever survives was stored there and not in memory.
      const first = await testServer({ adminToken, dbPath });
      const { cookie, formToken } = await session(first);
      await first.close();

      const restarted = await testServer({ adminToken, dbPath });
      const page = await restarted.inject({ url: '/admin/review', headers: { cookie } });
      expect(page.body).toContain('Sign out');
      // The form token was read from the first server's page and must still be accepted after the
      // restart.
      const out = await restarted.inject({
        method: 'POST',
        url: '/admin/review/logout',
        headers: { ...form, cookie },
        payload: `form=${formToken}`,
      });
      expect(out.statusCode).toBe(303);
      // `Max-Age=0` tells the browser to drop its cookie.
      expect(String(out.headers['set-cookie'])).toMatch(/Max-Age=0/);
      // Sends the old cookie again, as a browser that ignored the removal would: the session has
      // to be over on the server as well.
      const after = await restarted.inject({ url: '/admin/review', headers: { cookie } });
      expect(after.body).toContain('name="token"');
      await restarted.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
