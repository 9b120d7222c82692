import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

import { seedCatalogue } from '../server/seed/catalogue';
import type { Figure } from './figures';
import { settled } from './processGroup';
import { runLoad, type Load, type Variant } from './load';

const ROOT = path.join(__dirname, '..');
export const CONNECTIONS = 50;
export const SECONDS = 5;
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
export type Service = { url: string; group: number; dbPath: string; stop(): Promise<void> };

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
    let address: string | undefined;
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      // Once it listens, its request log is only drained.
      if (address !== undefined) return;
      printed += chunk;
      address = /listening on (http:\/\/\S+)/.exec(printed)?.[1];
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
  const dbPath = path.join(folder, 'eidol.db');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      EIDOL_DB: dbPath,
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
    const group = child.pid as number;
    await settled(group);
    return { url, group, dbPath, stop };
  } catch (error) {
    await stop();
    throw new Error(`the service for ${eidols} Eidols did not start: ${String(error)}`);
  }
}

/** One GET on a connection of its own (the cluster hands each new connection to the next worker); the body's size. */
export function getOnce(url: string, headers: Record<string, string>): Promise<number> {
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

/** What a load may change of the usual one: a body to post, requests that differ, its size and length. */
export type LoadShape = { body?: string; variants?: Variant[]; connections?: number; seconds?: number };

export function load(
  url: string,
  extraHeaders: Record<string, string>,
  { body, variants, connections = CONNECTIONS, seconds = SECONDS }: LoadShape = {},
): Promise<Load> {
  return runLoad({
    url,
    body,
    variants,
    headers: loadHeaders(extraHeaders),
    connections,
    threads: Math.min(LOAD_THREADS, connections),
    seconds,
    timeoutS: TIMEOUT_S,
  });
}

/** A load's outcome in a few words, for a figure's value or details. */
export const loadOutcome = (result: Load) =>
  `${result.perSecond.toFixed(0)} req/s, p99 ${result.p99.toFixed(0)} ms, ${result.failed} failed`;

/** How a load was made, for a figure's method. */
export const loadMethod = (seconds = SECONDS) =>
  `Node's HTTP client in ${LOAD_THREADS} threads on loopback, ${CONNECTIONS} connections for ${seconds} s, accept-encoding "${ACCEPT_ENCODING}", after ${WARM_UP_REQUESTS} requests per worker unmeasured, ${TIMEOUT_S} s timeout; the service started as \`npm start\` runs it${process.env.EIDOL_WORKERS ? ` with EIDOL_WORKERS=${process.env.EIDOL_WORKERS}` : ''}, fresh database file, measured once its start-up work has settled`;

export const method = loadMethod();

export function loadFigure(name: string, result: Load, fastGoal: boolean): Figure {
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

/** As the service reads EIDOL_WORKERS: the number of cores unless set. */
export function workerCount(): number {
  const configured = Number(process.env.EIDOL_WORKERS);
  return configured > 0 ? configured : availableParallelism();
}
