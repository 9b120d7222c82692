import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';

/** The record ids the Android and the iOS build ask for; both are served the same record. */
export const adRecordIds = ['6448b2f94a9a929305f0c729', '642d4abd526d320fa8790dfd'] as const;

export function registerAdRoutes(api: FastifyInstance, { adSettings }: ServerContext): void {
  api.get<{ Params: { id: string } }>('/ads/:id', async (request) => {
    if (!(adRecordIds as readonly string[]).includes(request.params.id)) {
      throw new HttpError(404, 'Ad settings not found');
    }
    return { data: [await adSettings.current()] };
  });
}
