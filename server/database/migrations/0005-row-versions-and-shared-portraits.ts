import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Engine } from '../tables';

/**
 * Every change to an Eidol's row moves its `row_version` on, so a serialised record kept under its
 * id and row version is known to be current. In SQLite the catalogue's update trigger does it (a
 * trigger cannot set the row it fires for, and one trigger keeps the catalogue's bump single);
 * the guard keeps the trigger's own update from firing it again.
 */
const sqliteUpdateTrigger = `CREATE TRIGGER catalogue_update AFTER UPDATE ON eidols
  WHEN NEW.row_version = OLD.row_version
  BEGIN
    UPDATE eidols SET row_version = OLD.row_version + 1 WHERE id = NEW.id;
    UPDATE catalogue_version SET version = version + 1 WHERE OLD.is_published = 1 OR NEW.is_published = 1;
  END`;

const postgresRowVersion = [
  `CREATE FUNCTION next_eidol_row_version() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN NEW.row_version := OLD.row_version + 1; RETURN NEW; END $$`,
  `CREATE TRIGGER eidol_row_version BEFORE UPDATE ON eidols
     FOR EACH ROW EXECUTE FUNCTION next_eidol_row_version()`,
];

/**
 * Eidols' row versions, and the raster portraits drawn once for every instance: a row without
 * bytes is a drawing some instance has claimed and not finished.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema
    .alterTable('eidols')
    .addColumn('row_version', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  if (engine === 'sqlite') {
    await sql`DROP TRIGGER IF EXISTS catalogue_update`.execute(db);
    await sql.raw(sqliteUpdateTrigger).execute(db);
  } else {
    for (const statement of postgresRowVersion) await sql.raw(statement).execute(db);
  }
  await db.schema
    .createTable('portraits')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('drawing', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'bigint', (c) => c.notNull())
    .addColumn('bytes', engine === 'sqlite' ? 'blob' : 'bytea')
    .addPrimaryKeyConstraint('portraits_key', ['name', 'drawing'])
    .execute();
}
