import { checkDatabaseFile, openDatabase } from './db';
import type { Db } from './db';
import { FAILED_ANSWER } from '../domain/chatAnswers';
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
 * Opens and readies the database before any request is taken: a new one gets the catalogue (an
 * existing file is checked whole and never seeded over), and a message whose answer was never
 * stored (the service stopped while seeking it) gets the failed-answer text, so every conversation
 * reads whole. `answered` is how many messages were answered so.
 */
export function openPreparedDatabase(path: string, options: CatalogueOptions): { db: Db; answered: number } {
  const isNew = checkDatabaseFile(path);
  const db = openDatabase(path);
  if (isNew) {
    new EidolStore(db).addMany(seedCatalogue(options.catalogueExtra ?? 0, !options.withoutShippedCatalogue));
  }
  return { db, answered: new ChatStore(db).answerUnanswered(FAILED_ANSWER) };
}
