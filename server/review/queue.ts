import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { pictureBase } from '../pictures';
import { eidolView } from '../routes/avatars';
import type { ReviewDecision } from '../store/eidols';

/** A pending Eidol as the operator sees it: the record and who made it. */
export type ReviewEntry = ReturnType<typeof eidolView> & {
  creator: { _id: string; name: string; email: string } | null;
  /** Other published or pending Eidols whose names read the same on a card. */
  sameNamed: string[];
};

export async function pendingEntries(context: ServerContext): Promise<ReviewEntry[]> {
  const pending = await context.eidols.pending();
  return Promise.all(
    pending.map(async (eidol) => {
      const account = await context.users.byId(eidol.createdBy);
      const creator = account ? { _id: account._id, name: account.name, email: account.email } : null;
      const sameNamed = (await context.eidols.sameNamed(eidol.name, eidol._id)).map((other) => other.name);
      return { ...eidolView(pictureBase(context), eidol), creator, sameNamed };
    }),
  );
}

/** The two actions on a pending Eidol, as they appear in addresses. */
export type ReviewAction = 'publish' | 'reject';

const outcomes: Record<ReviewAction, ReviewDecision> = { publish: 'published', reject: 'rejected' };

/** The route parameters of a decision: `<id>/publish` or `<id>/reject`. */
export const decisionParams = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[0-9a-f]{24}$' },
    decision: { type: 'string', enum: ['publish', 'reject'] },
  },
} as const;

/** Publishes or rejects one pending Eidol; a published one is listed in the catalogue from now on. */
export async function decide(context: ServerContext, id: string, action: ReviewAction): Promise<void> {
  if (await context.eidols.decide(id, outcomes[action])) return;
  if (await context.eidols.byId(id)) throw new HttpError(409, 'This Eidol has already been reviewed');
  throw new HttpError(404, 'Eidol not found');
}
