import BetterSqlite3 from 'better-sqlite3';

import { newRecordId } from '../server/database/recordId';
import { newAccount, wholeCatalogue } from './api';
import type { Figure } from './figures';
import { HISTORY_MESSAGES, load, loadFigure, method, startService, warmUp, workerCount } from './serviceRun';

const USERS = 200;
/** A reply of about the length the local responder writes. */
const ANSWER =
  'That is a fine question. Let me think about it for a moment, and then I will tell you what I make of it, in a few plain sentences.';

/**
 * Each account's conversation with the Eidol, written straight into the file from a connection of
 * the bench's own, as the service stores posted messages: posting them all through the service
 * would take far longer than the measurement.
 */
function writeConversations(
  dbPath: string,
  userIds: string[],
  eidol: { name: string; imageUrl: string; industry: string },
) {
  const db = new BetterSqlite3(dbPath, { timeout: 10_000 });
  try {
    const insert = db.prepare(
      `INSERT INTO chat_messages (id, user_id, personality, personality_image_url, industry, user_query, personality_answer, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const started = Date.now() - userIds.length * HISTORY_MESSAGES * 1000;
    db.transaction(() => {
      userIds.forEach((userId, user) => {
        for (let index = 1; index <= HISTORY_MESSAGES; index++) {
          const at = new Date(started + (user * HISTORY_MESSAGES + index) * 1000).toISOString();
          insert.run(
            newRecordId(),
            userId,
            eidol.name,
            eidol.imageUrl,
            eidol.industry,
            `Message ${index}`,
            ANSWER,
            at,
          );
        }
      });
    })();
  } finally {
    db.close();
  }
}

/**
 * Histories of many users, none cached: 200 accounts each with a 2,000-message conversation, the
 * load taking the accounts in turn, so each request is another user's and no worker's body cache
 * (32 MB, far less than 200 such replies) still holds it.
 */
export async function historiesFigure(): Promise<Figure> {
  const service = await startService(1000, { EIDOL_RATE_SIGNUP: '0' });
  try {
    const [eidol] = (await wholeCatalogue(service.url)) as {
      name: string;
      imageUrl: string;
      industry: string;
    }[];
    const accounts: { token: string; id: string }[] = [];
    // A few at a time: the sign-ups are not what is measured.
    while (accounts.length < USERS)
      accounts.push(...(await Promise.all(Array.from({ length: 20 }, () => newAccount(service.url)))));
    writeConversations(
      service.dbPath,
      accounts.map((account) => account.id),
      eidol,
    );
    const history = `${service.url}/eb/api/v1/chatbot/history-orvitta?personality=${encodeURIComponent(eidol.name)}`;
    await warmUp(history, workerCount(), { 'x-auth-token': accounts[0].token });
    const variants = accounts.map(({ token }) => ({ headers: { 'x-auth-token': token } }));
    const figure = loadFigure(
      `chat histories of ${USERS} users, ${HISTORY_MESSAGES.toLocaleString('en')} messages each, uncached`,
      await load(history, {}, { variants }),
      true,
    );
    return {
      ...figure,
      method: `${method}; ${USERS} guest accounts, each given a ${HISTORY_MESSAGES}-message conversation with one Eidol written straight into the database file; each request is the next account's; goal: the service's fast goal, as the issue names no number for this`,
    };
  } finally {
    await service.stop();
  }
}
