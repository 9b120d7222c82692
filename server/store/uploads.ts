import type { Database } from '../database/tables';

/** Who uploaded the picture at each path: nobody replaces someone else's picture. */
export class UploadStore {
  constructor(private readonly database: Database) {}

  /** Takes the path for the user unless another user holds it; true when the user holds it now. */
  async claim(path: string, userId: string): Promise<boolean> {
    await this.database.db
      .insertInto('uploaded_pictures')
      .values({ path, owner_id: userId, uploaded_at: new Date().toISOString() })
      .onConflict((oc) => oc.column('path').doNothing())
      .execute();
    return (await this.ownerOf(path)) === userId;
  }

  async ownerOf(path: string): Promise<string | undefined> {
    const row = await this.database.db
      .selectFrom('uploaded_pictures')
      .select('owner_id')
      .where('path', '=', path)
      .executeTakeFirst();
    return row?.owner_id;
  }
}
