import { buildServer } from './app';
import type { ServerOptions } from './app';

export type RunningServer = {
  /** Origin of the service, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  close(): Promise<void>;
};

/** Builds the service and listens on 127.0.0.1, on a free port unless one is given. */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string },
): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...serverOptions } = options;
  const app = await buildServer(serverOptions);
  await app.listen({ port, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('service is not listening on a TCP port');
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${address.port}`, close: () => app.close() };
}
