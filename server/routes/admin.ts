import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AdSettingsRecord } from '../adSettings';
import { secretsMatch } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';

/** Operator endpoints; registered only when an admin token is configured. */
export function registerAdminRoutes(api: FastifyInstance, { adSettings, adminToken }: ServerContext): void {
  if (adminToken === undefined) return;
  const expected = adminToken;

  // Runs before the body is validated, so nothing about the endpoint shows without the token.
  const onRequest = async (request: FastifyRequest) => {
    const given = request.headers['x-admin-token'];
    if (typeof given !== 'string' || !secretsMatch(given, expected)) {
      throw new HttpError(401, 'Invalid admin token');
    }
  };

  // The record replaces the settings file until it is deleted again.
  api.put<{ Body: AdSettingsRecord }>(
    '/admin/ads',
    { onRequest, schema: { body: { type: 'object' } } },
    async (request) => {
      adSettings.replace(request.body);
      return { data: request.body };
    },
  );

  api.delete('/admin/ads', { onRequest }, async () => {
    adSettings.reset();
    return { data: { source: 'file' } };
  });
}
