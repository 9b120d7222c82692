import { randomInt } from 'node:crypto';
import type { Db } from '../db';

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id of the length and alphabet Firebase Authentication gives its users. */
function newUid(): string {
  return Array.from({ length: 28 }, () => uidAlphabet[randomInt(uidAlphabet.length)]).join('');
}

export type SignIn = { uid: string; isNewUser: boolean };

/** The built-in identity provider's users: one stable user id per e-mail address. */
export class IdentityStore {
  private readonly byEmailStmt;
  private readonly insertStmt;

  constructor(private readonly db: Db) {
    this.byEmailStmt = db.prepare<[string], { uid: string }>('SELECT uid FROM identities WHERE email = ?');
    this.insertStmt = db.prepare(
      'INSERT INTO identities (uid, email, created_at) VALUES (@uid, @email, @createdAt)',
    );
  }

  /** The user id of the address; only the sign-in that creates it is new. */
  signIn(email: string): SignIn {
    return this.db.transaction((): SignIn => {
      const known = this.byEmailStmt.get(email);
      if (known) return { uid: known.uid, isNewUser: false };
      const uid = newUid();
      this.insertStmt.run({ uid, email, createdAt: new Date().toISOString() });
      return { uid, isNewUser: true };
    })();
  }
}
