import cluster from 'node:cluster';
import type { Worker } from 'node:cluster';
import { openPreparedDatabase } from './prepare';
import type { ServiceSettings } from './settings';
import { startServer } from './start';
import type { RunningServer } from './start';

type Listening = { listening: string };
/** Sent by a worker that cannot start, just before it exits. */
export type StartFailed = { failed: string };

/** Beyond the shutdown bound, the time a stopping process has to close its database and exit. */
export const STUCK_MS = 5000;

function isListening(message: unknown): message is Listening {
  return typeof message === 'object' && message !== null && 'listening' in message;
}

function isStartFailed(message: unknown): message is StartFailed {
  return typeof message === 'object' && message !== null && 'failed' in message;
}

/**
 * The primary process: migrates and readies the database once, then starts `settings.workers` processes running
 * this same program, which share the port. Everything a user depends on lives in the database, so
 * any worker may answer any request. A worker that dies is replaced; when its replacement cannot
 * start, `onFailure` is told why (the service cannot go on as it should).
 */
export async function startCluster(
  settings: ServiceSettings,
  onFailure: (error: Error) => void,
): Promise<RunningServer> {
  const { database, answered } = await openPreparedDatabase(settings, settings);
  await database.close();
  if (answered > 0) console.warn(`${answered} messages left without an answer got the failed-answer text`);

  let stopping = false;
  const fork = (): Promise<string> =>
    new Promise((resolve, reject) => {
      const worker: Worker = cluster.fork();
      let reason: string | undefined;
      const onExit = (code: number | null) =>
        reject(new Error(`a worker could not start: ${reason ?? `it exited with ${code}`}`));
      worker.once('exit', onExit);
      worker.on('message', (message: unknown) => {
        if (isStartFailed(message)) reason = message.failed;
        if (!isListening(message)) return;
        worker.off('exit', onExit);
        worker.once('exit', (code) => {
          if (stopping) return;
          console.error(`worker ${worker.process.pid} exited with ${code}; starting another`);
          fork().catch((error: Error) => {
            if (stopping) return;
            stopping = true;
            onFailure(error);
          });
        });
        resolve(message.listening);
      });
    });

  const urls = await Promise.all(Array.from({ length: settings.workers }, fork));
  return {
    url: urls[0],
    close: async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter(
        (w): w is Worker => w !== undefined && !w.isDead(),
      );
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              // A worker past its own bound is stuck: it is killed rather than waited for.
              const kill = setTimeout(() => worker.process.kill('SIGKILL'), settings.shutdownMs + STUCK_MS);
              worker.once('exit', () => {
                clearTimeout(kill);
                resolve();
              });
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    },
  };
}

/** A worker process: serves on the shared port and tells the primary where. */
export async function startWorker(settings: ServiceSettings): Promise<RunningServer> {
  const server = await startServer({ ...settings, databasePrepared: true });
  process.send?.({ listening: server.url } satisfies Listening);
  return server;
}
