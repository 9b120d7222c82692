/** Every key the app keeps between runs; nothing else is stored. */
export type StorageKey =
  | 'Token'
  | 'Is-Login'
  | 'Is-Real-User'
  | 'firebaseID'
  | 'userId'
  | 'Name'
  | 'Email'
  | 'deviceToken'
  | 'THEMESETTING'
  | 'isRate';

export type TypeTag = 'BOOL' | 'DOUBLE' | 'INTEGER' | 'STRING' | 'LIST-OF-STRING';

/** The one key whose value is a credential and lives in protected storage. */
export const CREDENTIAL_KEY: StorageKey = 'Token';
