import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { seedCatalogue } from '../server/seed/catalogue';
import { chatWith, signUp, wholeCatalogue } from './api';
import type { Figure } from './figures';
import { runLoad, type Load } from './load';
import { rebuildFigures } from './rebuild';

const ROOT = path.join(__dirname, '..');
const CONNECTIONS = 50;
const SECONDS = 5;
/** A reply slower than this counts as failed, so that a stalled service still ends in bounded time. */
const TIMEOUT_S = 3;
export const HISTORY_MESSAGES = 2000;
const WARM_UP_REQUESTS = 3;
/** One Node thread cannot make and read enough requests to load a service on every core. */
const LOAD_THREADS = 5;
const START_S = 120;
/** What a browser sends; the app's fetch decodes either. */
const ACCEPT_ENCODING = 'gzip, br';

/** `group` is the process group of the service and its workers. */
type Service = { url: string; group: number; stop(): Promise<void> };

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) =>
    child.exitCode !== null ? resolve() : child.once('exit', () => resolve()),
  );
}

/** Resolves with the service's address from its "listening on" line, or rejects once it exits or the time is up. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const late = setTimeout(
      () => reject(new Error(`no "listening on" line within ${START_S} s`)),
      START_S * 1000,
    );
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      printed += chunk;
      const address = /listening on (http:\/\/\S+)/.exec(printed)?.[1];
      if (address === undefined) return;
      clearTimeout(late);
      resolve(address);
    });
    child.once('exit', (code) => {
      clearTimeout(late);
      reject(new Error(`the service exited with ${code} before listening`));
    });
  });
}

/**
 * The service as `npm start` runs it (the web build is already made), on a free loopback port
 * (PORT=0) with a fresh database file holding `eidols` records. EIDOL_WORKERS, when set, passes
 * through.
 */
export async function startService(eidols: number, env: Record<string, string> = {}): Promise<Service> {
  const folder = mkdtempSync(path.join(tmpdir(), 'eidol-bench-db-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      EIDOL_DB: path.join(folder, 'eidol.db'),
      // The long conversation is posted from one account and address, faster than a person types.
      EIDOL_RATE_CHAT: String(HISTORY_MESSAGES * 2),
      EIDOL_RATE_CHAT_ADDRESS: String(HISTORY_MESSAGES * 2),
      // The shipped catalogue holds a few unpublished Eidols, which the list leaves out.
      EIDOL_CATALOGUE_EXTRA: String(eidols - seedCatalogue(0).filter((e) => e.isPublished).length),
      ...env,
    },
    // Its own process group, so that stopping it stops any workers it forks too.
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
  try {
    const url = await listeningAddress(child);
    return { url, group: child.pid as number, stop };
  } catch (error) {
    await stop();
    throw new Error(`the service for ${eidols} Eidols did not start: ${String(error)}`);
  }
}

/** One GET on a connection of its own (the cluster hands each new connection to the next worker); the body's size. */
function getOnce(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers, agent: false, timeout: TIMEOUT_S * 1000 }, (response) => {
      let size = 0;
      response.on('data', (chunk: Buffer) => (size += chunk.length));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(size)
          : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    });
    request.on('timeout', () => request.destroy(new Error(`${url} took over ${TIMEOUT_S} s`)));
    request.on('error', reject);
  });
}

const loadHeaders = (extra: Record<string, string>) => ({
  'x-org-id': 'daduruz',
  'accept-encoding': ACCEPT_ENCODING,
  ...extra,
});

/**
 * A few unmeasured requests one at a time for each worker, so the figure is of a warm service (a
 * burst would leave a slow service a backlog that the measured run then pays for).
 */
export async function warmUp(
  url: string,
  workers: number,
  extraHeaders: Record<string, string>,
): Promise<void> {
  for (let request = 0; request < WARM_UP_REQUESTS * workers; request++)
    await getOnce(url, loadHeaders(extraHeaders));
}

export function load(url: string, extraHeaders: Record<string, string>, body?: string): Promise<Load> {
  return runLoad({
    url,
    body,
    headers: loadHeaders(extraHeaders),
    connections: CONNECTIONS,
    threads: LOAD_THREADS,
    seconds: SECONDS,
    timeoutS: TIMEOUT_S,
  });
}

const method = `Node's HTTP client in ${LOAD_THREADS} threads on loopback, ${CONNECTIONS} connections for ${SECONDS} s, accept-encoding "${ACCEPT_ENCODING}", after ${WARM_UP_REQUESTS} requests per worker unmeasured, ${TIMEOUT_S} s timeout; the service started as \`npm start\` runs it${process.env.EIDOL_WORKERS ? ` with EIDOL_WORKERS=${process.env.EIDOL_WORKERS}` : ''}, fresh database file`;

