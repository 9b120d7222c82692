/*
 * Puts the JSON side of the review queue on the API. The listing and the rules of a decision live
 * in `../review/queue`; the routes here add the admin check, the parameter schema and the shape of
 * the reply.
 */
import type { FastifyInstance } from 'fastify';
import { requireAdminToken } from '../auth';
import type { ServerContext } from '../context';
import { pictureBase } from '../pictures';
import { eidolView } from './avatars';
import { decide, decisionParams, pendingEntries } from '../review/queue';
import type { ReviewAction } from '../review/queue';

type DecisionParams = { id: string; decision: ReviewAction };

/**
 * The review queue for operator tools, behind the admin token: GET admin/review lists the
 * pending Eidols; POST admin/review/<id>/publish and …/reject decide one.
 */
export function registerReviewRoutes(api: FastifyInstance, context: ServerContext): void {
  // Without a configured token nothing is registered, so the paths answer 404.
  if (context.adminToken === undefined) return;
  const onRequest = requireAdminToken(context.adminToken);

  api.get('/admin/review', { onRequest }, async () => {
    return { data: await pendingEntries(context) };
  });

  api.post<{ Params: DecisionParams }>(
    '/admin/review/:id/:decision',
    {
      onRequest,
      schema: { params: decisionParams },
    },
    async (request) => {
      const { id, decision } = request.params;
      // The Eidol is read again after the decision, so the reply carries its new status. If
      // `decide` throws, nothing is read.
      await decide(context, id, decision);
      const eidol = await context.eidols.byId(id);
      return { data: eidol && eidolView(pictureBase(context), eidol) };
    },
  );
}
