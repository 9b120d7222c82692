import type { Database } from '../database/tables';

export type Account = {
  _id: string;
  firebaseId: string;
  name: string;
  /** A guest keeps its generated name to itself until the user gives one. */
  nameChosen: boolean;
  email: string;
  isRealUser: boolean;
  createdAt: string;
};

export type NewAccount = {
  id: string;
  firebaseId: string;
  name: string;
  email: string;
  deviceId: string | null;
  isRealUser: boolean;
  credentialHash: string;
  createdAt: string;
};

export type AccountChanges = Partial<Pick<Account, 'firebaseId' | 'name' | 'email' | 'isRealUser'>>;

type AccountRow = {
  id: string;
  firebase_id: string;
  name: string;
  name_chosen: number;
  email: string;
  is_real_user: number;
  created_at: string;
};

const columns = ['id', 'firebase_id', 'name', 'name_chosen', 'email', 'is_real_user', 'created_at'] as const;

function toAccount(row: AccountRow): Account {
  return {
    _id: row.id,
    firebaseId: row.firebase_id,
    name: row.name,
    nameChosen: row.name_chosen === 1,
    email: row.email,
    isRealUser: row.is_real_user === 1,
    createdAt: row.created_at,
  };
}

/** Accounts and the hashes of their credentials; credentials themselves are never stored. */
export class UserStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  async add(account: NewAccount): Promise<Account> {
    await this.db
      .insertInto('users')
      .values({
        id: account.id,
        firebase_id: account.firebaseId,
        name: account.name,
        // A real user's name comes from their Google account and counts as chosen; a guest's does not.
        name_chosen: account.isRealUser ? 1 : 0,
        email: account.email,
        device_id: account.deviceId,
        is_real_user: account.isRealUser ? 1 : 0,
        credential_hash: account.credentialHash,
        created_at: account.createdAt,
      })
      .execute();
    return this.stored(account.id);
  }

  async byId(id: string): Promise<Account | undefined> {
    const row = await this.db.selectFrom('users').select(columns).where('id', '=', id).executeTakeFirst();
    return row && toAccount(row);
  }

  async byFirebaseId(firebaseId: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select(columns)
      .where('firebase_id', '=', firebaseId)
      .executeTakeFirst();
    return row && toAccount(row);
  }

  /** The sign-up credential, or one handed to a device that signed in with an ID token. */
  async byCredentialHash(hash: string): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select(columns)
      .where((eb) =>
        eb.or([
          eb('credential_hash', '=', hash),
          eb(
            'id',
            '=',
            eb.selectFrom('device_credentials').select('user_id').where('credential_hash', '=', hash),
          ),
        ]),
      )
      .executeTakeFirst();
    return row && toAccount(row);
  }

  /**
   * Another credential of the account, for a device that proved who the user is. Only the newest
   * `keep` of these stay valid, so logging in again and again does not pile up credentials.
   */
  async addCredential(id: string, credentialHash: string, keep: number): Promise<void> {
    await this.db
      .insertInto('device_credentials')
      .values({ credential_hash: credentialHash, user_id: id, created_at: new Date().toISOString() })
      .execute();
    const kept = this.db
      .selectFrom('device_credentials')
      .select('credential_hash')
      .where('user_id', '=', id)
      .orderBy('created_at', 'desc')
      .orderBy('credential_hash', 'desc')
      .limit(keep);
    await this.db
      .deleteFrom('device_credentials')
      .where('user_id', '=', id)
      // The one just made is always kept, even beside others made within the same millisecond.
      .where('credential_hash', '!=', credentialHash)
      .where('credential_hash', 'not in', kept)
      .execute();
  }

  /**
   * Ends one credential of the account (`hash`), or every one (`undefined`); `unheldHash` is the
   * hash of a fresh secret nobody is given, for the sign-up credential's place (it cannot be empty).
   */
  async dropCredentials(id: string, hash: string | undefined, unheldHash: string): Promise<void> {
    let devices = this.db.deleteFrom('device_credentials').where('user_id', '=', id);
    if (hash !== undefined) devices = devices.where('credential_hash', '=', hash);
    await devices.execute();
    let signUp = this.db.updateTable('users').set({ credential_hash: unheldHash }).where('id', '=', id);
    if (hash !== undefined) signUp = signUp.where('credential_hash', '=', hash);
    await signUp.execute();
  }

  /** Gives the account another key, freeing the one it held. */
  async moveAside(id: string, newKey: string): Promise<void> {
    await this.db.updateTable('users').set({ firebase_id: newKey }).where('id', '=', id).execute();
  }

  /** Changes the columns given; the others keep their values. */
  async update(id: string, changes: AccountChanges): Promise<Account> {
    const set = {
      ...(changes.firebaseId === undefined ? {} : { firebase_id: changes.firebaseId }),
      ...(changes.name === undefined ? {} : { name: changes.name, name_chosen: 1 }),
      ...(changes.email === undefined ? {} : { email: changes.email }),
      ...(changes.isRealUser === undefined ? {} : { is_real_user: changes.isRealUser ? 1 : 0 }),
    };
    if (Object.keys(set).length > 0)
      await this.db.updateTable('users').set(set).where('id', '=', id).execute();
    return this.stored(id);
  }

  private async stored(id: string): Promise<Account> {
    const account = await this.byId(id);
    if (!account) throw new Error(`account ${id} vanished`);
    return account;
  }
}
