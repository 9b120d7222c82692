import type BetterSqlite3 from 'better-sqlite3';
import type { CompiledQuery, DatabaseConnection, Driver, QueryResult } from 'kysely';
import type { SqliteWriter } from './writerThread';

/** How long a statement waits for another process's write to end before it fails. */
export const BUSY_WAIT_MS = 5000;

const isBusy = (error: unknown) =>
  error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_BUSY');

/** Lets one holder at a time through, in the order they asked. */
class Turns {
  private last: Promise<void> = Promise.resolve();

  /** Resolves once it is the caller's turn, with the function that ends it. */
  take(): Promise<() => void> {
    let end!: () => void;
    const turn = new Promise<void>((resolve) => (end = resolve));
    const ready = this.last.then(() => end);
    this.last = this.last.then(() => turn);
    return ready;
  }
}

/** A Kysely connection: outside a transaction each statement goes where it belongs. */
class Connection implements DatabaseConnection {
  /** While set, this connection holds the write connection for its transaction; called as it ends. */
  endTurn: (() => void) | undefined;

  constructor(private readonly connections: SqliteConnections) {}

  executeQuery<R>({ sql, parameters }: CompiledQuery): Promise<QueryResult<R>> {
    return this.connections.execute(sql, parameters, this.endTurn !== undefined) as Promise<QueryResult<R>>;
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    // A statement left iterating would keep the read connection busy across awaits: rows are read at once.
    const { rows } = await this.executeQuery<R>(query);
    for (const row of rows) yield { rows: [row] };
  }
}

/**
 * Two connections to the SQLite file in each process. Reads run on one here, on the event loop:
 * in WAL mode a reader never waits for a writer, so a read is done at once, whatever any process
 * is writing. Every write and every transaction goes to the other, in the order sent, on a thread
 * of its own (`startWriterThread`), where a commit's flush to the disk and a wait for another
 * process's write lock stall nothing else.
 */
export class SqliteConnections implements Driver {
  /** Transactions take the write connection one at a time. */
  private readonly transactions = new Turns();
  /** Settles when the open transaction ends: the write connection runs nothing else meanwhile. */
  private open: Promise<void> | undefined;
  private readonly statements = new Map<string, BetterSqlite3.Statement | null>();

  private writer!: SqliteWriter;

  constructor(
    private readonly reader: BetterSqlite3.Database,
    private readonly openWriter: () => SqliteWriter,
  ) {}

  /** Kysely destroys only a driver it has begun: the thread starts here, so it is always stopped. */
  async init(): Promise<void> {
    this.writer = this.openWriter();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new Connection(this);
  }

  async beginTransaction(connection: Connection): Promise<void> {
    const endTurn = await this.transactions.take();
    let close!: () => void;
    this.open = new Promise((resolve) => (close = resolve));
    const end = () => {
      this.open = undefined;
      close();
      endTurn();
    };
    try {
      // As a writer from the start: one that read first could find another process wrote meanwhile.
      await this.writer.execute('begin immediate', []);
    } catch (error) {
      end();
      throw error;
    }
    connection.endTurn = end;
  }

  async commitTransaction(connection: Connection): Promise<void> {
    // A failed commit keeps the turn: Kysely rolls back next.
    await this.writer.execute('commit', []);
    this.endTransaction(connection);
  }

  async rollbackTransaction(connection: Connection): Promise<void> {
    try {
      await this.writer.execute('rollback', []);
    } finally {
      this.endTransaction(connection);
    }
  }

  private endTransaction(connection: Connection): void {
    connection.endTurn?.();
    connection.endTurn = undefined;
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    await this.writer.close();
    this.reader.close();
  }

  /** A statement of a transaction goes to the write connection, whatever it does. */
  async execute(
    sql: string,
    parameters: readonly unknown[],
    inTransaction: boolean,
  ): Promise<QueryResult<unknown>> {
    if (inTransaction) return this.writer.execute(sql, parameters);
    const statement = this.readStatement(sql);
    if (statement !== null) return this.read(statement, parameters);
    // Writes outside a transaction follow one another without waiting for each other's replies:
    // the thread runs them in the order sent, so a busy event loop delays each reply, not the next write.
    while (this.open !== undefined) await this.open;
    return this.writer.execute(sql, parameters, true);
  }

  /**
   * The statement prepared on the read connection when it only reads, else null. One this
   * connection cannot prepare goes to the write connection, which reports what is wrong with it.
   */
  private readStatement(sql: string): BetterSqlite3.Statement | null {
    const known = this.statements.get(sql);
    if (known !== undefined) return known;
    let prepared: BetterSqlite3.Statement;
    try {
      prepared = this.reader.prepare(sql);
    } catch {
      return null;
    }
    const statement = prepared.readonly ? prepared : null;
    // Lists and lookups are a few dozen texts; a bound keeps a mistake from growing it forever.
    if (this.statements.size >= 1000) this.statements.clear();
    this.statements.set(sql, statement);
    return statement;
  }

  /**
   * A reader waits for no writer, but may find the file briefly locked while another process
   * resets the log: it then tries again on a timer, never blocking the event loop.
   */
  private async read(statement: BetterSqlite3.Statement, parameters: readonly unknown[]) {
    for (const started = Date.now(); ;) {
      try {
        return { rows: statement.reader ? (statement.all(parameters) as unknown[]) : [] };
      } catch (error) {
        if (!isBusy(error) || Date.now() - started > BUSY_WAIT_MS) throw error;
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    }
  }
}
