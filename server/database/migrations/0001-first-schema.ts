import { sql } from 'kysely';
import type {
  AlterTableBuilder,
  AlterTableColumnAlteringBuilder,
  ColumnDefinitionBuilder,
  Kysely,
} from 'kysely';
import type { Engine } from '../tables';

/** A row number that grows with every insert: SQLite's rowid alias, PostgreSQL's identity. */
const sequence = (engine: Engine) => (c: ColumnDefinitionBuilder) =>
  engine === 'sqlite' ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity();

const sqliteTriggers = [
  `CREATE TRIGGER IF NOT EXISTS catalogue_insert AFTER INSERT ON eidols
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER IF NOT EXISTS catalogue_update AFTER UPDATE ON eidols
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER IF NOT EXISTS catalogue_delete AFTER DELETE ON eidols
     BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  ...['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `CREATE TRIGGER IF NOT EXISTS chat_${event.toLowerCase()} AFTER ${event} ON chat_messages
     BEGIN INSERT INTO chat_versions (user_id, version) VALUES (${event === 'DELETE' ? 'OLD' : 'NEW'}.user_id, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END`,
  ),
];

const postgresTriggers = [
  `CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
   BEGIN UPDATE catalogue_version SET version = version + 1; RETURN NULL; END $$`,
  `CREATE TRIGGER catalogue_change AFTER INSERT OR UPDATE OR DELETE ON eidols
     FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version()`,
  `CREATE FUNCTION bump_chat_version() RETURNS trigger LANGUAGE plpgsql AS $$
   DECLARE owner text := CASE WHEN TG_OP = 'DELETE' THEN OLD.user_id ELSE NEW.user_id END;
   BEGIN
     INSERT INTO chat_versions (user_id, version) VALUES (owner, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = chat_versions.version + 1;
     RETURN NULL;
   END $$`,
  `CREATE TRIGGER chat_change AFTER INSERT OR UPDATE OR DELETE ON chat_messages
     FOR EACH ROW EXECUTE FUNCTION bump_chat_version()`,
];

/** Adds the column to a SQLite table written before it existed. */
async function addMissingColumn(
  db: Kysely<unknown>,
  table: string,
  column: string,
  add: (builder: AlterTableBuilder) => AlterTableColumnAlteringBuilder,
): Promise<void> {
  const present = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(db);
  if (!present.rows.some((c) => c.name === column)) await add(db.schema.alterTable(table)).execute();
}

/**
 * The schema as it stood before migrations were numbered. Every statement leaves what exists in
 * place, so a SQLite file written then is taken over as it is, rows and all.
 */
export async function up(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const { schema } = db;
  await schema
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('firebase_id', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('name_chosen', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('device_id', 'text')
    .addColumn('is_real_user', 'integer', (c) => c.notNull())
    .addColumn('credential_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await schema
    .createTable('eidols')
    .ifNotExists()
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('descriptions', 'text', (c) => c.notNull())
    .addColumn('industry', 'text', (c) => c.notNull())
    .addColumn('is_published', 'integer', (c) => c.notNull())
    .addColumn('top_trending', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) =>
      c.notNull().check(sql`status IN ('published', 'pending', 'rejected')`),
    )
    .addColumn('created_by', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text')
    .execute();

  const eidolIndexes: [string, string[]][] = [
    ['eidols_by_time', ['created_at', 'id']],
    ['eidols_by_industry', ['industry', 'created_at', 'id']],
    ['eidols_by_creator', ['created_by', 'created_at', 'id']],
    ['eidols_by_name', ['name']],
    ['eidols_by_picture', ['image_path']],
  ];

  await schema
    .createTable('chat_messages')
    .ifNotExists()
    .addColumn('seq', 'integer', sequence(engine))
    .addColumn('id', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('personality', 'text', (c) => c.notNull())
    .addColumn('personality_image_url', 'text')
    .addColumn('industry', 'text', (c) => c.notNull())
    .addColumn('user_query', 'text', (c) => c.notNull())
    .addColumn('personality_answer', 'text')
    .addColumn('answer_failed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('archived', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await schema
    .createIndex('chat_by_conversation')
    .ifNotExists()
    .on('chat_messages')
    .columns(['user_id', 'archived', 'personality', 'seq'])
    .execute();
  // Files from before these columns lack them.
  if (engine === 'sqlite') {
    await addMissingColumn(db, 'eidols', 'image_path', (t) => t.addColumn('image_path', 'text'));
    await addMissingColumn(db, 'chat_messages', 'answer_failed', (t) =>
      t.addColumn('answer_failed', 'integer', (c) => c.notNull().defaultTo(0)),
    );
  }
  for (const [name, columns] of eidolIndexes) {
    await schema.createIndex(name).ifNotExists().on('eidols').columns(columns).execute();
  }
  // Few messages wait for an answer at any time: finding the abandoned ones reads only those.
  await sql`CREATE INDEX IF NOT EXISTS chat_unanswered ON chat_messages (user_id, personality, created_at)
    WHERE personality_answer IS NULL`.execute(db);
  await schema
    .createIndex('chat_by_user')
    .ifNotExists()
    .on('chat_messages')
    .columns(['user_id', 'archived', 'seq'])
    .execute();

  await schema
    .createTable('device_credentials')
    .ifNotExists()
    .addColumn('credential_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await schema
    .createTable('identities')
    .ifNotExists()
    .addColumn('uid', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await schema
    .createTable('uploaded_pictures')
    .ifNotExists()
    .addColumn('path', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('uploaded_at', 'text', (c) => c.notNull())
    .execute();

  await schema
    .createTable('catalogue_version')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  await sql`INSERT INTO catalogue_version (id, version) VALUES (1, 0) ON CONFLICT (id) DO NOTHING`.execute(
    db,
  );
  await schema
    .createTable('chat_versions')
    .ifNotExists()
    .addColumn('user_id', 'text', (c) => c.primaryKey())
    .addColumn('version', 'integer', (c) => c.notNull())
    .execute();
  for (const trigger of engine === 'sqlite' ? sqliteTriggers : postgresTriggers) {
    await sql.raw(trigger).execute(db);
  }

  await schema
    .createTable('settings')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  // The operator's signed-in review pages: the hash of each session cookie and the token its forms carry.
  await schema
    .createTable('review_sessions')
    .ifNotExists()
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('form_token', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await schema
    .createTable('rate_limits')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_ends', 'bigint', (c) => c.notNull())
    .execute();

  await schema
    .createTable('push_tokens')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('last_seen', 'bigint', (c) => c.notNull())
    .execute();
  await schema
    .createTable('push_messages')
    .ifNotExists()
    .addColumn('seq', 'integer', sequence(engine))
    .addColumn('token_hash', 'text', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await schema
    .createIndex('push_messages_by_token')
    .ifNotExists()
    .on('push_messages')
    .columns(['token_hash', 'seq'])
    .execute();
}
