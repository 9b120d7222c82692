import path from 'node:path';

import { startServer } from '../server/start';
import { ADMIN_TOKEN, api } from './api';

/** What the bench asks of the service it starts for the browser figures. */
export type BenchServiceOptions = { catalogueExtra: number; withoutShippedCatalogue: boolean };

const ROOT = path.join(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/**
 * Run in a process of its own (see `startBenchServer`): the service on loopback, serving the
 * fresh web build, with ads switched off; its address goes to the parent.
 */
async function main(): Promise<void> {
  const options = JSON.parse(process.argv[2]) as BenchServiceOptions;
  const service = await startServer({
    dbPath: ':memory:',
    webRoot: DIST,
    adSettingsPath: path.join(ROOT, 'server', 'config', 'ad-settings.json'),
    adminToken: ADMIN_TOKEN,
    ...options,
  });
  await api(service.url, 'PUT', 'admin/ads', { adType: '', adShow: 'off' });
  process.send?.(service.url);
  // The parent's end is this service's end.
  process.once('disconnect', () => {
    void service.close().finally(() => process.exit(0));
  });
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
