/*
 * Decides whether a SQLite file may be used, and brings its tables, indexes and triggers up to
 * date on opening. checkDatabaseFile has to run before openDatabase, because opening creates a
 * missing file and fills an empty one, after which a new database no longer looks new. Opening
 * applies the whole schema again each time, then adds the columns older files lack. A failure to
 * open or set up the file ends as a DatabaseFileError whose message also says what to do.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { statSync } from 'node:fs';

export type Db = Database.Database;

/**
 * Run at every open, so each statement must do no harm when repeated: INSERT OR IGNORE, for one,
 * leaves a version that has reached 7 at 7. A column added here reaches only new files; older ones
 * need it in `addedColumns` as well, and an index on it has to wait for addMissingColumns. The
 * triggers fire per row: a user's first message sets their chat version to 1, and an update of
 * three messages then takes it to 4.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  firebase_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  name_chosen INTEGER NOT NULL DEFAULT 0,
  email TEXT NOT NULL,
  device_id TEXT,
  is_real_user INTEGER NOT NULL,
  credential_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS eidols (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  descriptions TEXT NOT NULL,
  industry TEXT NOT NULL,
  is_published INTEGER NOT NULL,
  top_trending INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('published', 'pending', 'rejected')),
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  image_path TEXT
);
CREATE INDEX IF NOT EXISTS eidols_by_time ON eidols (created_at, id);
CREATE INDEX IF NOT EXISTS eidols_by_industry ON eidols (industry, created_at, id);
CREATE INDEX IF NOT EXISTS eidols_by_creator ON eidols (created_by, created_at, id);
CREATE INDEX IF NOT EXISTS eidols_by_name ON eidols (name);

CREATE TABLE IF NOT EXISTS chat_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id),
  personality TEXT NOT NULL,
  personality_image_url TEXT,
  industry TEXT NOT NULL,
  user_query TEXT NOT NULL,
  personality_answer TEXT,
  answer_failed INTEGER NOT NULL DEFAULT 0,
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_by_conversation ON chat_messages (user_id, archived, personality, seq);

CREATE TABLE IF NOT EXISTS device_credentials (
  credential_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS identities (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS uploaded_pictures (
  path TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users (id),
  uploaded_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS chat_by_user ON chat_messages (user_id, archived, seq);

-- Bumped by every change to the catalogue, so each worker can tell at once whether its cached lists still hold.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, version) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS catalogue_insert AFTER INSERT ON eidols
  BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_update AFTER UPDATE ON eidols
  BEGIN UPDATE catalogue_version SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_delete AFTER DELETE ON eidols
  BEGIN UPDATE catalogue_version SET version = version + 1; END;

-- Bumped by every change to a user's messages, so each worker can tell whether its cached histories still hold.
CREATE TABLE IF NOT EXISTS chat_versions (
  user_id TEXT PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS chat_insert AFTER INSERT ON chat_messages
  BEGIN INSERT INTO chat_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS chat_update AFTER UPDATE ON chat_messages
  BEGIN INSERT INTO chat_versions (user_id, version) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;
CREATE TRIGGER IF NOT EXISTS chat_delete AFTER DELETE ON chat_messages
  BEGIN INSERT INTO chat_versions (user_id, version) VALUES (OLD.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET version = version + 1; END;

-- Run-time settings every worker reads, such as the operator's ad settings record.
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- The operator's signed-in review pages: the hash of each session cookie and the token its forms carry.
CREATE TABLE IF NOT EXISTS review_sessions (
  id_hash TEXT PRIMARY KEY,
  form_token TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
`;

/** Columns added after a table first shipped; CREATE TABLE IF NOT EXISTS leaves older files without them. */
const addedColumns = [
  { table: 'eidols', column: 'image_path', type: 'TEXT' },
  { table: 'chat_messages', column: 'answer_failed', type: 'INTEGER NOT NULL DEFAULT 0' },
] as const;

function addMissingColumns(db: Database.Database): void {
  for (const { table, column, type } of addedColumns) {
    const present = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    // SQLite adds a NOT NULL column to an existing table only with a default, so in the old rows
    // `answer_failed` reads 0 and `image_path` NULL.
    if (!present.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
  // After the loop, not in the schema: an older file has no `image_path` until then, and indexing
  // it would fail the whole open.
  db.exec('CREATE INDEX IF NOT EXISTS eidols_by_picture ON eidols (image_path)');
  // Few messages wait for an answer at any time: finding the abandoned ones reads only those.
  db.exec(
    `CREATE INDEX IF NOT EXISTS chat_unanswered ON chat_messages (user_id, personality, created_at)
     WHERE personality_answer IS NULL`,
  );
}

/** A database file the service must not start on; the message is one plain line for the operator. */
export class DatabaseFileError extends Error {}

/**
 * Ends three messages below, so it starts in lower case and has no full stop.
 */
const whatToDo = 'restore it from a backup, or move it aside to start with a new catalogue';

/**
 * Checks the database file before the service opens it for good: true when there is none yet (a
 * new database, to be seeded). An existing file must be a whole SQLite database; an empty or
 * damaged one is refused, so it is never seeded over nor served half-read.
 */
export function checkDatabaseFile(path: string): boolean {
  // Has no file to check and starts empty at each open.
  if (path === ':memory:') return true;
  const size = statSync(path, { throwIfNoEntry: false })?.size;
  if (size === undefined) return true;
  // SQLite takes a zero-byte file for a valid database without tables, so quick_check would pass
  // it; only the size gives it away.
  if (size === 0) throw new DatabaseFileError(`The database file ${path} is empty: ${whatToDo}.`);
  let problems: string[];
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      // A sound file gives the single row 'ok', a damaged one a row for each problem found.
      problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) => row.quick_check);
    } finally {
      db.close();
    }
  } catch (error) {
    // A file that is not SQLite at all makes the read throw instead; its message becomes the one
    // problem, refused below like the others.
    problems = [error instanceof Error ? error.message : String(error)];
  }
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new DatabaseFileError(`The database file ${path} is damaged (${problems[0]}): ${whatToDo}.`);
  }
  return false;
}

/** Opens (or creates) the database and makes sure every table exists. */
export function openDatabase(path: string): Db {
  let db: Db | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    // A setting of the connection, not kept in the file as WAL mode is, so it is needed at each
    // open.
    db.pragma('foreign_keys = ON');
    db.exec(schema);
    addMissingColumns(db);
    return db;
  } catch (error) {
    // Undefined if the constructor itself threw; otherwise the handle must not outlive the failed
    // open.
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseFileError(
      `The database file ${path} cannot be used (${reason}): check that the service may write it, or ${whatToDo}.`,
    );
  }
}

/** A random record id in the 24-hex-digit form the app's records carry. */
export function newRecordId(): string {
  // 12 bytes at two hex digits each.
  return randomBytes(12).toString('hex');
}
