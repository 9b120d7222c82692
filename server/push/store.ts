import { createHash } from 'node:crypto';
import type { Db } from '../db';

const schema = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  last_seen INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS push_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_messages_by_token ON push_messages (token_hash, seq);
`;

/**
 * A message waits this long for a stream to pick it up, and a token is known for as long after
 * its stream was last seen: a message to a token nobody listened under within that time would
 * most likely reach nobody.
 */
export const MESSAGE_LIFETIME_MS = 10 * 60 * 1000;

export type QueuedMessage = { seq: number; message: string };

// Registration tokens are bearer secrets, so only their hashes are kept.
function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * Push messages waiting for their device, in the shared SQLite file: any worker process takes a
 * message from the operator and any worker holding the device's stream delivers it.
 */
export class PushStore {
  constructor(private readonly db: Db) {
    db.exec(schema);
  }

  /** Notes that a device with this token is listening (again, while its stream stays open), so messages to it are accepted. */
  register(token: string, now = Date.now()): void {
    this.db.prepare('DELETE FROM push_tokens WHERE last_seen < ?').run(now - MESSAGE_LIFETIME_MS);
    this.db
      .prepare(
        `INSERT INTO push_tokens (token_hash, last_seen) VALUES (?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET last_seen = excluded.last_seen`,
      )
      .run(hashToken(token), now);
  }

  /** Whether a stream listened under the token within a message's lifetime. */
  isRegistered(token: string, now = Date.now()): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM push_tokens WHERE token_hash = ? AND last_seen >= ?')
        .get(hashToken(token), now - MESSAGE_LIFETIME_MS) !== undefined
    );
  }

  /** Queues a message (its JSON text) for the token and drops messages that outlived their wait. */
  add(token: string, message: string, now = Date.now()): number {
    this.db.prepare('DELETE FROM push_messages WHERE created_at < ?').run(now - MESSAGE_LIFETIME_MS);
    const result = this.db
      .prepare('INSERT INTO push_messages (token_hash, message, created_at) VALUES (?, ?, ?)')
      .run(hashToken(token), message, now);
    return Number(result.lastInsertRowid);
  }

  /** The newest sequence number of any message: a fresh stream delivers only what comes after it. */
  latestSeq(): number {
    const row = this.db.prepare('SELECT MAX(seq) AS seq FROM push_messages').get() as { seq: number | null };
    return row.seq ?? 0;
  }

  /** The token's messages after `seq`, oldest first. */
  after(token: string, seq: number, limit: number): QueuedMessage[] {
    return this.db
      .prepare('SELECT seq, message FROM push_messages WHERE token_hash = ? AND seq > ? ORDER BY seq LIMIT ?')
      .all(hashToken(token), seq, limit) as QueuedMessage[];
  }
}
