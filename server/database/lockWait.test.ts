/*
 * Checks that a write held back by another connection's lock on the same SQLite file does not stop
 * reads, and completes once the lock is released. The second connection lives in this same
 * process, so a wait that blocked the thread would also keep the commit below from running.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from './tables';
import { openTestDatabase, testEngine } from '../test/database';
import { migrateToLatest } from './migrate';

// Only SQLite has a file lock that one process's write can hold against another's.
const sqliteOnly = testEngine === 'sqlite' ? it : it.skip;

/** Writes a settings row, alone or in a transaction that reads before it writes. */
const writes: [string, (database: Database) => Promise<unknown>][] = [
  ['a write', ({ db }) => db.insertInto('settings').values({ key: 'waits', value: 'its turn' }).execute()],
  [
    'a transaction',
    ({ db }) =>
      db.transaction().execute(async (trx) => {
        // Reading first makes the transaction start as a reader that must then become a writer, a
        // different path to the lock than a lone insert.
        await trx.selectFrom('settings').selectAll().execute();
        await trx.insertInto('settings').values({ key: 'waits', value: 'its turn' }).execute();
      }),
  ],
];

describe.each(writes)('%s waiting for another process to finish writing the file', (_, write) => {
  sqliteOnly('lets this process read meanwhile, then is done', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'eidol-lock-'));
    const dbPath = join(dir, 'eidol.db');
    const database = await openTestDatabase(dbPath);
    const other = new BetterSqlite3(dbPath);
    try {
      await migrateToLatest(database);
      // Takes the write lock at once, without changing a row. It must follow the migration, which
      // needs to write too.
      other.prepare('begin immediate').run();
      let settled = false;
      // Set on success and on failure alike, so a write that gave up early is also caught below.
      const written = write(database).finally(() => (settled = true));
      // Reads, one after the other, while the write waits its turn.
      for (let read = 0; read < 3; read++)
        expect(await database.db.selectFrom('catalogue_version').select('version').execute()).toHaveLength(1);
      expect(settled).toBe(false);
      other.prepare('commit').run();
      await written;
      const rows = await database.db.selectFrom('settings').selectAll().where('key', '=', 'waits').execute();
      expect(rows).toEqual([{ key: 'waits', value: 'its turn' }]);
    } finally {
      // Closing also rolls back a transaction left open when an expectation failed before the
      // commit.
      other.close();
      await database.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
