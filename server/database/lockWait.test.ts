import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTestDatabase, testEngine } from '../test/database';
import { migrateToLatest } from './migrate';

// Only SQLite has a file lock that one process's write can hold against another's.
const sqliteOnly = testEngine === 'sqlite' ? it : it.skip;

sqliteOnly('reads while a write waits for another process to finish writing the file', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-lock-'));
  const dbPath = join(dir, 'eidol.db');
  const database = await openTestDatabase(dbPath);
  const other = new BetterSqlite3(dbPath);
  try {
    await migrateToLatest(database);
    other.prepare('begin immediate').run();
    let settled = false;
    const write = database.db
      .insertInto('settings')
      .values({ key: 'waits', value: 'its turn' })
      .execute()
      .finally(() => (settled = true));
    const read = await database.db.selectFrom('catalogue_version').select('version').execute();
    expect(read).toHaveLength(1);
    expect(settled).toBe(false);
    other.prepare('commit').run();
    await write;
    const written = await database.db.selectFrom('settings').selectAll().where('key', '=', 'waits').execute();
    expect(written).toEqual([{ key: 'waits', value: 'its turn' }]);
  } finally {
    other.close();
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
