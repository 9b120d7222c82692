import type { Kysely } from 'kysely';
import type { Engine } from '../tables';

/**
 * Uploaded pictures move into the database, so that every instance serves them: each picture's
 * bytes once, named by their SHA-256, and each uploaded path pointing at its current picture.
 * Paths uploaded before keep no hash; their files stay in the uploads folder.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  await db.schema
    .createTable('pictures')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('bytes', engine === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.alterTable('uploaded_pictures').addColumn('picture_hash', 'text').execute();
}
