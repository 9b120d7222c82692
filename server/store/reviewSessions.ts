import type { Db } from '../db';

/**
 * The operator's sessions on the review page, kept in the database so that every worker knows them
 * and a restart keeps the operator signed in until the session ends or they sign out.
 */
export class ReviewSessionStore {
  private readonly insertStmt;
  private readonly formTokenStmt;
  private readonly deleteStmt;
  private readonly pruneStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare(
      'INSERT INTO review_sessions (id_hash, form_token, expires_at) VALUES (?, ?, ?)',
    );
    this.formTokenStmt = db
      .prepare<[string, number], string>(
        'SELECT form_token FROM review_sessions WHERE id_hash = ? AND expires_at > ?',
      )
      .pluck();
    this.deleteStmt = db.prepare('DELETE FROM review_sessions WHERE id_hash = ?');
    this.pruneStmt = db.prepare('DELETE FROM review_sessions WHERE expires_at <= ?');
  }

  /** A new session until `expiresAt` (ms); ended ones are dropped on the way. */
  add(idHash: string, formToken: string, expiresAt: number): void {
    this.pruneStmt.run(Date.now());
    this.insertStmt.run(idHash, formToken, expiresAt);
  }

  /** The form token of a session that has not ended, or undefined. */
  formToken(idHash: string): string | undefined {
    return this.formTokenStmt.get(idHash, Date.now());
  }

  remove(idHash: string): void {
    this.deleteStmt.run(idHash);
  }
}