function loadFigure(name: string, result: Load, fastGoal: boolean): Figure {
  const latency = result.answered === 0 ? 'nothing answered' : `p99 ${result.p99.toFixed(0)} ms`;
  const value = `${result.perSecond.toFixed(0)} req/s, ${latency}, ${result.failed} failed`;
  const answered = result.answered > 0 && result.failed === 0;
  const details = [`${(result.bytesPerSecond / 1024 / 1024).toFixed(0)} MB/s of compressed replies read`];
  if (!fastGoal)
    return {
      name,
      value,
      goal: `every request answered within ${TIMEOUT_S} s`,
      meets: answered,
      method,
      details,
    };
  const meets = answered && result.perSecond > 500 && result.p99 < 200;
  return { name, value, goal: '> 500 req/s, p99 < 200 ms', meets, method, details };
}

/** Resident memory of each process in the group, by process id (Linux). */
function residentBytes(group: number): Map<number, number> {
  const sizes = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The fields after the command's closing bracket: state, parent, group, …
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]) !== group) continue;
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${entry}/status`, 'utf8'));
      if (rss) sizes.set(Number(entry), Number(rss[1]) * 1024);
    } catch {
      // The process ended meanwhile.
    }
  }
  return sizes;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Resident memory of each process just after start, after the first replies and after the load. */
type Snapshots = { started: Map<number, number>; warm: Map<number, number>; loaded: Map<number, number> };

/**
 * How far the memory of the process that grew most while serving grew over the load, beside one
 * cached reply (its plain, brotli and gzip bodies, all a worker may hold for it).
 */
async function memoryFigure(
  name: string,
  url: string,
  { started, warm, loaded }: Snapshots,
): Promise<Figure> {
  let cached = 0;
  for (const encoding of ['identity', 'br', 'gzip'])
    cached += await getOnce(url, { 'x-org-id': 'daduruz', 'accept-encoding': encoding });
  const processes = [...loaded].map(([pid, bytes]) => ({
    started: started.get(pid) ?? 0,
    warm: warm.get(pid) ?? 0,
    loaded: bytes,
  }));
  const largest = processes.reduce((a, b) => (b.loaded - b.warm > a.loaded - a.warm ? b : a));
  const growth = largest.loaded - largest.warm;
  return {
    name,
    value: `grew ${megabytes(growth)} under the load`,
    goal: `≤ ${megabytes(cached)}, one cached reply`,
    meets: growth <= cached,
    method: `resident memory (VmRSS) of each of the service's processes before and after the load above; the largest growth`,
    details: [
      `that process: ${megabytes(largest.started)} just after start, ${megabytes(largest.warm)} after its first replies, ${megabytes(largest.loaded)} after the load`,
      `(its first reply holds the list's body and fills SQLite's page cache, up to 16 MB)`,
    ],
  };
}

/** As the service reads EIDOL_WORKERS: the number of cores unless set. */
export function workerCount(): number {
  const configured = Number(process.env.EIDOL_WORKERS);
  return configured > 0 ? configured : availableParallelism();
}

/** The whole catalogue at three sizes, and one user's 2,000-message conversation. */
export async function serviceFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const workers = workerCount();
  for (const eidols of [1000, 10_000, 50_000]) {
    const service = await startService(eidols);
    try {
      const started = residentBytes(service.group);
      const catalogue = await wholeCatalogue(service.url);
      if (catalogue.length !== eidols)
        throw new Error(`the catalogue holds ${catalogue.length} Eidols, not ${eidols}`);
      const list = `${service.url}/eb/api/v1/user/avatars/list`;
      await warmUp(list, workers, {});
      const warm = residentBytes(service.group);
      const result = await load(list, {});
      const loaded = residentBytes(service.group);
      const name = `whole catalogue, ${eidols.toLocaleString('en')} Eidols`;
      figures.push(loadFigure(name, result, eidols <= 10_000));
      if (eidols === 50_000)
        figures.push(await memoryFigure(`${name}, memory`, list, { started, warm, loaded }));

      if (eidols === 1000) {
        const token = await signUp(service.url);
        await chatWith(service.url, token, catalogue[0], HISTORY_MESSAGES);
        const history = `${service.url}/eb/api/v1/chatbot/history-orvitta?personality=${encodeURIComponent(catalogue[0].name)}`;
        await warmUp(history, workers, { 'x-auth-token': token });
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
  figures.push(...(await rebuildFigures()));
  return figures;
}
