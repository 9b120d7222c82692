import type { Db } from '../db';

/** Who uploaded the picture at each path: nobody replaces someone else's picture. */
export class UploadStore {
  private readonly claimStmt;
  private readonly ownerStmt;

  constructor(db: Db) {
    this.claimStmt = db.prepare(
      'INSERT INTO uploaded_pictures (path, owner_id, uploaded_at) VALUES (?, ?, ?) ON CONFLICT (path) DO NOTHING',
    );
    this.ownerStmt = db.prepare<[string], { owner_id: string }>(
      'SELECT owner_id FROM uploaded_pictures WHERE path = ?',
    );
  }

  /** Takes the path for the user unless another user holds it; true when the user holds it now. */
  claim(path: string, userId: string): boolean {
    this.claimStmt.run(path, userId, new Date().toISOString());
    return this.ownerOf(path) === userId;
  }

  ownerOf(path: string): string | undefined {
    return this.ownerStmt.get(path)?.owner_id;
  }
}
