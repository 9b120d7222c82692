import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { DatabaseConnection, Driver, SqliteDatabase, SqliteStatement } from 'kysely';
import pg from 'pg';
import Cursor from 'pg-cursor';
import { postgresNotifications } from './notifications';
import { DatabaseFileError, whatToDo } from './sqliteFile';
import type { Database, Tables } from './tables';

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

/** How long a statement waits for another process's write to end before it fails. */
const BUSY_WAIT_MS = 5000;

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/**
 * SQLite's own wait for a lock another process holds spins inside the synchronous call, stalling
 * every request of this process meanwhile. The file is opened not to wait: a statement that finds
 * the lock taken fails at once, having done nothing, and is tried again after a timer. Outside a
 * transaction the connection is let go meanwhile, so this process's reads go on beside the wait.
 */
class YieldingSqliteDialect extends SqliteDialect {
  constructor(private readonly sqlite: BetterSqlite3.Database) {
    super({ database: withPreparedStatements(sqlite) });
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const acquire = driver.acquireConnection.bind(driver);
    const { sqlite } = this;
    driver.acquireConnection = async () => {
      const connection = await acquire();
      const yielding: DatabaseConnection = {
        async executeQuery(query) {
          for (const started = Date.now(); ;) {
            try {
              return await connection.executeQuery(query);
            } catch (error) {
              if (!isBusy(error) || Date.now() - started > BUSY_WAIT_MS) throw error;
              // A transaction's statements must not interleave with others: it keeps the connection.
              const alone = !sqlite.inTransaction && query.sql !== 'begin';
              if (alone) await driver.releaseConnection(connection);
              await new Promise((resolve) => setTimeout(resolve, 1));
              if (alone) await acquire();
            }
          }
        },
        streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
      };
      return yielding;
    };
    return driver;
  }
}

function openSqlite(path: string): Database {
  let sqlite: BetterSqlite3.Database | undefined;
  try {
    sqlite = new BetterSqlite3(path, { timeout: 0 });
    sqlite.pragma('journal_mode = WAL');
    // An acknowledged write is on the disk: it survives a power cut.
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
  } catch (error) {
    sqlite?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseFileError(
      `The database file ${path} cannot be used (${reason}): check that the service may write it, or ${whatToDo}.`,
    );
  }
  const db = new Kysely<Tables>({
    dialect: new YieldingSqliteDialect(sqlite),
  });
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
