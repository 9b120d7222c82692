/*
 * Sends six inserts into `settings` at once through one database handle and checks that the one
 * repeating a key is rejected alone, with the other five committed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTestDatabase, testEngine } from '../test/database';
import { migrateToLatest } from './migrate';

// SQLite's writes from one process go to its write connection together.
const sqliteOnly = testEngine === 'sqlite' ? it : it.skip;

sqliteOnly('commits writes sent at once each on its own: a failing one undoes itself alone', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-writes-'));
  const database = await openTestDatabase(join(dir, 'eidol.db'));
  try {
    await migrateToLatest(database);
    // 'b' stands at indexes 1 and 3, so the fourth insert meets a key already taken. The index is
    // the value, which tells later which of the two was kept: '1', not '3'.
    const keys = ['a', 'b', 'c', 'b', 'd', 'e'];
    // Waits for every outcome: Promise.all would reject at the first failure, and the database
    // could be closed under inserts still running.
    const outcomes = await Promise.allSettled(
      keys.map((key, index) =>
        database.db
          .insertInto('settings')
          .values({ key, value: String(index) })
          .returning('value')
          .executeTakeFirstOrThrow(),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(outcomes[0]).toEqual({ status: 'fulfilled', value: { value: '0' } });
    expect(String((outcomes[3] as PromiseRejectedResult).reason.code)).toMatch(/^SQLITE_CONSTRAINT/);
    const rows = await database.db.selectFrom('settings').select(['key', 'value']).orderBy('key').execute();
    expect(rows).toEqual([
      { key: 'a', value: '0' },
      { key: 'b', value: '1' },
      { key: 'c', value: '2' },
      { key: 'd', value: '4' },
      { key: 'e', value: '5' },
    ]);
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
