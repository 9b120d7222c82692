import { openDatabase } from '../server/database/open';
import { EidolStore, type StoredEidol } from '../server/store/eidols';
import { api, wholeCatalogue } from './api';
import type { Figure } from './figures';
import { CONNECTIONS, load, loadMethod, type Service, loadOutcome } from './serviceRun';

/** How often an Eidol is published while the list is read. */
const PUBLISH_EVERY_MS = 2000;
/** Long enough for several publishes. */
const SECONDS = 10;

/** An Eidol made for the bench: published, or waiting for review. */
export function benchEidol(index: number, published: boolean): StoredEidol {
  return {
    _id: (0xbe0000 + index).toString(16).padStart(24, '0'),
    name: `Bench Eidol ${index}`,
    descriptions: 'Published during the bench.',
    industry: 'technology-industry',
    isPublished: published,
    topTrending: false,
    createdAt: new Date().toISOString(),
    status: published ? 'published' : 'pending',
    createdBy: 'bench',
    imagePath: null,
  };
}

/** What the goal at each size asks of the reads under the publishes, beside the steady ones. */
type Goal = { p99Ms: number; shareOfSteady?: number };

const GOALS: Record<number, Goal> = {
  10_000: { p99Ms: 100, shareOfSteady: 0.5 },
  50_000: { p99Ms: 300 },
};

/**
 * The whole catalogue read steadily, then again while an operator publishes a pending Eidol every
 * two seconds through the review route (the Eidols were added as pending from another connection,
 * as the app's creations are): every publish moves the catalogue's version, so each worker finds
 * its list out of date. The service must have been started with the bench's admin token.
 */
export async function publishingFigure(service: Service, eidols: number): Promise<Figure> {
  const goal = GOALS[eidols];
  if (goal === undefined) throw new Error(`no goal for the catalogue under publishes at ${eidols} Eidols`);
  const list = `${service.url}/eb/api/v1/user/avatars/list`;
  const publishes = Math.ceil((SECONDS * 1000) / PUBLISH_EVERY_MS);
  const pending = Array.from({ length: publishes }, (_, index) => benchEidol(index, false));
  const other = openDatabase({ dbPath: service.dbPath });
  try {
    await new EidolStore(other).addMany(pending);
  } finally {
    await other.close();
  }
  const steady = await load(list, {}, { seconds: SECONDS });
  let published = 0;
  const publisher = setInterval(() => {
    const eidol = pending[published++];
    if (eidol !== undefined)
      void api(service.url, 'POST', `admin/review/${eidol._id}/publish`).catch((error: unknown) =>
        console.error(`bench: a publish failed: ${String(error)}`),
      );
  }, PUBLISH_EVERY_MS);
  const underPublishes = await load(list, {}, { seconds: SECONDS }).finally(() => clearInterval(publisher));
  // Each publish must have reached the list, or the figure measured a list that never changed.
  await new Promise((resolve) => setTimeout(resolve, PUBLISH_EVERY_MS));
  const listed = (await wholeCatalogue(service.url)).length;
  if (listed !== eidols + published)
    throw new Error(
      `the list holds ${listed} Eidols after ${published} publishes, not ${eidols + published}`,
    );
  const share = steady.perSecond === 0 ? 0 : underPublishes.perSecond / steady.perSecond;
  const answered = underPublishes.answered > 0 && underPublishes.failed === 0;
  const meets =
    answered &&
    underPublishes.p99 < goal.p99Ms &&
    (goal.shareOfSteady === undefined || share >= goal.shareOfSteady);
  return {
    name: `whole catalogue, ${eidols.toLocaleString('en')} Eidols, a publish every ${PUBLISH_EVERY_MS / 1000} s`,
    value: `${loadOutcome(underPublishes)}; ${share.toFixed(2)}× the steady rate`,
    goal: `p99 < ${goal.p99Ms} ms${goal.shareOfSteady === undefined ? '' : `, ≥ ${goal.shareOfSteady}× the steady rate`}`,
    meets,
    method: `${loadMethod(SECONDS)}; first without publishes (the steady rate), then the ${CONNECTIONS} connections read while a pending Eidol is published through POST admin/review/<id>/publish every ${PUBLISH_EVERY_MS / 1000} s (${published} published)`,
    details: [`steady: ${loadOutcome(steady)}`, `under publishes: ${loadOutcome(underPublishes)}`],
  };
}
