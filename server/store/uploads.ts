import { sql } from 'kysely';
import type { Database } from '../database/tables';

/** An upload that no Eidol shows frees its name after this long, so nobody can sit on names. */
const unusedUploadMs = 24 * 3600 * 1000;

const staleBefore = () => new Date(Date.now() - unusedUploadMs).toISOString();

/** Whether the uploader still holds the path: an Eidol shows it, or the upload is recent. */
const held = (before: string) =>
  sql<boolean>`(uploaded_pictures.uploaded_at >= ${before}
    OR EXISTS (SELECT 1 FROM eidols WHERE eidols.image_path = uploaded_pictures.path))`;

/**
 * Which picture each uploaded path shows, and who uploaded it: nobody replaces someone else's
 * picture while they hold it, that is while an Eidol shows it or for a day after the upload.
 */
export class UploadStore {
  constructor(private readonly database: Database) {}

  /**
   * Points the path at the picture for the user unless another user holds the path; true when the
   * user holds it now (and it shows the picture).
   */
  async claim(path: string, userId: string, pictureHash: string): Promise<boolean> {
    const uploadedAt = new Date(Date.now()).toISOString();
    await this.database.db
      .insertInto('uploaded_pictures')
      .values({ path, owner_id: userId, uploaded_at: uploadedAt, picture_hash: pictureHash })
      .onConflict((oc) =>
        oc
          .column('path')
          .doUpdateSet({ owner_id: userId, picture_hash: pictureHash, uploaded_at: uploadedAt })
          .where(sql<boolean>`uploaded_pictures.owner_id = ${userId} OR NOT ${held(staleBefore())}`),
      )
      .execute();
    return (await this.ownerOf(path)) === userId;
  }

  /** The user who holds the path, if anyone does. */
  async ownerOf(path: string): Promise<string | undefined> {
    const row = await this.database.db
      .selectFrom('uploaded_pictures')
      .select('owner_id')
      .where('path', '=', path)
      .where(held(staleBefore()))
      .executeTakeFirst();
    return row?.owner_id;
  }

  /** The picture an uploaded path shows: null for one uploaded as a file by an earlier version. */
  async pictureAt(path: string): Promise<{ pictureHash: string | null } | undefined> {
    const row = await this.database.db
      .selectFrom('uploaded_pictures')
      .select('picture_hash')
      .where('path', '=', path)
      .executeTakeFirst();
    return row && { pictureHash: row.picture_hash };
  }
}
