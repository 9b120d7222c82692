/*
 * Builds an `eidols` table without `image_path` by hand, then opens that file through openDatabase
 * and checks that the row is kept and reads as having no picture.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import { EidolStore } from './store/eidols';

it('opens a database file written before Eidols had pictures, keeping its records', () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-db-'));
  try {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    // As the table exists, CREATE TABLE IF NOT EXISTS skips it; the column can only come from
    // addMissingColumns, which gives this row NULL.
    old.exec(`CREATE TABLE eidols (id TEXT PRIMARY KEY, name TEXT NOT NULL, descriptions TEXT NOT NULL,
      industry TEXT NOT NULL, is_published INTEGER NOT NULL, top_trending INTEGER NOT NULL,
      status TEXT NOT NULL, created_by TEXT NOT NULL, created_at TEXT NOT NULL)`);
    old.exec(`INSERT INTO eidols VALUES ('0123456789abcdef01234567', 'Old One', 'Kept.', 'art-and-design', 1, 0,
      'published', 'system', '2024-01-01T00:00:00.000Z')`);
    // Closed first, so openDatabase has the file to itself.
    old.close();

    const db = openDatabase(path);
    const eidols = new EidolStore(db);
    expect(eidols.byId('0123456789abcdef01234567')).toMatchObject({ name: 'Old One', imagePath: null });
    expect(eidols.showsPicture('avatars/art-and-design/old-one/old-one0.jpg')).toBe(false);
    db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
