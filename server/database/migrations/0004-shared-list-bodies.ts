import type { Kysely } from 'kysely';
import type { Engine } from '../tables';

/**
 * The built bodies of the public lists, by list and version, so that one instance builds a list
 * after a change and every other one reads it. A row without bodies is a build under way.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const bytes = engine === 'sqlite' ? 'blob' : 'bytea';
  await db.schema
    .createTable('list_bodies')
    .addColumn('list_key', 'text', (c) => c.notNull())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .addColumn('claimed_at', 'bigint', (c) => c.notNull())
    .addColumn('etag', 'text')
    .addColumn('br', bytes)
    .addColumn('gzip', bytes)
    .addColumn('ends', bytes)
    .addPrimaryKeyConstraint('list_bodies_key', ['list_key', 'version'])
    .execute();
}
