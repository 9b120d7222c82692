import type { Db } from '../db';

/** An upload that no Eidol shows frees its name after this long, so nobody can sit on names. */
const unusedUploadMs = 24 * 3600 * 1000;

/**
 * Who uploaded the picture at each path: nobody replaces someone else's picture while they hold
 * it, that is while an Eidol shows it or for a day after the upload.
 */
export class UploadStore {
  private readonly claimStmt;
  private readonly ownerStmt;

  constructor(db: Db) {
    const held = `(uploaded_pictures.uploaded_at >= @staleBefore
      OR EXISTS (SELECT 1 FROM eidols WHERE eidols.image_path = uploaded_pictures.path))`;
    this.claimStmt = db.prepare<{ path: string; owner: string; now: string; staleBefore: string }>(
      `INSERT INTO uploaded_pictures (path, owner_id, uploaded_at) VALUES (@path, @owner, @now)
       ON CONFLICT (path) DO UPDATE SET owner_id = excluded.owner_id, uploaded_at = excluded.uploaded_at
       WHERE uploaded_pictures.owner_id = excluded.owner_id OR NOT ${held}`,
    );
    this.ownerStmt = db
      .prepare<{ path: string; staleBefore: string }, string>(
        `SELECT owner_id FROM uploaded_pictures WHERE path = @path AND ${held}`,
      )
      .pluck();
  }

  /** Takes the path for the user unless another user holds it; true when the user holds it now. */
  claim(path: string, userId: string): boolean {
    this.claimStmt.run({
      path,
      owner: userId,
      now: new Date(Date.now()).toISOString(),
      staleBefore: staleBefore(),
    });
    return this.ownerOf(path) === userId;
  }

  /** The user who holds the path, if anyone does. */
  ownerOf(path: string): string | undefined {
    return this.ownerStmt.get({ path, staleBefore: staleBefore() });
  }
}

const staleBefore = () => new Date(Date.now() - unusedUploadMs).toISOString();
