import { sql } from 'kysely';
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

/** Far longer than any answer takes; a message older than this without one will never get one. */
const ANSWER_BOUND_MS = 5 * 60 * 1000;

/** Serialises the instances that start at once over one PostgreSQL database. */
const PREPARE_LOCK = 0x6e1d01;

async function prepare(database: Database, options: CatalogueOptions): Promise<number> {
  const eidols = new EidolStore(database);
  if ((await eidols.count()) === 0)
    await eidols.addMany(seedCatalogue(options.catalogueExtra ?? 0, !options.withoutShippedCatalogue));
  // Over PostgreSQL other instances may be answering right now: only what none can still answer.
  const before =
    database.engine === 'postgres' ? new Date(Date.now() - ANSWER_BOUND_MS).toISOString() : undefined;
  return new ChatStore(database).answerUnanswered(failedAnswer, before);
}

/**
 * Readies the database before any request is taken: an empty catalogue is seeded, and a message
 * whose answer was never stored (the service stopped while seeking it) gets the failed-answer text,
 * so every conversation reads whole. Returns how many messages were answered so.
 */
export async function prepareDatabase(database: Database, options: CatalogueOptions): Promise<number> {
  if (database.engine === 'sqlite') return prepare(database, options);
  return database.db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${PREPARE_LOCK})`.execute(trx);
    return prepare({ ...database, db: trx }, options);
  });
}
