import { sql } from 'kysely';
import type { Kysely } from 'kysely';
import type { Engine } from '../tables';

/** Only a row in the published lists, before or after the change, moves their version. */
const sqliteTriggers = [
  `CREATE TRIGGER catalogue_insert AFTER INSERT ON eidols WHEN NEW.is_published = 1
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_update AFTER UPDATE ON eidols WHEN OLD.is_published = 1 OR NEW.is_published = 1
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_delete AFTER DELETE ON eidols WHEN OLD.is_published = 1
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
];

/**
 * Statement triggers that look at the changed rows: one bump per statement (a seed of thousands of
 * rows moves the counter once), and none for a statement that touches no published row. Each
 * branch names only the transition table its event has.
 */
const postgresTriggers = [
  `CREATE FUNCTION bump_published_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE published boolean := false;
   BEGIN
     IF TG_OP <> 'DELETE' THEN
       published := EXISTS (SELECT 1 FROM new_rows WHERE is_published = 1);
     END IF;
     IF NOT published AND TG_OP <> 'INSERT' THEN
       published := EXISTS (SELECT 1 FROM old_rows WHERE is_published = 1);
     END IF;
     IF published THEN UPDATE catalogue_version SET version = version + 1; END IF;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER catalogue_insert AFTER INSERT ON eidols REFERENCING NEW TABLE AS new_rows
     FOR EACH STATEMENT EXECUTE FUNCTION bump_published_catalogue_version()`,
  `CREATE TRIGGER catalogue_update AFTER UPDATE ON eidols REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
     FOR EACH STATEMENT EXECUTE FUNCTION bump_published_catalogue_version()`,
  `CREATE TRIGGER catalogue_delete AFTER DELETE ON eidols REFERENCING OLD TABLE AS old_rows
     FOR EACH STATEMENT EXECUTE FUNCTION bump_published_catalogue_version()`,
];

/**
 * The published lists' version moves only when a published Eidol is added, changed, removed or
 * unpublished, or one is published: a pending or rejected Eidol leaves their caches alone.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  if (engine === 'sqlite') {
    for (const event of ['insert', 'update', 'delete'])
      await sql.raw(`DROP TRIGGER IF EXISTS catalogue_${event}`).execute(db);
    for (const statement of sqliteTriggers) await sql.raw(statement).execute(db);
  } else {
    await sql`DROP TRIGGER IF EXISTS catalogue_change ON eidols`.execute(db);
    await sql`DROP FUNCTION IF EXISTS bump_catalogue_version()`.execute(db);
    for (const statement of postgresTriggers) await sql.raw(statement).execute(db);
  }
}
