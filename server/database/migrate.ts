import { Migrator, sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';
import * as firstSchema from './migrations/0001-first-schema';
import * as picturesInTheDatabase from './migrations/0002-pictures-in-the-database';
import * as publishedChangesMoveTheCatalogue from './migrations/0003-published-changes-move-the-catalogue';
import * as sharedListBodies from './migrations/0004-shared-list-bodies';
import * as rowVersionsAndSharedPortraits from './migrations/0005-row-versions-and-shared-portraits';
import type { Database, Engine } from './tables';

type Step = { up(db: Kysely<unknown>, engine: Engine): Promise<void> };

/** Every schema change, in order; a name once shipped never changes. */
const steps: Record<string, Step> = {
  '0001-first-schema': firstSchema,
  '0002-pictures-in-the-database': picturesInTheDatabase,
  '0003-published-changes-move-the-catalogue': publishedChangesMoveTheCatalogue,
  '0004-shared-list-bodies': sharedListBodies,
  '0005-row-versions-and-shared-portraits': rowVersionsAndSharedPortraits,
};

export const latestSchema = Object.keys(steps).sort().at(-1) as string;

/** The database was written by a newer version of the service, whose changes this one does not know. */
export class NewerSchemaError extends Error {}

function migrationsFor(engine: Engine): Record<string, Migration> {
  return Object.fromEntries(
    Object.entries(steps).map(([name, step]) => [name, { up: (db: Kysely<unknown>) => step.up(db, engine) }]),
  );
}

/** The migrations already applied to the database, by name. */
async function appliedMigrations({ db, engine }: Database): Promise<string[]> {
  const present =
    engine === 'sqlite'
      ? sql<{
          present: number;
        }>`SELECT COUNT(*) AS present FROM sqlite_master WHERE name = 'kysely_migration'`
      : sql<{ present: boolean }>`SELECT to_regclass('kysely_migration') IS NOT NULL AS present`;
  if (!(await present.execute(db)).rows[0]?.present) return [];
  const rows = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
  return rows.rows.map((r) => r.name);
}

/**
 * Applies the migrations the database lacks, each in a transaction and under a lock, so several
 * instances starting at once apply each one once. A database holding migrations this code does not
 * know is refused: running older code over it could lose what the newer schema keeps.
 */
export async function migrateToLatest(database: Database): Promise<void> {
  const { db, engine } = database;
  const unknown = (await appliedMigrations(database)).filter((name) => !(name in steps));
  if (unknown.length > 0) {
    throw new NewerSchemaError(
      `The database's schema is newer than this service knows (it has ${unknown.sort().join(', ')}; ` +
        `this service knows up to ${latestSchema}). Start the newer version of the service.`,
    );
  }
  // Kept beside the tables, in the schema the connection works in.
  const schema =
    engine === 'postgres'
      ? (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db)).rows[0]?.name
      : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrationsFor(engine) },
    migrationTableSchema: schema,
  });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error;
}
