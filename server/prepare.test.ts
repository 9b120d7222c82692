import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { failedAnswer } from './routes/chat';
import { ChatStore } from './store/chats';
import { openTestDatabase } from './test/database';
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
    // What a service killed while seeking an answer leaves behind: the message alone.
    const db = await openTestDatabase(dbPath);
    await new ChatStore(db).addQuery({
      userId: me.userId,
      personality: 'Captain-Nova',
      personalityImageUrl: '',
      industry: '',
      userQuery: 'cut off',
    });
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
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
