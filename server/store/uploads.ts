import type { Database } from '../database/tables';

/** Which picture each uploaded path shows, and who uploaded it: nobody replaces someone else's picture. */
export class UploadStore {
  constructor(private readonly database: Database) {}

  /**
   * Points the path at the picture for the user unless another user holds the path; true when the
   * user holds it now (and it shows the picture).
   */
  async claim(path: string, userId: string, pictureHash: string): Promise<boolean> {
    const uploadedAt = new Date().toISOString();
    await this.database.db
      .insertInto('uploaded_pictures')
      .values({ path, owner_id: userId, uploaded_at: uploadedAt, picture_hash: pictureHash })
      .onConflict((oc) =>
        oc
          .column('path')
          .doUpdateSet({ picture_hash: pictureHash, uploaded_at: uploadedAt })
          .where('uploaded_pictures.owner_id', '=', userId),
      )
      .execute();
    return (await this.ownerOf(path)) === userId;
  }

  async ownerOf(path: string): Promise<string | undefined> {
    return (await this.byPath(path))?.ownerId;
  }

  /** The owner and picture of an uploaded path; `pictureHash` is null for one uploaded as a file. */
  async byPath(path: string): Promise<{ ownerId: string; pictureHash: string | null } | undefined> {
    const row = await this.database.db
      .selectFrom('uploaded_pictures')
      .select(['owner_id', 'picture_hash'])
      .where('path', '=', path)
      .executeTakeFirst();
    return row && { ownerId: row.owner_id, pictureHash: row.picture_hash };
  }
}
