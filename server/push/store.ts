import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import type { Database } from '../database/tables';

/**
 * A message waits this long for a stream to pick it up, and a token is known for as long after
 * its stream was last seen: a message to a token nobody listened under within that time would
 * most likely reach nobody.
 */
export const MESSAGE_LIFETIME_MS = 10 * 60 * 1000;

export type QueuedMessage = { seq: number; message: string };

/** Where PostgreSQL announces a new message, with the token's hash as the payload. */
const CHANNEL = 'push_messages';

// Registration tokens are bearer secrets, so only their hashes are kept.
function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Push messages waiting for their device, in the shared database: any process takes a message
 * from the operator and any process holding the device's stream delivers it.
 */
export class PushStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  /** Notes that a device with this token is listening (again, while its stream stays open), so messages to it are accepted. */
  async register(token: string, now = Date.now()): Promise<void> {
    await this.db
      .deleteFrom('push_tokens')
      .where('last_seen', '<', now - MESSAGE_LIFETIME_MS)
      .execute();
    await this.db
      .insertInto('push_tokens')
      .values({ token_hash: hashToken(token), last_seen: now })
      .onConflict((oc) => oc.column('token_hash').doUpdateSet({ last_seen: now }))
      .execute();
  }

  /** Whether a stream listened under the token within a message's lifetime. */
  async isRegistered(token: string, now = Date.now()): Promise<boolean> {
    const row = await this.db
      .selectFrom('push_tokens')
      .select('token_hash')
      .where('token_hash', '=', hashToken(token))
      .where('last_seen', '>=', now - MESSAGE_LIFETIME_MS)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Queues a message (its JSON text) for the token and drops messages that outlived their wait. */
  async add(token: string, message: string, now = Date.now()): Promise<number> {
    await this.db
      .deleteFrom('push_messages')
      .where('created_at', '<', now - MESSAGE_LIFETIME_MS)
      .execute();
    const row = await this.db
      .insertInto('push_messages')
      .values({ token_hash: hashToken(token), message, created_at: now })
      .returning('seq')
      .executeTakeFirstOrThrow();
    if (this.database.notifications)
      await sql`SELECT pg_notify(${CHANNEL}, ${hashToken(token)})`.execute(this.db);
    return row.seq;
  }

  /** The newest sequence number of any message: a fresh stream delivers only what comes after it. */
  async latestSeq(): Promise<number> {
    const row = await this.db
      .selectFrom('push_messages')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirst();
    return row?.seq ?? 0;
  }

  /**
   * Calls `wake` whenever a message for the token may have arrived, from any process; the returned
   * function stops it. Undefined where the engine cannot announce messages: the reader then polls.
   */
  async watch(token: string, wake: () => void): Promise<(() => void) | undefined> {
    const { notifications } = this.database;
    if (!notifications) return undefined;
    const hash = hashToken(token);
    return notifications.listen(CHANNEL, (payload) => {
      if (payload === null || payload === hash) wake();
    });
  }

  /** The token's messages after `seq`, oldest first. */
  async after(token: string, seq: number, limit: number): Promise<QueuedMessage[]> {
    return this.db
      .selectFrom('push_messages')
      .select(['seq', 'message'])
      .where('token_hash', '=', hashToken(token))
      .where('seq', '>', seq)
      .orderBy('seq')
      .limit(limit)
      .execute();
  }
}
