/*
 * Starts the service as real child processes and checks, over HTTP and through the process table,
 * what must hold when two workers share one port and one database. The first suite runs its three
 * tests against a single service, so they also share its data. Each of them writes or signs in
 * once and then reads four times, since a request does not name the worker that answers it. The
 * last two tests spawn a service of their own and damage its database file, to see how the program
 * ends and what it prints.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serviceDatabaseEnv, testEngine } from './test/database';
import {
  chatQueries,
  postChat,
  send,
  signUpGuest,
  spawnService,
  startServiceProcess,
} from './test/serviceProcess';
import type { ServiceProcess } from './test/serviceProcess';

// Holds for the hooks as well as the tests: starting several processes and waiting for their exit
// can outlast Jest's default of five seconds.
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
    // The processes end before the folder goes, so none of them still has the database file open
    // when it is removed.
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
    const record = { adShow: 'off', updateAppUrl: 'https://example.com/changed-at-run-time' };
    const changed = await send(url, 'PUT', 'admin/ads', { 'x-admin-token': adminToken }, record);
    expect(changed.status).toBe(200);
    for (let read = 0; read < 4; read++) {
      const ads = await send(url, 'GET', 'ads/6448b2f94a9a929305f0c729', {});
      // The PUT takes the bare record, while the public read returns it as the one element of a
      // `data` array.
      expect(JSON.parse(ads.body)).toEqual({ data: [record] });
    }
  });

  it('verify an ID token that either signed, and keep an operator signed in on both', async () => {
    // The worker that answers here signs the token. Were the signing key private to that process,
    // the other worker would refuse the token in the loop below.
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
      // Without a cookie the request still goes out, as a signed-out one, and the check for the
      // login form then fails.
      const page = await send(url, 'GET', '/admin/review', { cookie: login.cookie ?? '' });
      expect(page.body).not.toContain('action="/admin/review/login"');
    }
  });
});

/** The processes below `pid` at the given depth whose command runs the service's entry. */
function servicesBelow(pid: number, depth: number): number[] {
  // The `=` after each column name suppresses the header, so every row is a process. A row such as
  // `412 400 node server/index.ts` becomes pid 412, ppid 400 and the rest as `args`.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .flatMap((m) => (m ? [{ pid: Number(m[1]), ppid: Number(m[2]), args: m[3] }] : []));
  // Each pass replaces the level with its children: depth 0 gives `pid` itself, depth 1 its direct
  // children.
  let level = [pid];
  for (let d = 0; d < depth; d++) {
    level = rows
      .filter((row) => level.includes(row.ppid) && row.args.includes('server/index.ts'))
      .map((row) => row.pid);
  }
  return level;
}

// A SQLite file gone bad; PostgreSQL has no file to spoil.
const sqliteOnly = testEngine === 'sqlite' ? it : it.skip;

sqliteOnly('stops with a non-zero code and one plain line when dead workers cannot be replaced', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-cluster-fail-'));
  const dbPath = join(dir, 'eidol.db');
  const {
    child: service,
    exited,
    errors,
    listening,
  } = spawnService({ EIDOL_WORKERS: '2', EIDOL_DB: dbPath });
  try {
    // Spoiling the file any earlier could make the first start fail, which ends with a different
    // message from a failed replacement.
    await listening;
    // The file goes bad under the running service, so no replacement worker can open it.
    writeFileSync(dbPath, 'x'.repeat(8192));
    const workers = servicesBelow(service.pid as number, 1);
    // Guards the kill loop: with no workers found, nothing would die and the wait for `exited`
    // would run into the timeout.
    expect(workers).toHaveLength(2);
    for (const worker of workers) process.kill(worker, 'SIGKILL');

    expect(await exited).not.toBe(0);
    // The primary also logs a line for a worker it is about to replace, so only the last line is
    // compared.
    const lines = errors().trim().split('\n');
    expect(lines[lines.length - 1]).toMatch(
      new RegExp(`^Eidol reference service stops: a worker could not start: The database file ${dbPath} `),
    );
  } finally {
    // The exit code is null while the process runs, so a failed expectation above does not leave a
    // service behind.
    if (service.exitCode === null) service.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

sqliteOnly('refuses to start on an empty database file with one plain line and a non-zero code', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-empty-db-'));
  const dbPath = join(dir, 'eidol.db');
  writeFileSync(dbPath, '');
  try {
    const { exited, errors } = spawnService({ EIDOL_WORKERS: '2', EIDOL_DB: dbPath });
    expect(await exited).toBe(1);
    // Comparing the whole array allows exactly one line, so a stack trace or a second message
    // fails the test.
    expect(errors().trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(`^Eidol reference service cannot start: The database file ${dbPath} is empty`),
      ),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
