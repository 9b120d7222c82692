import { createHash } from 'node:crypto';
import type { Database } from '../database/tables';

export type StoredPicture = { bytes: Buffer; type: string };

/**
 * Picture bytes by content: a picture's name is the SHA-256 of its bytes, so it never changes
 * once written and may be cached for good. Kept behind this interface so that an object store
 * (S3 and the like) can take the database's place.
 */
export type PictureStore = {
  /** Stores the bytes (once, however often they are put) and returns their name. */
  put(bytes: Buffer, type: string): Promise<string>;
  get(hash: string): Promise<StoredPicture | undefined>;
};

export const pictureHash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The pictures in the database in use, so that every instance serves every picture. */
export function databasePictureStore({ db }: Database): PictureStore {
  return {
    async put(bytes, type) {
      const hash = pictureHash(bytes);
      await db
        .insertInto('pictures')
        .values({ hash, type, bytes, created_at: new Date().toISOString() })
        .onConflict((oc) => oc.column('hash').doNothing())
        .execute();
      return hash;
    },
    async get(hash) {
      return db.selectFrom('pictures').select(['bytes', 'type']).where('hash', '=', hash).executeTakeFirst();
    },
  };
}
