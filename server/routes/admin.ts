import type { FastifyInstance } from 'fastify';
import { adSettingsSchema } from '../adSettings';
import type { AdSettingsRecord } from '../adSettings';
import { requireAdminToken } from '../auth';
import type { ServerContext } from '../context';

/** Operator endpoints; registered only when an admin token is configured. */
export function registerAdminRoutes(api: FastifyInstance, { adSettings, adminToken }: ServerContext): void {
  if (adminToken === undefined) return;
  const onRequest = requireAdminToken(adminToken);

  // The record replaces the settings file until it is deleted again.
  api.put<{ Body: AdSettingsRecord }>(
    '/admin/ads',
    { onRequest, schema: { body: adSettingsSchema } },
    async (request) => {
      await adSettings.replace(request.body);
      return { data: request.body };
    },
  );

  api.delete('/admin/ads', { onRequest }, async () => {
    await adSettings.reset();
    return { data: { source: 'file' } };
  });
}
