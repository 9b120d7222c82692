import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Driver, SqliteDatabase, SqliteStatement } from 'kysely';
import pg from 'pg';
import Cursor from 'pg-cursor';
import { postgresNotifications } from './notifications';
import { BUSY_WAIT_MS, SqliteConnections } from './sqliteConnections';
import { DatabaseFileError, whatToDo } from './sqliteFile';
import type { Database, Tables } from './tables';
import { startWriterThread } from './writerThread';

export type DatabaseSettings = {
  /** SQLite file, or ":memory:"; used when no `databaseUrl` is given. */
  dbPath: string;
  /** A postgres:// address: the data then lives in PostgreSQL. */
  databaseUrl?: string;
  /** Connections each process keeps open to PostgreSQL. */
  poolSize?: number;
};

// PostgreSQL sends 64-bit integers (counts, millisecond times) as text; every one this service
// stores fits a JavaScript number exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/**
 * Keeps each statement prepared once (Kysely would prepare it anew for every query), and begins
 * every transaction as a writer: one that reads and then writes could otherwise find that another
 * process wrote meanwhile, and fail instead of waiting its turn.
 */
function withPreparedStatements(sqlite: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(query) {
      const text = query === 'begin' ? 'begin immediate' : query;
      let statement = prepared.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        // Lists and lookups are a few dozen texts; a bound keeps a mistake from growing it forever.
        if (prepared.size >= 1000) prepared.clear();
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

/** A file read here and written from a thread of its own (`SqliteConnections`). */
class SqliteFileDialect extends SqliteDialect {
  constructor(
    private readonly reader: BetterSqlite3.Database,
    private readonly path: string,
  ) {
    super({ database: withPreparedStatements(reader) });
  }

  override createDriver(): Driver {
    return new SqliteConnections(this.reader, () => startWriterThread(this.path, BUSY_WAIT_MS));
  }
}

function openSqlite(path: string): Database {
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    // Never SQLite's own wait for a lock: it would spin inside the call, stalling the event loop.
    sqlite = new BetterSqlite3(path, { timeout: 0 });
    sqlite.pragma('journal_mode = WAL');
    // An acknowledged write is on the disk: it survives a power cut. (A file's writes come from
    // the writer thread, which sets the same.)
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
  } catch (error) {
    sqlite?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseFileError(
      `The database file ${path} cannot be used (${reason}): check that the service may write it, or ${whatToDo}.`,
    );
  }
  // A database in memory is this connection's alone: it serves reads and writes alike.
  const dialect =
    path === ':memory:'
      ? new SqliteDialect({ database: withPreparedStatements(sqlite) })
      : new SqliteFileDialect(sqlite, path);
  const db = new Kysely<Tables>({ dialect });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

function openPostgres(url: string, poolSize: number): Database {
  // Idle connections never keep a process alive that has nothing else to do.
  const pool = new pg.Pool({ connectionString: url, max: poolSize, allowExitOnIdle: true });
  // An idle connection the server drops is replaced on the next query; the error is no crash.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool, cursor: Cursor }) });
  const notifications = postgresNotifications(url);
  return {
    db,
    engine: 'postgres',
    notifications,
    close: async () => {
      await notifications.close();
      await db.destroy();
    },
  };
}

/** Opens the configured database; its schema is brought up to date by `migrateToLatest`. */
export function openDatabase(settings: DatabaseSettings): Database {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl, settings.poolSize ?? 10)
    : openSqlite(settings.dbPath);
}
