import { sql } from 'kysely';
import type { ExpressionBuilder, RawBuilder, Selectable, SelectQueryBuilder } from 'kysely';
import { newRecordId } from '../database/recordId';
import type { ChatMessagesTable, Database, Engine, Tables } from '../database/tables';
import { batches } from './batches';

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

const columns = [
  'id',
  'personality',
  'personality_image_url',
  'industry',
  'user_query',
  'personality_answer',
  'created_at',
  'answer_failed',
] as const;

type ChatRow = Pick<Selectable<ChatMessagesTable>, (typeof columns)[number]>;

function toChat(row: ChatRow): ChatRecord {
  const chat: ChatRecord = {
    _id: row.id,
    personality: row.personality,
    personalityImageUrl: row.personality_image_url ?? '',
    industry: row.industry,
    userQuery: row.user_query,
    createdAt: row.created_at,
  };
  if (row.personality_answer !== null) chat.personalityAnswer = row.personality_answer;
  if (row.answer_failed) chat.answerFailed = true;
  return chat;
}

/** A text column as a JSON string, written by the engine: the same bytes as `JSON.stringify`. */
function quoted(engine: Engine, column: RawBuilder<unknown> | string) {
  const value = typeof column === 'string' ? sql.ref(column) : column;
  return engine === 'sqlite' ? sql`json_quote(${value})` : sql`to_json(${value})::text`;
}

/**
 * The record of `toChat` as JSON, written by the engine as it reads the row: no object per row, nor
 * a string per column, for a long conversation. The history's reply schema would send the same
 * bytes (the keys it requires, then the optional ones present), after an object per message.
 */
function chatJson(engine: Engine): RawBuilder<string> {
  const text = (key: string, column: RawBuilder<unknown> | string) =>
    sql`${sql.lit(`"${key}":`)} || ${quoted(engine, column)}`;
  return sql<string>`${sql.lit('{')} || ${text('_id', 'id')} || ',' || ${text('personality', 'personality')}
    || ',' || ${text('personalityImageUrl', sql`coalesce(personality_image_url, '')`)}
    || ',' || ${text('industry', 'industry')} || ',' || ${text('userQuery', 'user_query')}
    || ',' || ${text('createdAt', 'created_at')}
    || CASE WHEN personality_answer IS NULL THEN '' ELSE ',' || ${text('personalityAnswer', 'personality_answer')} END
    || CASE WHEN answer_failed <> 0 THEN ',"answerFailed":true' ELSE '' END || '}'`;
}

