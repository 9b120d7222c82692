import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceDatabaseEnv } from './test/database';
import { send, startServiceProcess } from './test/serviceProcess';
import type { ServiceProcess } from './test/serviceProcess';

jest.setTimeout(60_000);

const adminToken = 'cluster-admin-token';

describe('two workers over one database', () => {
  let dir: string;
  let service: ServiceProcess;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-cluster-'));
    service = await startServiceProcess({
      EIDOL_WORKERS: '2',
      ...(await serviceDatabaseEnv(join(dir, 'eidol.db'))),
      EIDOL_ADMIN_TOKEN: adminToken,
    });
    url = service.url;
  });

  afterAll(async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serve a chat posted through one in the history read through the other', async () => {
    const signUp = await send(
      url,
      'POST',
      'user/add',
      {},
      {
        firebaseId: 'cluster-guest',
        name: 'Twin Owl',
        email: 'guest@eidol.ai',
        deviceId: null,
        isRealUser: false,
      },
    );
    expect(signUp.status).toBe(201);
    const token: string = JSON.parse(signUp.body).data.token;
    const posted = await send(
      url,
      'POST',
      'chatbot/orvita',
      { 'x-auth-token': token },
      {
        personality: 'Captain-Nova',
        query: 'Are you both there?',
      },
    );
    expect(posted.status).toBe(201);
    for (let read = 0; read < 4; read++) {
      const history = await send(url, 'GET', 'chatbot/history-orvitta', { 'x-auth-token': token });
      expect(JSON.parse(history.body).data.map((m: { userQuery: string }) => m.userQuery)).toEqual([
        'Are you both there?',
      ]);
    }
  });

  it('serve an ad settings change made through one from both', async () => {
    const record = { adsEnabled: false, note: 'changed at run time' };
    const changed = await send(url, 'PUT', 'admin/ads', { 'x-admin-token': adminToken }, record);
    expect(changed.status).toBe(200);
    for (let read = 0; read < 4; read++) {
      const ads = await send(url, 'GET', 'ads/6448b2f94a9a929305f0c729', {});
      expect(JSON.parse(ads.body)).toEqual({ data: [record] });
    }
  });

  it('verify an ID token that either signed, and keep an operator signed in on both', async () => {
    const signIn = await send(url, 'POST', '/auth/google/sign-in', {}, { email: 'twin@example.com' });
    expect(signIn.status).toBe(200);
    const { idToken, user } = JSON.parse(signIn.body);
    for (let read = 0; read < 4; read++) {
      // Verified on every worker: no account has this key yet, which is a 404 and not a refused token.
      const refresh = await send(url, 'GET', `user/${user.uid}`, { 'x-auth-token': idToken });
      expect(refresh.status).toBe(404);
    }

    const login = await send(
      url,
      'POST',
      '/admin/review/login',
      { 'content-type': 'application/x-www-form-urlencoded' },
      `token=${adminToken}`,
    );
    expect(login.status).toBe(303);
    for (let read = 0; read < 4; read++) {
      const page = await send(url, 'GET', '/admin/review', { cookie: login.cookie ?? '' });
      expect(page.body).not.toContain('action="/admin/review/login"');
    }
  });
});
