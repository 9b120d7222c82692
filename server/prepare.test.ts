import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failedAnswer } from './routes/chat';
import { ChatStore } from './store/chats';
import { openTestDatabase, testEngine } from './test/database';
import { call, signUp, testServer } from './test/helpers';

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
    const longAgo = new Date(Date.now() - 3600_000).toISOString();
    await db.db
      .updateTable('chat_messages')
      .set({ created_at: longAgo })
      .where('id', '=', cutOff._id)
      .execute();
    await chats.addQuery({ ...message, userQuery: 'just sent' });
    await db.close();
    await before.close();

    const after = await testServer({ dbPath });
    const res = await call(after, 'GET', 'chatbot/history-orvitta?personality=Captain-Nova', {
      token: me.token,
    });
    await after.close();
    const answers = res
      .json()
      .data.map((m: { userQuery: string; personalityAnswer?: string }) => [m.userQuery, m.personalityAnswer]);
    expect(answers).toEqual([
      ['answered', expect.not.stringMatching(failedAnswer)],
      ['cut off', failedAnswer],
      // A single process over its SQLite file knows that nobody else is answering.
      ['just sent', testEngine === 'sqlite' ? failedAnswer : undefined],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
