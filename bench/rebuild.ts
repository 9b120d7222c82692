import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { openDatabase } from '../server/database/open';
import { seedCatalogue } from '../server/seed/catalogue';
import { EidolStore } from '../server/store/eidols';
import { ms, spread, summarise, type Figure } from './figures';
import { benchEidol } from './publishing';

const EIDOLS = 10_000;
const RUNS = 7;
const GOAL_MS = 150;

/**
 * The CPU one rebuild of the whole catalogue costs after a publish: the service in this process
 * over a fresh SQLite file, an Eidol published through a connection of its own before each
 * measured request, the request's CPU time (reading, serialising, compressing both ways) taken.
 */
export async function rebuildFigure(): Promise<Figure> {
  const folder = mkdtempSync(path.join(tmpdir(), 'eidol-bench-rebuild-'));
  const dbPath = path.join(folder, 'eidol.db');
  const published = seedCatalogue(0).filter((e) => e.isPublished).length;
  const app = await buildServer({
    adSettingsPath: path.join(__dirname, '..', 'server', 'config', 'ad-settings.json'),
    dbPath,
    catalogueExtra: EIDOLS - published,
  });
  const other = openDatabase({ dbPath });
  const samples: number[] = [];
  try {
    const list = () =>
      app.inject({
        url: '/eb/api/v1/user/avatars/list',
        headers: { 'x-org-id': 'daduruz', 'accept-encoding': 'gzip, br' },
      });
    await list();
    for (let run = 0; run < RUNS; run++) {
      await new EidolStore(other).addMany([benchEidol(run, true)]);
      const before = process.cpuUsage();
      const res = await list();
      const used = process.cpuUsage(before);
      if (res.statusCode !== 200) throw new Error(`the list answered ${res.statusCode}`);
      samples.push((used.user + used.system) / 1000);
    }
  } finally {
    await other.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  }
  const summary = summarise(samples);
  return {
    name: `uncached rebuild of the whole catalogue, ${EIDOLS.toLocaleString('en')} Eidols, CPU`,
    value: spread(summary),
    goal: `≤ ${ms(GOAL_MS)} of CPU`,
    meets: summary.median <= GOAL_MS,
    method: `in-process service over a fresh SQLite file; one Eidol published through another connection before each of ${RUNS} requests; process CPU time of the request`,
  };
}
