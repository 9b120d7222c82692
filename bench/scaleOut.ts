import { availableParallelism } from 'node:os';

import { freshPostgresDatabase } from '../server/test/database';
import { startBalancer } from '../server/test/nginx';
import { startScratchPostgres } from '../server/test/scratchPostgres';
import { chatWith, signUp, wholeCatalogue } from './api';
import type { Figure } from './figures';
import type { Load } from './load';
import { HISTORY_MESSAGES, load, startService, warmUp, workerCount, loadOutcome } from './serviceRun';

const EIDOLS = 10_000;

/** Nothing limited: the loads post far faster than a person types. */
const UNLIMITED = { EIDOL_RATE_CHAT: '0', EIDOL_RATE_CHAT_ADDRESS: '0', EIDOL_RATE_SIGNUP: '0' };

type Setup = { label: string; url: string; workers: number; stop(): Promise<void> };

/** One machine's worth of the service, as `npm start` runs it: every core, one SQLite file. */
async function oneMachine(): Promise<Setup> {
  const service = await startService(EIDOLS, UNLIMITED);
  return { label: 'one machine over SQLite', url: service.url, workers: workerCount(), stop: service.stop };
}

/**
 * Two instances, each with half the cores, over one PostgreSQL database, behind nginx with the
 * deployed configuration: what two machines would run, squeezed onto this one.
 */
async function twoInstances(postgresUrl: string): Promise<Setup> {
  const workers = Math.max(1, Math.floor(availableParallelism() / 2));
  const env = {
    ...UNLIMITED,
    EIDOL_WORKERS: String(workers),
    EIDOL_DATABASE_URL: await freshPostgresDatabase(postgresUrl),
    EIDOL_DATABASE_POOL: '8',
    EIDOL_TRUST_PROXY: '127.0.0.1',
  };
  // One after the other: the first migrates and seeds, the second finds it done.
  const first = await startService(EIDOLS, env);
  const second = await startService(EIDOLS, env).catch(async (error: unknown) => {
    await first.stop();
    throw error;
  });
  const balancer = await startBalancer([first.url, second.url]);
  return {
    label: 'two instances over PostgreSQL behind nginx',
    url: balancer.url,
    workers: workers * 2,
    stop: async () => {
      await balancer.stop();
      await Promise.all([first.stop(), second.stop()]);
    },
  };
}

type Measured = { catalogue: Load; history: Load; posts: Load };

async function measure(setup: Setup): Promise<Measured> {
  const catalogue = await wholeCatalogue(setup.url);
  if (catalogue.length !== EIDOLS) throw new Error(`${setup.label} lists ${catalogue.length} Eidols`);
  const list = `${setup.url}/eb/api/v1/user/avatars/list`;
  await warmUp(list, setup.workers, {});
  const catalogueLoad = await load(list, {});

  const token = await signUp(setup.url);
  await chatWith(setup.url, token, catalogue[0], HISTORY_MESSAGES);
  const history = `${setup.url}/eb/api/v1/chatbot/history-orvitta?personality=${encodeURIComponent(catalogue[0].name)}`;
  await warmUp(history, setup.workers, { 'x-auth-token': token });
  const historyLoad = await load(history, { 'x-auth-token': token });

  // Each post is stored, answered by the local responder and stored again, in another conversation.
  const poster = await signUp(setup.url);
  const body = JSON.stringify({ personality: catalogue[1].name, query: 'How are you today?' });
  const posts = await load(`${setup.url}/eb/api/v1/chatbot/orvita`, { 'x-auth-token': poster }, { body });
  return { catalogue: catalogueLoad, history: historyLoad, posts };
}

function sideBySide(name: string, single: Load, scaled: Load): Figure {
  const ratio = single.perSecond === 0 ? 0 : scaled.perSecond / single.perSecond;
  return {
    name: `${name}: two instances over PostgreSQL behind nginx / one machine over SQLite`,
    value: `${ratio.toFixed(2)}×`,
    goal: 'every request answered on both set-ups',
    meets: single.failed === 0 && scaled.failed === 0 && single.answered > 0 && scaled.answered > 0,
    method:
      'the same load on both set-ups in one run, one after the other on this machine: one service on every core over its SQLite file, and two services of half the cores each over one PostgreSQL (a throw-away cluster, fsync off) behind nginx with deploy/nginx/eidol.conf; the ratio is of requests per second',
    details: [
      `one machine over SQLite: ${loadOutcome(single)}`,
      `two instances over PostgreSQL: ${loadOutcome(scaled)}`,
    ],
  };
}

/**
 * The whole catalogue at 10,000 Eidols, a 2,000-message history and chat posts, on one machine
 * over SQLite and on two instances over PostgreSQL behind nginx, side by side.
 */
export async function scaleOutFigures(): Promise<Figure[]> {
  const given = process.env.EIDOL_TEST_POSTGRES_URL;
  const cluster = given ? undefined : await startScratchPostgres();
  const postgresUrl = given ?? (cluster?.url as string);
  try {
    const singleSetup = await oneMachine();
    const single = await measure(singleSetup).finally(() => singleSetup.stop());
    const scaledSetup = await twoInstances(postgresUrl);
    const scaled = await measure(scaledSetup).finally(() => scaledSetup.stop());
    return [
      sideBySide(
        `whole catalogue, ${EIDOLS.toLocaleString('en')} Eidols`,
        single.catalogue,
        scaled.catalogue,
      ),
      sideBySide(
        `chat history, ${HISTORY_MESSAGES.toLocaleString('en')} messages`,
        single.history,
        scaled.history,
      ),
      sideBySide('chat posts', single.posts, scaled.posts),
    ];
  } finally {
    cluster?.stop();
  }
}
