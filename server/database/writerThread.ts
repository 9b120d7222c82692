import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import type { QueryResult } from 'kysely';

/**
 * The thread's program, plain JavaScript given as text: the compiled service is a single file,
 * and no TypeScript loader (tsx's or Jest's) reaches a worker thread. It runs the statements in
 * the order they come; a wait for another process's write lock holds up this thread alone.
 * Writes sent outside a transaction that queue up while it works are committed together, each in
 * a savepoint of its own: one flush to the disk for them all, a failing one undoes itself alone,
 * and none is answered before the commit is on the disk.
 */
const PROGRAM = String.raw`
const { parentPort, receiveMessageOnPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
// SQLite's own wait sleeps ever longer between tries (up to 100 ms), which leaves the lock idle
// while several processes take turns: this thread tries again every millisecond instead.
const db = new Database(workerData.path, { timeout: 0 });
const pause = new Int32Array(new SharedArrayBuffer(4));
const isBusy = (error) => String(error && error.code).startsWith('SQLITE_BUSY');
// The file is in WAL mode already: the read connection, opened first, made it so.
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
const prepared = new Map();
const statementOf = (sql) => {
  let statement = prepared.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    if (prepared.size >= 1000) prepared.clear();
    prepared.set(sql, statement);
  }
  return statement;
};
const blob = (value) =>
  value instanceof Uint8Array && !Buffer.isBuffer(value)
    ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
    : value;
const run = (sql, parameters) => {
  const statement = statementOf(sql);
  const values = parameters.map(blob);
  for (const started = Date.now(); ; ) {
    try {
      if (statement.reader) return { rows: statement.all(values) };
      const { changes, lastInsertRowid } = statement.run(values);
      return { rows: [], changes, lastInsertRowid };
    } catch (error) {
      if (!isBusy(error) || Date.now() - started > workerData.busyWaitMs) throw error;
      Atomics.wait(pause, 0, 0, 1);
    }
  }
};
const attempt = (sql, parameters) => {
  try {
    return run(sql, parameters);
  } catch (error) {
    return { error: { message: error.message, code: error.code } };
  }
};
const together = (writes) => {
  const begun = attempt('begin immediate', []);
  if (begun.error) return writes.map(() => begun);
  const replies = [];
  for (const [index, { sql, parameters }] of writes.entries()) {
    run('savepoint one_write', []);
    const reply = attempt(sql, parameters);
    if (reply.error && !db.inTransaction) {
      // The failure ended the whole transaction: what came before it is undone too.
      return [...replies.map(() => reply), reply, ...together(writes.slice(index + 1))];
    }
    if (reply.error) run('rollback to one_write', []);
    run('release one_write', []);
    replies.push(reply);
  }
  const committed = attempt('commit', []);
  if (!committed.error) return replies;
  if (db.inTransaction) attempt('rollback', []);
  return writes.map(() => committed);
};
const handle = (message) => {
  if (message.sql === null) {
    db.close();
    parentPort.close();
    return;
  }
  if (!message.alone) {
    // A failed statement may have ended the transaction already.
    const ended = message.sql === 'rollback' && !db.inTransaction;
    parentPort.postMessage({ id: message.id, ...(ended ? { rows: [] } : attempt(message.sql, message.parameters)) });
    return;
  }
  const writes = [message];
  let after;
  for (let queued; after === undefined && (queued = receiveMessageOnPort(parentPort)) !== undefined; )
    if (queued.message.alone) writes.push(queued.message);
    else after = queued.message;
  const replies = writes.length === 1 ? [attempt(message.sql, message.parameters)] : together(writes);
  writes.forEach(({ id }, index) => parentPort.postMessage({ id, ...replies[index] }));
  if (after !== undefined) handle(after);
};
parentPort.on('message', handle);
`;

type Reply = {
  id: number;
  rows?: Record<string, unknown>[];
  changes?: number;
  lastInsertRowid?: number | bigint;
  error?: { message: string; code?: string };
};

type Waiting = { resolve(result: QueryResult<unknown>): void; reject(error: Error): void };

/** Runs statements on a connection of its own, off the event loop. */
export type SqliteWriter = {
  /** `alone`: a write outside any transaction, which may be committed together with others. */
  execute(sql: string, parameters: readonly unknown[], alone?: boolean): Promise<QueryResult<unknown>>;
  close(): Promise<void>;
};

/** A copied blob arrives as a plain byte array; the stores expect a Buffer. */
function withBuffers(row: Record<string, unknown>): Record<string, unknown> {
  for (const [column, value] of Object.entries(row))
    if (value instanceof Uint8Array && !Buffer.isBuffer(value))
      row[column] = Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  return row;
}

function resultOf({ rows = [], changes, lastInsertRowid }: Reply): QueryResult<unknown> {
  return {
    rows: rows.map(withBuffers),
    numAffectedRows: changes === undefined ? undefined : BigInt(changes),
    insertId: lastInsertRowid === undefined ? undefined : BigInt(lastInsertRowid),
  };
}

/**
 * The SQLite file's write connection on a thread of its own: a commit's flush to the disk and a
 * wait for another process's write lock take the thread's time, never the event loop's. The
 * thread keeps the process alive only while a statement is under way.
 */
export function startWriterThread(path: string, busyWaitMs: number): SqliteWriter {
  const thread = new Worker(PROGRAM, {
    eval: true,
    workerData: { driver: require.resolve('better-sqlite3'), path, busyWaitMs },
  });
  thread.unref();
  const waiting = new Map<number, Waiting>();
  let next = 0;
  let stopped: Error | undefined;
  const stop = (error: Error) => {
    stopped ??= error;
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };
  thread.on('message', (reply: Reply) => {
    const { resolve, reject } = waiting.get(reply.id) as Waiting;
    waiting.delete(reply.id);
    if (waiting.size === 0) thread.unref();
    if (reply.error === undefined) resolve(resultOf(reply));
    else reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
  });
  thread.on('error', stop);
  thread.on('exit', () => stop(new Error('the database connection is closed')));
  return {
    execute: (sql, parameters, alone = false) =>
      new Promise((resolve, reject) => {
        if (stopped !== undefined) return reject(stopped);
        const id = next++;
        waiting.set(id, { resolve, reject });
        thread.ref();
        thread.postMessage({ id, sql, parameters, alone });
      }),
    async close() {
      if (stopped !== undefined) return;
      const exited = once(thread, 'exit');
      thread.ref();
      thread.postMessage({ id: -1, sql: null, parameters: [] });
      await exited;
    },
  };
}
