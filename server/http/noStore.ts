import type { FastifyInstance } from 'fastify';

/**
 * API replies carry credentials, accounts and conversations, so none is written to any cache unless
 * its route says otherwise (the public lists, which revalidate with their ETag).
 */
export function installNoStore(api: FastifyInstance): void {
  api.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
