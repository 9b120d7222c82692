import type { Generated, Kysely } from 'kysely';
import type { Notifications } from './notifications';
import type { EidolStatus } from '../store/eidols';

/** Flags are stored as 0 or 1 on every engine, so rows read the same everywhere. */
type Flag = number;

export type UsersTable = {
  id: string;
  firebase_id: string;
  name: string;
  name_chosen: Generated<Flag>;
  email: string;
  device_id: string | null;
  is_real_user: Flag;
  credential_hash: string;
  created_at: string;
};

export type EidolsTable = {
  id: string;
  name: string;
  descriptions: string;
  industry: string;
  is_published: Flag;
  top_trending: Flag;
  status: EidolStatus;
  created_by: string;
  created_at: string;
  image_path: string | null;
  /** Moved on by the engine's triggers at every update of the row; never set by a write. */
  row_version: Generated<number>;
};

export type ChatMessagesTable = {
  seq: Generated<number>;
  id: string;
  user_id: string;
  personality: string;
  personality_image_url: string | null;
  industry: string;
  user_query: string;
  personality_answer: string | null;
  /** 1 when the answer failed: `personality_answer` then holds what was written of it, or the failure text. */
  answer_failed: Generated<Flag>;
  archived: Generated<Flag>;
  created_at: string;
};

export type Tables = {
  users: UsersTable;
  eidols: EidolsTable;
  chat_messages: ChatMessagesTable;
  device_credentials: { credential_hash: string; user_id: string; created_at: string };
  identities: { uid: string; email: string; created_at: string };
  /** `picture_hash` names the row of `pictures`; null for a path uploaded before pictures moved in. */
  uploaded_pictures: { path: string; owner_id: string; uploaded_at: string; picture_hash: string | null };
  /** Picture bytes by their SHA-256 in hex: written once, never changed. */
  pictures: { hash: string; type: string; bytes: Buffer; created_at: string };
  /** One row, bumped by every change to `eidols`. */
  catalogue_version: { id: number; version: number };
  /** Bumped by every change to a user's `chat_messages`. */
  chat_versions: { user_id: string; version: number };
  /**
   * The public lists' built bodies by list and version; `etag` and `ends` are null while the
   * instance that claimed the build builds it, and an encoding no client has asked for yet stays
   * null after it. `claimed_at`, in milliseconds since the epoch, is the claim of the build, then
   * of the other encoding (0 while no one holds it).
   */
  list_bodies: {
    list_key: string;
    version: number;
    claimed_at: number;
    etag: string | null;
    br: Buffer | null;
    gzip: Buffer | null;
    ends: Buffer | null;
  };
  /** Raster portraits by name and drawing (size and format); `bytes` is null while a drawing is claimed. */
  portraits: { name: string; drawing: string; claimed_at: number; bytes: Buffer | null };
  /** Run-time values every instance reads: the operator's ad settings, the identity provider's key. */
  settings: { key: string; value: string };
  /** The operator's review page sessions: `expires_at` in milliseconds since the epoch. */
  review_sessions: { id_hash: string; form_token: string; expires_at: number };
  /** `window_ends` in milliseconds since the epoch. */
  rate_limits: { key: string; hits: number; window_ends: number };
  push_tokens: { token_hash: string; last_seen: number };
  push_messages: { seq: Generated<number>; token_hash: string; message: string; created_at: number };
};

export type Engine = 'sqlite' | 'postgres';

/** An open database: the typed query builder, and which engine answers it. */
export type Database = {
  db: Kysely<Tables>;
  engine: Engine;
  /** PostgreSQL's LISTEN/NOTIFY; SQLite has none, and its readers poll. */
  notifications?: Notifications;
  close(): Promise<void>;
};
