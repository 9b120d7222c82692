import type { Database } from './database/tables';
import { failedAnswer } from './routes/chat';
import { seedCatalogue } from './seed/catalogue';
import { ChatStore } from './store/chats';
import { EidolStore } from './store/eidols';

export type CatalogueOptions = {
  /** Generated published Eidols added to a fresh catalogue, for trying out large catalogues. */
  catalogueExtra?: number;
  /** Leave out the shipped catalogue, so a benchmark controls the exact catalogue size. */
  withoutShippedCatalogue?: boolean;
};

/**
 * Readies the database before any request is taken: an empty catalogue is seeded, and a message
 * whose answer was never stored (the service stopped while seeking it) gets the failed-answer text,
 * so every conversation reads whole. Returns how many messages were answered so.
 */
export async function prepareDatabase(database: Database, options: CatalogueOptions): Promise<number> {
  const eidols = new EidolStore(database);
  if ((await eidols.count()) === 0)
    await eidols.addMany(seedCatalogue(options.catalogueExtra ?? 0, !options.withoutShippedCatalogue));
  return new ChatStore(database).answerUnanswered(failedAnswer);
}
