import type { Db } from '../db';
import { newRecordId } from '../db';

/**
 * One exchange with an Eidol. The same record serves as a chat message (`userQuery`,
 * `personalityAnswer`, `createdAt`) and as a conversation entry (`personality`,
 * `personalityImageUrl`, `personalityAnswer`, `industry`, `createdAt`).
 */
export type ChatRecord = {
  _id: string;
  personality: string;
  personalityImageUrl: string;
  industry: string;
  userQuery: string;
  /** Absent while the answer is still being sought. */
  personalityAnswer?: string;
  /** Present when the answer failed: `personalityAnswer` is then what was written of it, or the failure text. */
  answerFailed?: true;
  createdAt: string;
};

export type NewChat = {
  userId: string;
  personality: string;
  personalityImageUrl: string;
  industry: string;
  userQuery: string;
};

/** The columns below, in their order: rows are read as arrays, which is much faster for long histories. */
type ChatRow = [
  id: string,
  personality: string,
  personalityImageUrl: string | null,
  industry: string,
  userQuery: string,
  personalityAnswer: string | null,
  createdAt: string,
  answerFailed: number,
];

function toChat([
  id,
  personality,
  image,
  industry,
  userQuery,
  answer,
  createdAt,
  failed,
]: ChatRow): ChatRecord {
  const chat: ChatRecord = {
    _id: id,
    personality,
    personalityImageUrl: image ?? '',
    industry,
    userQuery,
    createdAt,
  };
  if (answer !== null) chat.personalityAnswer = answer;
  if (failed) chat.answerFailed = true;
  return chat;
}

const columns =
  'id, personality, personality_image_url, industry, user_query, personality_answer, created_at, answer_failed';

/** Each user's conversations; an archived conversation is kept but never listed again. */
export class ChatStore {
  private readonly insertStmt;
  private readonly answerStmt;
  private readonly byIdStmt;
  private readonly conversationStmt;
  private readonly recentStmt;
  private readonly entriesStmt;
  private readonly archiveStmt;
  private readonly answerUnansweredStmt;
  private readonly failAbandonedStmt;
  private readonly versionStmt;
  private readonly openCountStmt;
  private readonly moveStmt;
  private readonly bumpVersionStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO chat_messages (id, user_id, personality, personality_image_url, industry, user_query, created_at)
       VALUES (@id, @userId, @personality, @personalityImageUrl, @industry, @userQuery, @createdAt)`,
    );
    this.answerStmt = db.prepare(
      'UPDATE chat_messages SET personality_answer = ?, answer_failed = ? WHERE id = ?',
    );
    this.byIdStmt = db.prepare<[string], ChatRow>(`SELECT ${columns} FROM chat_messages WHERE id = ?`).raw();
    this.conversationStmt = db
      .prepare<[string, string], ChatRow>(
        `SELECT ${columns} FROM chat_messages
         WHERE user_id = ? AND archived = 0 AND personality = ? ORDER BY seq`,
      )
      .raw();
    this.recentStmt = db
      .prepare<[string, string, number], ChatRow>(
        `SELECT ${columns} FROM chat_messages
         WHERE user_id = ? AND archived = 0 AND personality = ? ORDER BY seq DESC LIMIT ?`,
      )
      .raw();
    this.entriesStmt = db
      .prepare<[string], ChatRow>(
        `SELECT ${columns} FROM chat_messages WHERE user_id = ? AND archived = 0 ORDER BY seq DESC`,
      )
      .raw();
    this.archiveStmt = db.prepare(
      'UPDATE chat_messages SET archived = 1 WHERE user_id = ? AND archived = 0 AND personality = ?',
    );
    this.answerUnansweredStmt = db.prepare(
      'UPDATE chat_messages SET personality_answer = ?, answer_failed = 1 WHERE personality_answer IS NULL',
    );
    this.failAbandonedStmt = db.prepare(
      `UPDATE chat_messages SET personality_answer = ?, answer_failed = 1
       WHERE user_id = ? AND personality = ? AND personality_answer IS NULL AND created_at < ?`,
    );
    this.versionStmt = db
      .prepare<[string], number>('SELECT version FROM chat_versions WHERE user_id = ?')
      .pluck();
    this.openCountStmt = db
      .prepare<[string], number>(
        'SELECT COUNT(DISTINCT personality) FROM chat_messages WHERE user_id = ? AND archived = 0',
      )
      .pluck();
    this.moveStmt = db.prepare('UPDATE chat_messages SET user_id = ? WHERE user_id = ?');
    // The update's trigger moves the receiving user's version on; the giving user's lists change too.
    this.bumpVersionStmt = db.prepare(
      `INSERT INTO chat_versions (user_id, version) VALUES (?, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = version + 1`,
    );
  }

  /**
   * Hands every conversation of one user to another, archived ones included, in one transaction;
   * answers how many open conversations were handed over.
   */
  moveAll(fromUserId: string, toUserId: string): number {
    const move = this.db.transaction(() => {
      const open = this.openCountStmt.get(fromUserId) ?? 0;
      this.moveStmt.run(toUserId, fromUserId);
      this.bumpVersionStmt.run(fromUserId);
      return open;
    });
    return move.immediate();
  }

  /** Stores the user's message before any answer is sought, so it is never lost. */
  addQuery(chat: NewChat): ChatRecord {
    const id = newRecordId();
    this.insertStmt.run({ ...chat, id, createdAt: new Date().toISOString() });
    return this.byId(id);
  }

  /** Stores the answer; a failed one is marked so, whatever part of it was written. */
  setAnswer(id: string, answer: string, failed = false): ChatRecord {
    this.answerStmt.run(answer, failed ? 1 : 0, id);
    return this.byId(id);
  }

  /**
   * Gives the failure text to the conversation's messages asked before `before` (an ISO time) and
   * still without an answer: whoever sought it has stopped. Returns how many.
   */
  failAbandoned(userId: string, personality: string, before: Date, answer: string): number {
    return this.failAbandonedStmt.run(answer, userId, personality, before.toISOString()).changes;
  }

  /** The open conversation with one Eidol, oldest exchange first, read one at a time. */
  *conversation(userId: string, personality: string): Generator<ChatRecord> {
    for (const row of this.conversationStmt.iterate(userId, personality)) yield toChat(row);
  }

  /** The last `count` exchanges before now, oldest first: the context an answer is given in. */
  recent(userId: string, personality: string, count: number): ChatRecord[] {
    return this.recentStmt.all(userId, personality, count).map(toChat).reverse();
  }

  /** Every listed exchange of the user, newest first, read one at a time; the app keeps the newest per Eidol. */
  *entries(userId: string): Generator<ChatRecord> {
    for (const row of this.entriesStmt.iterate(userId)) yield toChat(row);
  }

  /** Returns how many exchanges were archived. */
  archive(userId: string, personality: string): number {
    return this.archiveStmt.run(userId, personality).changes;
  }

  /** Moves on with every change to the user's messages, made by any process sharing the database. */
  version(userId: string): number {
    return this.versionStmt.get(userId) ?? 0;
  }

  /**
   * Gives every message still without an answer the given text; returns how many. Only safe while no
   * answer is being sought, that is before the service takes requests.
   */
  answerUnanswered(answer: string): number {
    return this.answerUnansweredStmt.run(answer).changes;
  }

  private byId(id: string): ChatRecord {
    const row = this.byIdStmt.get(id);
    if (!row) throw new Error(`chat message ${id} vanished`);
    return toChat(row);
  }
}
