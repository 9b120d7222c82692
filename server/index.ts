import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { startCluster, startWorker, STUCK_MS } from './cluster';
import { responderFromEnv } from './responder';
import { settingsFromEnv } from './settings';
import { startServer } from './start';
import type { RunningServer } from './start';

function stopOn(
  server: RunningServer,
  events: ('SIGINT' | 'SIGTERM' | 'disconnect')[],
  shutdownMs: number,
): void {
  const stop = () => {
    setTimeout(() => {
      console.error('the service did not stop in time; exiting');
      process.exit(1);
    }, shutdownMs + STUCK_MS).unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const event of events) process.once(event, stop);
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const { responder, kind } = responderFromEnv(process.env);
  if (cluster.isWorker) {
    // Ctrl-C reaches the whole process group; the primary alone acts on it and stops the workers.
    // A worker whose primary is gone stops too.
    process.on('SIGINT', () => undefined);
    stopOn(await startWorker({ ...settings, responder }), ['SIGTERM', 'disconnect'], settings.shutdownMs);
    return;
  }
  if (settings.dbPath !== ':memory:') mkdirSync(dirname(resolve(settings.dbPath)), { recursive: true });
  const server =
    settings.workers > 1 ? await startCluster(settings) : await startServer({ ...settings, responder });
  const processes = settings.workers > 1 ? `${settings.workers} workers` : 'one process';
  console.log(`Eidol reference service listening on ${server.url} (${processes}, answers from the ${kind})`);
  stopOn(server, ['SIGINT', 'SIGTERM'], settings.shutdownMs);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
