import { startServer } from '../start';
import type { RunningServer, StartOptions } from '../start';
import { freePort } from './freePort';
import { startBalancer } from './nginx';

/**
 * Several instances of the service over one PostgreSQL database, behind nginx with the deployed
 * configuration: `url` is the balancer's, which hands each request to any instance.
 */
export async function startBalancedService(
  options: StartOptions & { databaseUrl: string },
  instances = 2,
): Promise<RunningServer> {
  const servers: RunningServer[] = [];
  // Clients reach the instances through the balancer, whose origin the picture addresses name.
  const port = await freePort();
  const publicOrigin = `http://127.0.0.1:${port}`;
  try {
    // One after the other: the first migrates and seeds, the others find it done.
    for (let i = 0; i < instances; i++)
      servers.push(await startServer({ ...options, publicOrigin, trustProxy: ['127.0.0.1'] }));
    const balancer = await startBalancer(
      servers.map((s) => s.url),
      port,
    );
    return {
      url: balancer.url,
      close: async () => {
        await balancer.stop();
        await Promise.all(servers.map((s) => s.close()));
      },
    };
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    throw error;
  }
}
