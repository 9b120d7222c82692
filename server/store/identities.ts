import { randomInt } from 'node:crypto';
import type { Database } from '../database/tables';

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A user id of the length and alphabet Firebase Authentication gives its users. */
function newUid(): string {
  return Array.from({ length: 28 }, () => uidAlphabet[randomInt(uidAlphabet.length)]).join('');
}

export type SignIn = { uid: string; isNewUser: boolean };

const signingKeySetting = 'identity_signing_key';

/** The built-in identity provider's users: one stable user id per e-mail address. */
export class IdentityStore {
  constructor(private readonly database: Database) {}

  /**
   * The provider's signing key, kept in the database so that every process and instance signs and
   * verifies with the same one: the first to ask stores the key it made, the others read it.
   */
  async signingKey(make: () => string): Promise<string> {
    const { db } = this.database;
    const known = await db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', signingKeySetting)
      .executeTakeFirst();
    if (known) return known.value;
    await db
      .insertInto('settings')
      .values({ key: signingKeySetting, value: make() })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
    const stored = await db
      .selectFrom('settings')
      .select('value')
      .where('key', '=', signingKeySetting)
      .executeTakeFirstOrThrow();
    return stored.value;
  }

  /** The user id of the address; only the sign-in that creates it is new, even when two race. */
  async signIn(email: string): Promise<SignIn> {
    const { db } = this.database;
    const created = await db
      .insertInto('identities')
      .values({ uid: newUid(), email, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.column('email').doNothing())
      .returning('uid')
      .executeTakeFirst();
    if (created) return { uid: created.uid, isNewUser: true };
    const known = await db
      .selectFrom('identities')
      .select('uid')
      .where('email', '=', email)
      .executeTakeFirstOrThrow();
    return { uid: known.uid, isNewUser: false };
  }
}
