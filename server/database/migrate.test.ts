/*
 * Runs the migrations against real SQLite files in three states: one from before numbered
 * migrations, one older still without the picture column, and one holding a migration the service
 * does not know. The first two must keep their rows and work through the stores; the last must be
 * refused at start. Each test works in its own temporary folder, removed afterwards.
 */
import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openTestDatabase, testEngine } from '../test/database';
import { call, shippedAdSettings, testServer } from '../test/helpers';
import { ChatStore } from '../store/chats';
import { EidolStore } from '../store/eidols';
import { UserStore } from '../store/users';
import { migrateToLatest, NewerSchemaError } from './migrate';
import { openDatabase } from './open';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-migrate-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Counts rows through a separate read-only connection, closed before returning, so the check
 * itself cannot alter the file. Table names cannot be bound as parameters, hence the fixed list
 * put into the SQL text.
 */
const rowCounts = (path: string) => {
  const file = new BetterSqlite3(path, { readonly: true });
  const tables = ['users', 'device_credentials', 'eidols', 'chat_messages', 'identities', 'settings'];
  const counts = Object.fromEntries(
    tables.map((t) => [t, (file.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
  );
  file.close();
  return counts;
};

// A file of SQLite's own: the PostgreSQL project has nothing to take over.
const sqliteOnly = testEngine === 'sqlite' ? describe : describe.skip;

sqliteOnly('an SQLite file written before the schema had numbered migrations', () => {
  // Made by the service as it stood then: two accounts, a device credential, two Eidols (one
  // pending with an uploaded picture), answered, unanswered and archived messages, a sign-in,
  // the operator's ad settings, a push token and message, a rate-limit count.
  const fixture = join(__dirname, 'fixtures/schema-before-migrations.db');

  it('is migrated in place: every row stays and the service serves them', async () => {
    const path = join(dir, 'eidol.db');
    // The test works on a copy, because migrating rewrites the file and the fixture must stay in
    // its old form for the next run.
    copyFileSync(fixture, path);
    // Taken before the server starts, as starting it migrates the file.
    const before = rowCounts(path);

    const app = await testServer({ dbPath: path, withoutShippedCatalogue: true });
    try {
      const catalogue = await call(app, 'GET', 'user/avatars/list');
      expect(catalogue.json().data.map((e: { name: string }) => e.name)).toEqual(['Tony Stark']);
      const ads = await call(app, 'GET', 'ads/6448b2f94a9a929305f0c729');
      expect(ads.json().data).toEqual([{ admob: { enabled: true } }]);
    } finally {
      await app.close();
    }

    // Compared only after the server has closed, so the counts cover the migration and the
    // requests served above.
    expect(rowCounts(path)).toEqual(before);
    const database = openDatabase({ dbPath: path });
    try {
      const ada = await new UserStore(database).byCredentialHash('c'.repeat(64));
      expect(ada).toMatchObject({ name: 'Ada L', nameChosen: true, isRealUser: true });
      const history = [];
      for await (const chat of new ChatStore(database).conversation(
        'guestkey00000000000000000001',
        'Tony Stark',
      ))
        history.push([chat.userQuery, chat.personalityAnswer]);
      // The message the old service never answered got the failed-answer text at start.
      expect(history).toEqual([
        ['Hello', 'Hi there'],
        ['Unanswered', expect.stringContaining('could not answer')],
      ]);
      const eidols = new EidolStore(database);
      expect(await eidols.showsPicture('avatars/sports-industry/my-eidol/my-eidol0.jpg')).toBe(true);
      // The triggers still move the counters.
      const version = await eidols.version();
      // The catalogue triggers count an update only when the row is published before or after it,
      // so publishing this one must raise the version.
      await eidols.decide('000000000000000000000002', 'published');
      expect(await eidols.version()).toBeGreaterThan(version);
    } finally {
      await database.close();
    }
  });

  it('is migrated when it is older still, from before Eidols had pictures', async () => {
    const path = join(dir, 'old.db');
    const old = new BetterSqlite3(path);
    // Only this one table exists, without image_path. The first migration creates the other
    // tables, skips this one because it is present, and then adds the missing column before
    // building the index that uses it.
    old.exec(`CREATE TABLE eidols (id TEXT PRIMARY KEY, name TEXT NOT NULL, descriptions TEXT NOT NULL,
      industry TEXT NOT NULL, is_published INTEGER NOT NULL, top_trending INTEGER NOT NULL,
      status TEXT NOT NULL, created_by TEXT NOT NULL, created_at TEXT NOT NULL)`);
    old.exec(`INSERT INTO eidols VALUES ('0123456789abcdef01234567', 'Old One', 'Kept.', 'art-and-design', 1, 0,
      'published', 'system', '2024-01-01T00:00:00.000Z')`);
    old.close();

    const database = openDatabase({ dbPath: path });
    try {
      await migrateToLatest(database);
      const eidols = new EidolStore(database);
      // The added column has no default, so a row written before it reads as null while its other
      // values stay.
      expect(await eidols.byId('0123456789abcdef01234567')).toMatchObject({
        name: 'Old One',
        imagePath: null,
      });
      expect(await eidols.showsPicture('avatars/art-and-design/old-one/old-one0.jpg')).toBe(false);
    } finally {
      await database.close();
    }
  });
});

it('refuses a database whose schema is newer than the service knows, changing nothing', async () => {
  const path = join(dir, 'newer.db');
  const database = await openTestDatabase(path);
  await migrateToLatest(database);
  // The migration table exists only once migrateToLatest has run. A name absent from the known
  // steps is enough to make the schema count as newer; no real change is needed.
  await sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('9999-from-the-future', '2030-01-01')`.execute(
    database.db,
  );
  await database.close();

  // The promise is kept rather than awaited here, so both expectations below look at the same
  // failed start: first its error class, then a message naming the unknown migration.
  const start = testServer({ dbPath: path, adSettingsPath: shippedAdSettings });
  await expect(start).rejects.toThrow(NewerSchemaError);
  await expect(start).rejects.toThrow(/newer than this service knows.*9999-from-the-future/);
});
