import type { Database } from '../database/tables';

/**
 * The operator's sessions on the review page, kept in the database so that every process and
 * instance knows them and a restart keeps the operator signed in until the session ends or they
 * sign out.
 */
export class ReviewSessionStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  /** A new session until `expiresAt` (ms); ended ones are dropped on the way. */
  async add(idHash: string, formToken: string, expiresAt: number): Promise<void> {
    await this.db.deleteFrom('review_sessions').where('expires_at', '<=', Date.now()).execute();
    await this.db
      .insertInto('review_sessions')
      .values({ id_hash: idHash, form_token: formToken, expires_at: expiresAt })
      .execute();
  }

  /** The form token of a session that has not ended, or undefined. */
  async formToken(idHash: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('review_sessions')
      .select('form_token')
      .where('id_hash', '=', idHash)
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
    return row?.form_token;
  }

  async remove(idHash: string): Promise<void> {
    await this.db.deleteFrom('review_sessions').where('id_hash', '=', idHash).execute();
  }
}
