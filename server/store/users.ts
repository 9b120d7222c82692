import type { Db } from '../db';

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

const columns = 'id, firebase_id, name, name_chosen, email, is_real_user, created_at';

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
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byFirebaseIdStmt;
  private readonly byCredentialStmt;
  private readonly updateStmt;
  private readonly addCredentialStmt;
  private readonly moveAsideStmt;
  private readonly dropOldCredentialsStmt;
  private readonly dropDeviceCredentialStmt;
  private readonly dropDeviceCredentialsStmt;
  private readonly replaceSignUpCredentialStmt;

  constructor(db: Db) {
    // A real user's name comes from their Google account and counts as chosen; a guest's does not.
    this.insertStmt = db.prepare(
      `INSERT INTO users (id, firebase_id, name, name_chosen, email, device_id, is_real_user, credential_hash, created_at)
       VALUES (@id, @firebaseId, @name, @isRealUser, @email, @deviceId, @isRealUser, @credentialHash, @createdAt)`,
    );
    this.byIdStmt = db.prepare<[string], AccountRow>(`SELECT ${columns} FROM users WHERE id = ?`);
    this.byFirebaseIdStmt = db.prepare<[string], AccountRow>(
      `SELECT ${columns} FROM users WHERE firebase_id = ?`,
    );
    // The sign-up credential, or one handed to a device that signed in with an ID token.
    this.byCredentialStmt = db.prepare<{ hash: string }, AccountRow>(
      `SELECT ${columns} FROM users WHERE credential_hash = @hash
         OR id = (SELECT user_id FROM device_credentials WHERE credential_hash = @hash)`,
    );
    this.addCredentialStmt = db.prepare(
      'INSERT INTO device_credentials (credential_hash, user_id, created_at) VALUES (?, ?, ?)',
    );
    this.moveAsideStmt = db.prepare('UPDATE users SET firebase_id = ? WHERE id = ?');
    this.dropOldCredentialsStmt = db.prepare(
      `DELETE FROM device_credentials WHERE user_id = @id AND credential_hash NOT IN
         (SELECT credential_hash FROM device_credentials WHERE user_id = @id
          ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    );
    this.dropDeviceCredentialStmt = db.prepare(
      'DELETE FROM device_credentials WHERE user_id = ? AND credential_hash = ?',
    );
    this.dropDeviceCredentialsStmt = db.prepare('DELETE FROM device_credentials WHERE user_id = ?');
    // The sign-up credential's column cannot be empty: a hash of nothing anyone holds takes its place.
    this.replaceSignUpCredentialStmt = db.prepare(
      'UPDATE users SET credential_hash = @replacement WHERE id = @id AND (@hash IS NULL OR credential_hash = @hash)',
    );
    // COALESCE keeps every column the update leaves out.
    this.updateStmt = db.prepare(
      `UPDATE users SET
         firebase_id = COALESCE(@firebaseId, firebase_id),
         name = COALESCE(@name, name),
         name_chosen = CASE WHEN @name IS NULL THEN name_chosen ELSE 1 END,
         email = COALESCE(@email, email),
         is_real_user = COALESCE(@isRealUser, is_real_user)
       WHERE id = @id`,
    );
  }

  add(account: NewAccount): Account {
    this.insertStmt.run({ ...account, isRealUser: account.isRealUser ? 1 : 0 });
    return this.stored(account.id);
  }

  byId(id: string): Account | undefined {
    const row = this.byIdStmt.get(id);
    return row && toAccount(row);
  }

  byFirebaseId(firebaseId: string): Account | undefined {
    const row = this.byFirebaseIdStmt.get(firebaseId);
    return row && toAccount(row);
  }

  byCredentialHash(hash: string): Account | undefined {
    const row = this.byCredentialStmt.get({ hash });
    return row && toAccount(row);
  }

  /**
   * Another credential of the account, for a device that proved who the user is. Only the newest
   * `keep` of these stay valid, so logging in again and again does not pile up credentials.
   */
  addCredential(id: string, credentialHash: string, keep: number): void {
    this.addCredentialStmt.run(credentialHash, id, new Date().toISOString());
    this.dropOldCredentialsStmt.run({ id, keep });
  }

  /**
   * Ends one credential of the account (`hash`), or every one (`undefined`); `unheldHash` is the
   * hash of a fresh secret nobody is given, for the sign-up credential's place.
   */
  dropCredentials(id: string, hash: string | undefined, unheldHash: string): void {
    if (hash === undefined) this.dropDeviceCredentialsStmt.run(id);
    else this.dropDeviceCredentialStmt.run(id, hash);
    this.replaceSignUpCredentialStmt.run({ id, hash: hash ?? null, replacement: unheldHash });
  }

  /** Gives the account another key, freeing the one it held. */
  moveAside(id: string, newKey: string): void {
    this.moveAsideStmt.run(newKey, id);
  }

  update(id: string, changes: AccountChanges): Account {
    this.updateStmt.run({
      id,
      firebaseId: changes.firebaseId ?? null,
      name: changes.name ?? null,
      email: changes.email ?? null,
      isRealUser: changes.isRealUser === undefined ? null : changes.isRealUser ? 1 : 0,
    });
    return this.stored(id);
  }

  private stored(id: string): Account {
    const account = this.byId(id);
    if (!account) throw new Error(`account ${id} vanished`);
    return account;
  }
}
