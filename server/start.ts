import { buildServer } from './app';
import type { ServerOptions } from './app';

export type RunningServer = {
  /** Origin of the service, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
};

export type StartOptions = ServerOptions & {
  port?: number;
  host?: string;
  /** How long `close` lets requests in flight finish before it cuts their connections; 10 s by default. */
  shutdownMs?: number;
};

/**
 * Builds the service and listens on 127.0.0.1, on a free port unless one is given. `close` stops
 * taking connections, ends the push streams (their clients reconnect elsewhere), lets requests in
 * flight finish within the bound, then closes the database.
 */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', shutdownMs = 10_000, ...serverOptions } = options;
  const app = await buildServer(serverOptions);
  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('service is not listening on a TCP port');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const close = async () => {
    const cut = setTimeout(() => app.server.closeAllConnections(), shutdownMs);
    try {
      await app.close();
    } finally {
      clearTimeout(cut);
    }
  };
  return { url: `http://${shownHost}:${address.port}`, close };
}