/** Each user's conversations; an archived conversation is kept but never listed again. */
export class ChatStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  private listed(userId: string) {
    return this.db.selectFrom('chat_messages').where('user_id', '=', userId).where('archived', '=', 0);
  }

  /** The user's listed exchanges as the columns of their records. */
  private records(userId: string) {
    return this.listed(userId).select([...columns, 'seq']);
  }

  /** The user's listed exchanges as their records' JSON. */
  private texts(userId: string) {
    return this.listed(userId).select([chatJson(this.database.engine).as('json'), 'seq']);
  }

  /** Stores the user's message before any answer is sought, so it is never lost. */
  async addQuery(chat: NewChat): Promise<ChatRecord> {
    const row = await this.db
      .insertInto('chat_messages')
      .values({
        id: newRecordId(),
        user_id: chat.userId,
        personality: chat.personality,
        personality_image_url: chat.personalityImageUrl,
        industry: chat.industry,
        user_query: chat.userQuery,
        created_at: new Date().toISOString(),
      })
      .returning(columns)
      .executeTakeFirstOrThrow();
    return toChat(row);
  }

  /**
   * Hands every conversation of one user to another, archived ones included, in one transaction;
   * answers how many open conversations were handed over.
   */
  async moveAll(fromUserId: string, toUserId: string): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const open = await trx
        .selectFrom('chat_messages')
        .select((eb) => eb.fn.count<number>('personality').distinct().as('n'))
        .where('user_id', '=', fromUserId)
        .where('archived', '=', 0)
        .executeTakeFirstOrThrow();
      await trx
        .updateTable('chat_messages')
        .set({ user_id: toUserId })
        .where('user_id', '=', fromUserId)
        .execute();
      // The update's trigger moves the receiving user's version on; the giving user's lists change too.
      await trx
        .insertInto('chat_versions')
        .values({ user_id: fromUserId, version: 1 })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ version: sql`chat_versions.version + 1` }))
        .execute();
      return Number(open.n);
    });
  }

  /** Stores the answer; a failed one is marked so, whatever part of it was written. */
  async setAnswer(id: string, answer: string, failed = false): Promise<ChatRecord> {
    const row = await this.db
      .updateTable('chat_messages')
      .set({ personality_answer: answer, answer_failed: failed ? 1 : 0 })
      .where('id', '=', id)
      .returning(columns)
      .executeTakeFirst();
    if (!row) throw new Error(`chat message ${id} vanished`);
    return toChat(row);
  }

  /**
   * Gives the failure text to the conversation's messages asked before `before` and still without
   * an answer: whoever sought it has stopped. Returns how many. Looked for first: nearly always
   * there is none, and a read, unlike an update that finds nothing, never waits for another
   * process's write.
   */
  async failAbandoned(userId: string, personality: string, before: Date, answer: string): Promise<number> {
    const abandoned = (eb: ExpressionBuilder<Tables, 'chat_messages'>) =>
      eb.and([
        eb('user_id', '=', userId),
        eb('personality', '=', personality),
        eb('personality_answer', 'is', null),
        eb('created_at', '<', before.toISOString()),
      ]);
    const found = await this.db
      .selectFrom('chat_messages')
      .select('id')
      .where(abandoned)
      .limit(1)
      .executeTakeFirst();
    if (found === undefined) return 0;
    const result = await this.db
      .updateTable('chat_messages')
      .set({ personality_answer: answer, answer_failed: 1 })
      .where(abandoned)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** The open conversation with one Eidol, oldest exchange first, a batch of rows at a time. */
  private conversationRows<Row extends { seq: number }>(
    query: SelectQueryBuilder<Tables, 'chat_messages', Row>,
    personality: string,
  ): AsyncGenerator<Row[]> {
    return batches<Row>((after, size) => {
      const open = query.where('personality', '=', personality);
      return (after === undefined ? open : open.where('seq', '>', after.seq))
        .orderBy('seq')
        .limit(size)
        .execute();
    });
  }

  async *conversation(userId: string, personality: string): AsyncGenerator<ChatRecord> {
    for await (const rows of this.conversationRows(this.records(userId), personality))
      yield* rows.map(toChat);
  }

  /**
   * The conversation's records as JSON, in the same order, a batch at a time: each batch's texts
   * can be written out and dropped before the next is read.
   */
  async *conversationJson(userId: string, personality: string): AsyncGenerator<string[]> {
    for await (const rows of this.conversationRows(this.texts(userId), personality))
      yield rows.map((row) => row.json);
  }

  /** The last `count` exchanges before now, oldest first: the context an answer is given in. */
  async recent(userId: string, personality: string, count: number): Promise<ChatRecord[]> {
    const rows = await this.records(userId)
      .where('personality', '=', personality)
      .orderBy('seq', 'desc')
      .limit(count)
      .execute();
    return rows.map(toChat).reverse();
  }

  /**
   * Every listed exchange of the user as JSON, newest first, a batch at a time; the app keeps the
   * newest per Eidol.
   */
  async *entriesJson(userId: string): AsyncGenerator<string[]> {
    const read = batches<{ json: string; seq: number }>((after, size) => {
      const query = this.texts(userId);
      return (after === undefined ? query : query.where('seq', '<', after.seq))
        .orderBy('seq', 'desc')
        .limit(size)
        .execute();
    });
    for await (const rows of read) yield rows.map((row) => row.json);
  }

  /** Returns how many exchanges were archived. */
  async archive(userId: string, personality: string): Promise<number> {
    const result = await this.db
      .updateTable('chat_messages')
      .set({ archived: 1 })
      .where('user_id', '=', userId)
      .where('archived', '=', 0)
      .where('personality', '=', personality)
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** Moves on with every change to the user's messages, made by any process sharing the database. */
  async version(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('chat_versions')
      .select('version')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row?.version ?? 0;
  }

  /**
   * Gives every message still without an answer (and sent before `before`, when given) the given
   * text; returns how many. Only safe for messages whose answer nobody is seeking any more.
   */
  async answerUnanswered(answer: string, before?: string): Promise<number> {
    let update = this.db
      .updateTable('chat_messages')
      .set({ personality_answer: answer, answer_failed: 1 })
      .where('personality_answer', 'is', null);
    if (before !== undefined) update = update.where('created_at', '<', before);
    const result = await update.executeTakeFirst();
    return Number(result.numUpdatedRows);
  }
}
