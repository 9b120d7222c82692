import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceDatabaseEnv } from './test/database';
import { chatQueries, postChat, send, signUpGuest, startServiceProcess } from './test/serviceProcess';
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
    const token = await signUpGuest(url, 'cluster-guest');
    expect((await postChat(url, token, 'Are you both there?')).status).toBe(201);
    for (let read = 0; read < 4; read++) {
      expect(await chatQueries(url, token)).toEqual(['Are you both there?']);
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
