import type { FastifyInstance } from 'fastify';
import { call, multipart, realUser, testServer } from '../test/helpers';
import { png } from '../test/pictures';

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
const names = async (query: string) =>
  (await call(app, 'GET', `user/avatars/list${query}`)).json().data.map((e: { name: string }) => e.name);

describe('the review endpoints', () => {
  it('list pending Eidols with their creator, and a published one joins the catalogue', async () => {
    const { me, id } = await pendingEidol();
    const queue = await call(app, 'GET', 'admin/review', { headers: admin });
    expect(queue.headers['cache-control']).toBe('no-store');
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
    const own = await call(app, 'GET', `user/avatars/list?createdBy=${me.userId}`, { token: me.token });
    expect(own.json().data[0].status).toBe('rejected');
    expect((await call(app, 'POST', `admin/review/${id}/publish`, { headers: admin })).statusCode).toBe(409);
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
    expect(await names('')).not.toContain('Tony Stark');
  });

  it('do not exist without an admin token configured', async () => {
    const plain = await testServer();
    expect((await call(plain, 'GET', 'admin/review', { headers: admin })).statusCode).toBe(404);
    expect((await plain.inject({ url: '/admin/review' })).statusCode).toBe(404);
    await plain.close();
  });
});

describe('the review page', () => {
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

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
    expect(first.body).not.toContain(id);

    const login = await signIn();
    expect(login.statusCode).toBe(303);
    const cookie = String(login.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toContain(adminToken);
    const session = cookie.split(';')[0];

    const listed = await app.inject({ url: '/admin/review', headers: { cookie: session } });
    expect(listed.headers['cache-control']).toBe('no-store');
    expect(listed.headers['content-security-policy']).toContain("default-src 'none'");
    expect(listed.body).toContain(`action="/admin/review/${id}/publish"`);
    expect(listed.body).toContain('Mona &#60;b&#62;Lisa&#60;/b&#62;');
    expect(listed.body).not.toContain('<b>Lisa</b>');
    expect(listed.body).toContain('/pictures/avatars/art-and-design/');

    const publish = await app.inject({
      method: 'POST',
      url: `/admin/review/${id}/publish`,
      headers: { cookie: session },
    });
    expect(publish.statusCode).toBe(303);
    expect(await names('?industry=art-and-design')).toContain('Mona Lisa');
  });

  it('refuses a wrong token, and a decision without a session', async () => {
    const { id } = await pendingEidol();
    const wrong = await signIn('guess');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.headers['set-cookie']).toBeUndefined();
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
});
