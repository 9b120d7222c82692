import { execFileSync, spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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
        EIDOL_DB: join(dir, 'eidol.db'),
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
    const record = { adShow: 'off', updateAppUrl: 'https://example.com/changed-at-run-time' };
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

/** The processes below `pid` at the given depth whose command runs the service's entry. */
function servicesBelow(pid: number, depth: number): number[] {
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .flatMap((m) => (m ? [{ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }] : []));
  let level = [pid];
  for (let d = 0; d < depth; d++) {
    level = rows
      .filter((row) => level.includes(row.ppid) && row.args.includes('server/index.ts'))
      .map((row) => row.pid);
  }
  return level;
}

it('stops with a non-zero code and one plain line when dead workers cannot be replaced', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-cluster-fail-'));
  const dbPath = join(dir, 'eidol.db');
  const service = spawn(join(root, 'node_modules/.bin/tsx'), ['server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      EIDOL_WORKERS: '2',
      EIDOL_DB: dbPath,
      EIDOL_WEB_ROOT: join(dir, 'no-web-app'),
      EIDOL_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let errors = '';
    service.stderr?.on('data', (chunk) => (errors += chunk));
    const exited = new Promise<number | null>((done) => service.once('exit', done));
    await new Promise<void>((done) => {
      let output = '';
      service.stdout?.on('data', (chunk) => {
        output += chunk;
        if (output.includes('listening on')) done();
      });
    });
    // The file goes bad under the running service, so no replacement worker can open it.
    writeFileSync(dbPath, 'x'.repeat(8192));
    const workers = servicesBelow(service.pid as number, 2);
    expect(workers).toHaveLength(2);
    for (const worker of workers) process.kill(worker, 'SIGKILL');

    expect(await exited).not.toBe(0);
    const lines = errors.trim().split('\n');
    expect(lines[lines.length - 1]).toMatch(
      new RegExp(`^Eidol reference service stops: a worker could not start: The database file ${dbPath} `),
    );
  } finally {
    if (service.exitCode === null) service.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

it('refuses to start on an empty database file with one plain line and a non-zero code', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-empty-db-'));
  const dbPath = join(dir, 'eidol.db');
  writeFileSync(dbPath, '');
  try {
    const service = spawn(join(root, 'node_modules/.bin/tsx'), ['server/index.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', EIDOL_WORKERS: '2', EIDOL_DB: dbPath, EIDOL_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    service.stderr?.on('data', (chunk) => (errors += chunk));
    const code = await new Promise<number | null>((done) => service.once('exit', done));
    expect(code).toBe(1);
    expect(errors.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^Eidol reference service cannot start: The database file ${dbPath} is empty`),
      ),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
