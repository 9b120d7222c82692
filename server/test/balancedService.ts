import { startServer } from '../start';
import type { RunningServer, StartOptions } from '../start';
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
  try {
    // One after the other: the first migrates and seeds, the others find it done.
    for (let i = 0; i < instances; i++)
      servers.push(await startServer({ ...options, trustProxy: ['127.0.0.1'] }));
    const balancer = await startBalancer(servers.map((s) => s.url));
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
