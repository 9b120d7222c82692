import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { finished } from 'node:stream/promises';

import { buildServer } from '../server/app';
import { openDatabase } from '../server/database/open';
import { compress } from '../server/http/listCache';
import { seedCatalogue } from '../server/seed/catalogue';
import { EidolStore } from '../server/store/eidols';
import { ms, spread, summarise, type Figure } from './figures';
import { benchEidol } from './publishing';

const RUNS = 7;
/** CPU per rebuild at 10,000 Eidols; the larger catalogue's goal is this, scaled. */
const GOAL_MS = 150;

/** The process CPU time `work` takes, in milliseconds. */
async function cpuOf<T>(work: () => Promise<T> | T): Promise<{ result: T; used: number }> {
  const before = process.cpuUsage();
  const result = await work();
  const used = process.cpuUsage(before);
  return { result, used: (used.user + used.system) / 1000 };
}

/**
 * The CPU one rebuild of the whole catalogue costs after a publish: the service in this process
 * over a fresh SQLite file, an Eidol published through a connection of its own before each
 * measured request, the request's CPU time (reading, putting the list together, compressing it the
 * way the request asks: brotli) taken. The compression's share is measured apart, on the last list's body.
 */
async function rebuildFigure(eidols: number): Promise<Figure> {
  const folder = mkdtempSync(path.join(tmpdir(), 'eidol-bench-rebuild-'));
  const dbPath = path.join(folder, 'eidol.db');
  const published = seedCatalogue(0).filter((e) => e.isPublished).length;
  const app = await buildServer({
    adSettingsPath: path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'),
    dbPath,
    catalogueExtra: eidols - published,
  });
  const other = openDatabase({ dbPath });
  const samples: number[] = [];
  // What other requests of the worker would wait behind: its longest stall while rebuilding.
  const stalls = monitorEventLoopDelay({ resolution: 1 });
  let body: Buffer = Buffer.alloc(0);
  try {
    const request = (encoding: string) => ({
      url: '/eb/api/v1/user/avatars/list',
      headers: { 'x-org-id': 'daduruz', 'accept-encoding': encoding },
    });
    // The reply read as a stream, as a client reads the bytes: the injector's payload would decode
    // the compressed body into a string too, a cost that is the harness's, not the service's.
    const list = async (encoding: string) => {
      const res = await app.inject({ ...request(encoding), payloadAsStream: true });
      await finished(res.stream().resume());
      return res;
    };
    let etag = (await list('gzip, br')).headers.etag;
    // The request that finds the list changed may be given the previous one while the rebuild
    // goes on: the CPU counted runs until the new list is served.
    const rebuilt = async () => {
      for (;;) {
        const res = await list('gzip, br');
        if (res.statusCode !== 200 || res.headers.etag !== etag) return res;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    for (let run = 0; run < RUNS; run++) {
      await new EidolStore(other).addMany([benchEidol(run, true)]);
      stalls.enable();
      const { result: res, used } = await cpuOf(rebuilt);
      etag = res.headers.etag;
      // A stall is recorded once the loop runs again: the one the request ended in, too.
      await new Promise((resolve) => setTimeout(resolve, 2));
      stalls.disable();
      if (res.statusCode !== 200) throw new Error(`the list answered ${res.statusCode}`);
      samples.push(used);
    }
    body = (await app.inject(request('identity'))).rawPayload;
  } finally {
    await other.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
  const summary = summarise(samples);
  const compressing = async (encoding: 'br' | 'gzip') => {
    const runs: number[] = [];
    for (let run = 0; run < 3; run++) runs.push((await cpuOf(() => compress(body, encoding))).used);
    return summarise(runs).median;
  };
  const [br, gzip] = [await compressing('br'), await compressing('gzip')];
  const goal = (GOAL_MS * eidols) / 10_000;
  return {
    name: `uncached rebuild of the whole catalogue, ${eidols.toLocaleString('en')} Eidols, CPU`,
    value: spread(summary),
    goal: `≤ ${ms(goal)} of CPU${eidols === 10_000 ? '' : ' (the 10,000 goal, scaled)'}`,
    meets: summary.median <= goal,
    method: `in-process service over a fresh SQLite file; one Eidol published through another connection before each of ${RUNS} requests; process CPU time of the request, its reply read as a stream`,
    details: [
      `longest event-loop stall during the rebuilds: ${ms(stalls.max / 1e6)}`,
      `of which compressing the ${(body.length / 1e6).toFixed(1)} MB body: brotli 2 ${ms(br)} (gzip 1, made once a client asks for it: ${ms(gzip)}; measured apart, median of 3)`,
    ],
  };
}

/** The rebuild at the catalogue the goal names, and at five times it. */
export async function rebuildFigures(): Promise<Figure[]> {
  return [await rebuildFigure(10_000), await rebuildFigure(50_000)];
}
