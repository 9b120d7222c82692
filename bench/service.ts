import { ADMIN_TOKEN, chatWith, signUp, wholeCatalogue } from './api';
import { besidePostsFigure } from './besidePosts';
import type { Figure } from './figures';
import { historiesFigure } from './histories';
import { hostsFigure } from './hosts';
import { residentBytes } from './processGroup';
import { publishingFigure } from './publishing';
import { rebuildFigures } from './rebuild';
import { getOnce, HISTORY_MESSAGES, load, loadFigure, startService, warmUp, workerCount } from './serviceRun';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Resident memory of each process just after start, after the first replies and after the load. */
type Snapshots = { started: Map<number, number>; warm: Map<number, number>; loaded: Map<number, number> };

/**
 * How far the memory of the process that grew most while serving grew over the load, beside one
 * cached reply (its plain, brotli and gzip bodies, all a worker may hold for it).
 */
async function memoryFigure(
  name: string,
  url: string,
  { started, warm, loaded }: Snapshots,
): Promise<Figure> {
  let cached = 0;
  for (const encoding of ['identity', 'br', 'gzip'])
    cached += await getOnce(url, { 'x-org-id': 'daduruz', 'accept-encoding': encoding });
  const processes = [...loaded].map(([pid, bytes]) => ({
    started: started.get(pid) ?? 0,
    warm: warm.get(pid) ?? 0,
    loaded: bytes,
  }));
  const largest = processes.reduce((a, b) => (b.loaded - b.warm > a.loaded - a.warm ? b : a));
  const growth = largest.loaded - largest.warm;
  return {
    name,
    value: `grew ${megabytes(growth)} under the load`,
    goal: `≤ ${megabytes(cached)}, one cached reply`,
    meets: growth <= cached,
    method: `resident memory (VmRSS) of each of the service's processes before and after the load above; the largest growth`,
    details: [
      `that process: ${megabytes(largest.started)} just after start, ${megabytes(largest.warm)} after its first replies, ${megabytes(largest.loaded)} after the load`,
      `(its first reply holds the list's body and fills SQLite's page cache, up to 16 MB)`,
    ],
  };
}

/**
 * The whole catalogue at three sizes (at 1,000 also under a Host that changes with every request,
 * at the larger sizes also under a publish every 2 s), one user's 2,000-message conversation, the
 * catalogue read beside chat posts, 200 users' uncached histories and an uncached rebuild.
 */
export async function serviceFigures(): Promise<Figure[]> {
  const figures: Figure[] = [];
  const workers = workerCount();
  for (const eidols of [1000, 10_000, 50_000]) {
    // The admin token lets the publishes of the figure under publishes through the review route.
    const service = await startService(eidols, { EIDOL_ADMIN_TOKEN: ADMIN_TOKEN });
    try {
      const started = residentBytes(service.group);
      const catalogue = await wholeCatalogue(service.url);
      if (catalogue.length !== eidols)
        throw new Error(`the catalogue holds ${catalogue.length} Eidols, not ${eidols}`);
      const list = `${service.url}/eb/api/v1/user/avatars/list`;
      await warmUp(list, workers, {});
      const warm = residentBytes(service.group);
      const result = await load(list, {});
      const loaded = residentBytes(service.group);
      const name = `whole catalogue, ${eidols.toLocaleString('en')} Eidols`;
      figures.push(loadFigure(name, result, eidols <= 10_000));
      if (eidols === 50_000)
        figures.push(await memoryFigure(`${name}, memory`, list, { started, warm, loaded }));
      if (eidols === 1000) figures.push(await hostsFigure(list, result, eidols));
      else figures.push(await publishingFigure(service, eidols));

      if (eidols === 1000) {
        const token = await signUp(service.url);
        await chatWith(service.url, token, catalogue[0], HISTORY_MESSAGES);
        const history = `${service.url}/eb/api/v1/chatbot/history-orvitta?personality=${encodeURIComponent(catalogue[0].name)}`;
        await warmUp(history, workers, { 'x-auth-token': token });
        figures.push(
          loadFigure(
            `chat history, ${HISTORY_MESSAGES.toLocaleString('en')} messages`,
            await load(history, { 'x-auth-token': token }),
            true,
          ),
        );
      }
    } finally {
      await service.stop();
    }
  }
  figures.push(await besidePostsFigure(), await historiesFigure(), ...(await rebuildFigures()));
  return figures;
}
