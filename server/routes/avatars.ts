import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccount } from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { pictureUrl } from '../pictures';
import type { StoredEidol } from '../store/eidols';
import { eidolListReply } from './replySchemas';

type ListQuery = { industry?: string; createdBy?: string; limit: number; skip: number };

/** The Eidol record as the app reads it. */
function eidolView(request: FastifyRequest, e: StoredEidol) {
  return {
    _id: e._id,
    name: e.name,
    descriptions: e.descriptions,
    imageUrl: pictureUrl(request, e._id),
    industry: e.industry,
    isPublished: e.isPublished,
    topTrending: e.topTrending,
    createdAt: e.createdAt,
    status: e.status,
    createdBy: e.createdBy,
  };
}

/** Far beyond any catalogue; a bound keeps the numbers within what the database takes. */
const pageBound = 1_000_000;

export function registerAvatarRoutes(
  api: FastifyInstance,
  { users, eidols, catalogueCache }: ServerContext,
): void {
  api.get<{ Querystring: ListQuery }>(
    '/user/avatars/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            industry: { type: 'string', maxLength: 200 },
            createdBy: { type: 'string', minLength: 1, maxLength: 64 },
            limit: { type: 'integer', minimum: 0, maximum: pageBound, default: 0 },
            skip: { type: 'integer', minimum: 0, maximum: pageBound, default: 0 },
          },
        },
        response: eidolListReply,
      },
    },
    async (request, reply) => {
      const { industry, createdBy, limit, skip } = request.query;
      // The catalogue is public; only a user's own list, with its unreviewed Eidols, needs their credential.
      if (createdBy !== undefined && requireAccount(request, users)._id !== createdBy) {
        throw new HttpError(403, 'Only the creator may list these Eidols');
      }
      // Unpublished records are sent too: the app lists only the published ones.
      const build = () => ({
        data: eidols.list({ industry, createdBy, limit, skip }).map((e) => eidolView(request, e)),
      });
      if (createdBy !== undefined) return build();
      // Picture addresses name the host the request came in on, so each host has its own copy.
      const key = JSON.stringify([`${request.protocol}://${request.host}`, industry ?? null, limit, skip]);
      return catalogueCache.send(request, reply, key, build);
    },
  );
}
