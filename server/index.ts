import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { startCluster, startWorker, STUCK_MS } from './cluster';
import type { StartFailed } from './cluster';
import { DatabaseFileError } from './database/sqliteFile';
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
    settings.workers > 1
      ? await startCluster(settings, (error) => {
          // Exits non-zero, so a supervisor (systemd's Restart=on-failure) starts the service anew.
          console.error(`Eidol reference service stops: ${error.message}`);
          void server.close().finally(() => process.exit(1));
        })
      : await startServer({ ...settings, responder });
  const processes = settings.workers > 1 ? `${settings.workers} workers` : 'one process';
  console.log(`Eidol reference service listening on ${server.url} (${processes}, answers from the ${kind})`);
  stopOn(server, ['SIGINT', 'SIGTERM'], settings.shutdownMs);
}

/** One plain line for the operator; a fault of the program's own keeps its stack trace above it. */
main().catch((error: unknown) => {
  if (!(error instanceof DatabaseFileError)) console.error(error);
  const reason = error instanceof Error ? error.message : String(error);
  if (cluster.isWorker && process.send) {
    process.send({ failed: reason } satisfies StartFailed, () => process.exit(1));
    return;
  }
  console.error(`Eidol reference service cannot start: ${reason}`);
  process.exit(1);
});
