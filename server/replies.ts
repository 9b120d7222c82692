import type { FastifyReply } from 'fastify';

/** Replies that carry a credential or a user's own data must not be kept by any cache. */
export function noStore(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-store');
}
