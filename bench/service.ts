import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

import { seedCatalogue } from '../server/seed/catalogue';
import { chatWith, signUp, wholeCatalogue } from './api';
import type { Figure } from './figures';

const ROOT = path.join(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 5;
/** A reply slower than this counts as failed, so that a stalled service still ends in bounded time. */
const TIMEOUT_S = 3;
const HISTORY_MESSAGES = 2000;
const WARM_UP_REQUESTS = 3;

type Service = { url: string; stop(): Promise<void> };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

/**
 * The service as `npm start` runs it (the web build is already made), on a loopback port with a
 * fresh database file holding `eidols` records. EIDOL_WORKERS, when set, passes through.
 */
async function startService(eidols: number): Promise<Service> {
  const folder = mkdtempSync(path.join(tmpdir(), 'eidol-bench-db-'));
  const port = await freePort();
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      EIDOL_DB: path.join(folder, 'eidol.db'),
      EIDOL_CATALOGUE_EXTRA: String(eidols - seedCatalogue(0).length),
    },
    // Its own process group, so that stopping it stops any workers it forks too.
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  // Should the bench itself be stopped, the service goes with it.
  const kill = () =>
    child.exitCode === null && child.pid !== undefined && process.kill(-child.pid, 'SIGKILL');
  process.once('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    if (child.exitCode === null && child.pid !== undefined) {
      process.kill(-child.pid, 'SIGTERM');
      const late = setTimeout(() => child.pid !== undefined && process.kill(-child.pid, 'SIGKILL'), 5000);
      await exited(child);
      clearTimeout(late);
    }
    rmSync(folder, { recursive: true, force: true });
  };
  for (let attempt = 0; attempt < 300; attempt++) {
    if (child.exitCode !== null) break;
    const ready = await fetch(`${url}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  throw new Error(`the service for ${eidols} Eidols did not start`);
}

type Load = { perSecond: number; p99: number; answered: number; failed: number };

/**
 * A few unmeasured requests one at a time first, so the figure is of a warm service (a burst would
 * leave a slow service a backlog that the measured run then pays for).
 */
async function load(url: string, extraHeaders: Record<string, string>): Promise<Load> {
  const headers = { 'x-org-id': 'daduruz', ...extraHeaders };
  for (let request = 0; request < WARM_UP_REQUESTS; request++)
    await (await fetch(url, { headers })).arrayBuffer();
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: SECONDS,
    timeout: TIMEOUT_S,
  });
  return {
    perSecond: result.requests.average,
    p99: result.latency.p99,
    answered: result.requests.total,
    // Timeouts are among the errors.
    failed: result.errors + result.non2xx,
  };
}

const method = `autocannon on loopback, ${CONNECTIONS} connections for ${SECONDS} s after ${WARM_UP_REQUESTS} requests unmeasured, ${TIMEOUT_S} s timeout; the service started as \`npm start\` runs it${process.env.EIDOL_WORKERS ? ` with EIDOL_WORKERS=${process.env.EIDOL_WORKERS}` : ''}, fresh database file`;

function loadFigure(name: string, result: Load, fastGoal: boolean): Figure {
  const latency = result.answered === 0 ? 'nothing answered' : `p99 ${result.p99.toFixed(0)} ms`;
  const value = `${result.perSecond.toFixed(0)} req/s, ${latency}, ${result.failed} failed`;
  const answered = result.answered > 0 && result.failed === 0;
  if (!fastGoal)
    return { name, value, goal: `every request answered within ${TIMEOUT_S} s`, meets: answered, method };
  return {
    name,
    value,
    goal: '> 500 req/s, p99 < 200 ms',
    meets: answered && result.perSecond > 500 && result.p99 < 200,
    method,
  };
}

/** The whole catalogue at three sizes, and one user's 2,000-message conversation. */
export async function serviceFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const eidols of [1000, 10_000, 50_000]) {
    const service = await startService(eidols);
    try {
      const catalogue = await wholeCatalogue(service.url);
      if (catalogue.length !== eidols)
        throw new Error(`the catalogue holds ${catalogue.length} Eidols, not ${eidols}`);
      const result = await load(`${service.url}/eb/api/v1/user/avatars/list`, {});
      figures.push(
        loadFigure(`whole catalogue, ${eidols.toLocaleString('en')} Eidols`, result, eidols <= 10_000),
      );

      if (eidols === 1000) {
        const token = await signUp(service.url);
        await chatWith(service.url, token, catalogue[0], HISTORY_MESSAGES);
        const history = `${service.url}/eb/api/v1/chatbot/history-orvitta?personality=${encodeURIComponent(catalogue[0].name)}`;
        figures.push(
          loadFigure(
            `chat history, ${HISTORY_MESSAGES.toLocaleString('en')} messages`,
            await load(history, { 'x-auth-token': token }),
            true,
          ),
        );
      }
    } finally {
      await service.stop();
    }
  }
  return figures;
}
