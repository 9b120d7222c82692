import { chatQuery, signUp, wholeCatalogue } from './api';
import type { Figure } from './figures';
import { load, method, startService, warmUp, workerCount, loadOutcome } from './serviceRun';

const EIDOLS = 1000;
/** Connections posting beside the 50 that read. */
const POSTING = 10;
/** Accounts the posts come from in turn. */
const POSTERS = 10;
/** Far above the loads' rate, so the limits are counted (a real post pays for that) but never refuse. */
const LIMIT = String(100_000_000);

/**
 * The cached whole catalogue read alone, then again while other connections post chat messages
 * (each stored, answered by the local responder and stored again): the reads' rate beside the
 * posts over their rate alone.
 */
export async function besidePostsFigure(): Promise<Figure> {
  const service = await startService(EIDOLS, { EIDOL_RATE_CHAT: LIMIT, EIDOL_RATE_CHAT_ADDRESS: LIMIT });
  try {
    const catalogue = await wholeCatalogue(service.url);
    const list = `${service.url}/eb/api/v1/user/avatars/list`;
    await warmUp(list, workerCount(), {});
    const alone = await load(list, {});
    const posters = await Promise.all(
      Array.from({ length: POSTERS }, async () => ({
        headers: { 'x-auth-token': await signUp(service.url) },
      })),
    );
    const [beside, posts] = await Promise.all([
      load(list, {}),
      load(
        `${service.url}/eb/api/v1/chatbot/orvita`,
        {},
        {
          body: JSON.stringify(chatQuery(catalogue[0], 'How are you today?')),
          variants: posters,
          connections: POSTING,
        },
      ),
    ]);
    const ratio = alone.perSecond === 0 ? 0 : beside.perSecond / alone.perSecond;
    const answered = [alone, beside, posts].every((result) => result.answered > 0 && result.failed === 0);
    return {
      name: `whole catalogue, ${EIDOLS.toLocaleString('en')} Eidols, cached: reads beside chat posts / alone`,
      value: `${ratio.toFixed(2)}×`,
      goal: '≥ 0.5×, every request answered',
      meets: answered && ratio >= 0.5,
      method: `${method}; then the same reads again while ${POSTING} more connections post chat messages from ${POSTERS} accounts in turn (rate limits on, set far above the load)`,
      details: [
        `reads alone: ${loadOutcome(alone)}`,
        `reads beside posts: ${loadOutcome(beside)}`,
        `chat posts: ${loadOutcome(posts)}`,
      ],
    };
  } finally {
    await service.stop();
  }
}
