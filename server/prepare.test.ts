/*
 * Starts whole test servers on databases left in awkward states and checks what the start makes of
 * them: unanswered chat messages get the failed-answer text, broken SQLite files stop it and stay
 * unchanged, and an existing database without Eidols isn't seeded. Each test builds its state
 * first, then starts a server on the same path.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrateToLatest } from './database/migrate';
import { openDatabase } from './database/open';
import { DatabaseFileError } from './database/sqliteFile';
import { FAILED_ANSWER } from '../domain/chatAnswers';
import { ChatStore } from './store/chats';
import { openTestDatabase, testEngine } from './test/database';
import { call, signUp, testServer } from './test/helpers';

const sqliteOnly = testEngine === 'sqlite' ? describe : describe.skip;

it('answers, at start, a message whose answer was never stored, so the history reads whole', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'eidol-repair-'));
  const dbPath = join(dir, 'eidol.db');
  try {
    const before = await testServer({ dbPath });
    const me = await signUp(before, 'interrupted');
    await call(before, 'POST', 'chatbot/orvita', {
      token: me.token,
      body: { personality: 'Captain-Nova', query: 'answered' },
    });
    // What a service killed while seeking an answer leaves behind: the message alone, and a
    // message sent just now, whose answer another instance over PostgreSQL may still be seeking.
    const db = await openTestDatabase(dbPath);
    const chats = new ChatStore(db);
    const message = { userId: me.userId, personality: 'Captain-Nova', personalityImageUrl: '', industry: '' };
    const cutOff = await chats.addQuery({ ...message, userQuery: 'cut off' });
    // An hour back puts this message before the cutoff used over PostgreSQL, now minus
    // ABANDONED_AFTER_MS; over SQLite there is no cutoff and its age doesn't matter.
    const longAgo = new Date(Date.now() - 3600_000).toISOString();
    await db.db
      .updateTable('chat_messages')
      .set({ created_at: longAgo })
      .where('id', '=', cutOff._id)
      .execute();
    await chats.addQuery({ ...message, userQuery: 'just sent' });
    await db.close();
    await before.close();

    // The repair runs inside this start, before any request is taken, so the history read next
    // already shows it.
    const after = await testServer({ dbPath });
    const res = await call(after, 'GET', 'chatbot/history-orvitta?personality=Captain-Nova', {
      token: me.token,
    });
    await after.close();
    const answers = res
      .json()
      .data.map((m: { userQuery: string; personalityAnswer?: string }) => [m.userQuery, m.personalityAnswer]);
    expect(answers).toEqual([
      ['answered', expect.not.stringMatching(FAILED_ANSWER)],
      ['cut off', FAILED_ANSWER],
      // A single process over its SQLite file knows that nobody else is answering.
      ['just sent', testEngine === 'sqlite' ? FAILED_ANSWER : undefined],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Files of SQLite's own.
sqliteOnly('a database file that is not whole', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-damaged-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A real database of the service, then some of its pages overwritten. */
  async function withDamagedPages(dbPath: string) {
    await (await testServer({ dbPath })).close();
    const bytes = readFileSync(dbPath);
    // The overwrite below reaches byte 16,383; a longer file makes sure all of it lands on
    // existing data.
    expect(bytes.length).toBeGreaterThan(4 * 4096);
    // Bytes 8,192 to 16,383 go, the third and fourth blocks of 4,096. The first two stay, so the
    // file still begins as a SQLite database does and the damage shows only further in.
    bytes.fill(0xa5, 2 * 4096, 4 * 4096);
    writeFileSync(dbPath, bytes);
  }

  it.each([
    ['empty', async (dbPath: string) => writeFileSync(dbPath, ''), /is empty/],
    ['not a database', async (dbPath: string) => writeFileSync(dbPath, 'x'.repeat(8192)), /is damaged/],
    ['damaged in its middle pages', withDamagedPages, /is damaged/],
  ])('%s stops the start with a plain reason naming it, and is left as it was', async (_, make, reason) => {
    const dbPath = join(dir, 'eidol.db');
    await make(dbPath);
    const before = readFileSync(dbPath);
    // One start, awaited three times: the rejected promise gives each expectation the same error,
    // so its class, reason and path are checked without starting again.
    const refusal = testServer({ dbPath });
    await expect(refusal).rejects.toThrow(DatabaseFileError);
    await expect(refusal).rejects.toThrow(reason);
    await expect(refusal).rejects.toThrow(`The database file ${dbPath} `);
    // A start that migrated or seeded the file before refusing it would change these bytes.
    expect(readFileSync(dbPath).equals(before)).toBe(true);
  });

  it('is never seeded over: an existing database without Eidols stays without them', async () => {
    const dbPath = join(dir, 'eidol.db');
    const database = openDatabase({ dbPath });
    // Migration leaves a file with tables but no Eidols; as the file already exists, the start
    // doesn't take it for a new one and adds no catalogue.
    await migrateToLatest(database);
    await database.close();
    const app = await testServer({ dbPath });
    const res = await call(app, 'GET', 'user/avatars/list');
    await app.close();
    expect(res.json().data).toEqual([]);
  });
});
