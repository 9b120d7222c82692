import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serviceDatabaseEnv } from './test/database';

jest.setTimeout(60_000);

const root = resolve(__dirname, '..');
const adminToken = 'cluster-admin-token';

type Reply = { status: number; body: string; cookie?: string };

/**
 * One request on a connection of its own: the primary hands connections to the workers in turn.
 * A path with a leading "/" is outside the API; a text body is sent as it is.
 */
function send(url: string, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  return new Promise<Reply>((done, fail) => {
    const req = request(
      path.startsWith('/') ? `${url}${path}` : `${url}/eb/api/v1/${path}`,
      {
        method,
        agent: false,
        headers: { 'x-org-id': 'daduruz', 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            body: text,
            cookie: res.headers['set-cookie']?.[0]?.split(';')[0],
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(body === undefined || typeof body === 'string' ? body : JSON.stringify(body));
  });
}

describe('two workers over one database', () => {
  let dir: string;
  let service: ChildProcess;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-cluster-'));
    service = spawn(join(root, 'node_modules/.bin/tsx'), ['server/index.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        EIDOL_WORKERS: '2',
        ...(await serviceDatabaseEnv(join(dir, 'eidol.db'))),
        EIDOL_WEB_ROOT: join(dir, 'no-web-app'),
        EIDOL_ADMIN_TOKEN: adminToken,
        EIDOL_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    url = await new Promise<string>((done, fail) => {
      let output = '';
      const timer = setTimeout(() => fail(new Error(`no listening line in: ${output}`)), 45_000);
      service.stdout?.on('data', (chunk) => {
        output += chunk;
        const found = /listening on (http:\/\/\S+) \(2 workers/.exec(output);
        if (found) {
          clearTimeout(timer);
          done(found[1]);
        }
      });
      service.once('exit', (code) => fail(new Error(`service exited with ${code}: ${output}`)));
    });
  });

  afterAll(async () => {
    if (service.exitCode === null) {
      const exited = new Promise((done) => service.once('exit', done));
      service.kill('SIGTERM');
      await exited;
    }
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
