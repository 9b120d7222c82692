import { sql } from 'kysely';
import { migrateToLatest } from './database/migrate';
import { openDatabase } from './database/open';
import type { DatabaseSettings } from './database/open';
import { checkDatabaseFile } from './database/sqliteFile';
import type { Database } from './database/tables';
import { ABANDONED_AFTER_MS, FAILED_ANSWER } from '../domain/chatAnswers';
import { seedCatalogue } from './seed/catalogue';
import { ChatStore } from './store/chats';
import { EidolStore } from './store/eidols';

export type CatalogueOptions = {
  /** Generated published Eidols added to a fresh catalogue, for trying out large catalogues. */
  catalogueExtra?: number;
  /** Leave out the shipped catalogue, so a benchmark controls the exact catalogue size. */
  withoutShippedCatalogue?: boolean;
};

/** Serialises the instances that start at once over one PostgreSQL database. */
const PREPARE_LOCK = 0x6e1d01;

async function prepare(database: Database, options: CatalogueOptions, isNew: boolean): Promise<number> {
  if (isNew) {
    const seed = seedCatalogue(options.catalogueExtra ?? 0, !options.withoutShippedCatalogue);
    await new EidolStore(database).addMany(seed);
  }
  // Over PostgreSQL other instances may be answering right now: only what none can still answer.
  const before =
    database.engine === 'postgres' ? new Date(Date.now() - ABANDONED_AFTER_MS).toISOString() : undefined;
  return new ChatStore(database).answerUnanswered(FAILED_ANSWER, before);
}

/**
 * Opens, migrates and readies the database before any request is taken: a new one gets the
 * catalogue (an existing SQLite file is checked whole and never seeded over; on PostgreSQL an empty
 * catalogue is a new database, seeded by the first instance of several starting at once), and a
 * message whose answer was never stored (the service stopped while seeking it) gets the
 * failed-answer text, so every conversation reads whole. `answered` is how many were answered so.
 */
export async function openPreparedDatabase(
  settings: DatabaseSettings,
  options: CatalogueOptions,
): Promise<{ database: Database; answered: number }> {
  const isNewFile = settings.databaseUrl === undefined ? checkDatabaseFile(settings.dbPath) : undefined;
  const database = openDatabase(settings);
  try {
    await migrateToLatest(database);
    const answered =
      isNewFile !== undefined
        ? await prepare(database, options, isNewFile)
        : await database.db.transaction().execute(async (trx) => {
            await sql`SELECT pg_advisory_xact_lock(${PREPARE_LOCK})`.execute(trx);
            const inTransaction = { ...database, db: trx };
            return prepare(inTransaction, options, (await new EidolStore(inTransaction).count()) === 0);
          });
    return { database, answered };
  } catch (error) {
    await database.close();
    throw error;
  }
}
