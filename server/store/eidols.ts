import { nameKey } from '../../domain/names';
import type { Db } from '../db';

export type EidolStatus = 'published' | 'pending' | 'rejected';

/** An Eidol as stored; its picture address is added when a reply is built. */
export type StoredEidol = {
  _id: string;
  name: string;
  descriptions: string;
  industry: string;
  isPublished: boolean;
  topTrending: boolean;
  createdAt: string;
  status: EidolStatus;
  createdBy: string;
  /** An uploaded picture ("avatars/…/name0.jpg"); without one the generated portrait is shown. */
  imagePath: string | null;
};

/** The outcome an operator gives a pending Eidol. */
export type ReviewDecision = 'published' | 'rejected';

export type EidolFilter = {
  industry?: string;
  createdBy?: string;
  /** 0 means no limit. */
  limit: number;
  skip: number;
};

type EidolRow = {
  id: string;
  name: string;
  descriptions: string;
  industry: string;
  is_published: number;
  top_trending: number;
  created_at: string;
  status: EidolStatus;
  created_by: string;
  image_path: string | null;
};

function toEidol(row: EidolRow): StoredEidol {
  return {
    _id: row.id,
    name: row.name,
    descriptions: row.descriptions,
    industry: row.industry,
    isPublished: row.is_published === 1,
    topTrending: row.top_trending === 1,
    createdAt: row.created_at,
    status: row.status,
    createdBy: row.created_by,
    imagePath: row.image_path,
  };
}

const listSql = (where: string) =>
  `SELECT * FROM eidols ${where} ORDER BY created_at, id LIMIT @limit OFFSET @skip`;

type ListParams = { industry: string | null; createdBy: string | null; limit: number; skip: number };

/**
 * The catalogue: seeded Eidols and the ones users make. A creator's own list holds every status;
 * every other list only the published Eidols.
 */
export class EidolStore {
  private readonly lists;
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byNameStmt;
  private readonly pendingStmt;
  private readonly pendingOfStmt;
  private readonly decideStmt;
  private readonly pictureInUseStmt;
  private readonly versionStmt;
  private readonly shownNamesStmt;

  constructor(private readonly db: Db) {
    // One fixed statement per filter combination, so every lookup can use its index.
    const prepare = (where: string) => db.prepare<[ListParams], EidolRow>(listSql(where));
    this.lists = {
      all: prepare('WHERE is_published = 1'),
      industry: prepare('WHERE is_published = 1 AND industry = @industry'),
      creator: prepare('WHERE created_by = @createdBy'),
      both: prepare('WHERE industry = @industry AND created_by = @createdBy'),
    };
    this.insertStmt = db.prepare(
      `INSERT INTO eidols (id, name, descriptions, industry, is_published, top_trending, status, created_by, created_at, image_path)
       VALUES (@_id, @name, @descriptions, @industry, @isPublished, @topTrending, @status, @createdBy, @createdAt, @imagePath)`,
    );
    this.byIdStmt = db.prepare<[string], EidolRow>('SELECT * FROM eidols WHERE id = ?');
    // A conversation names its Eidol only by name: prefer the published, then the oldest record.
    this.byNameStmt = db.prepare<[string], EidolRow>(
      'SELECT * FROM eidols WHERE name = ? ORDER BY is_published DESC, created_at, id LIMIT 1',
    );
    this.pendingStmt = db.prepare<[], EidolRow>(
      "SELECT * FROM eidols WHERE status = 'pending' ORDER BY created_at, id",
    );
    this.pendingOfStmt = db
      .prepare<[string], number>("SELECT COUNT(*) FROM eidols WHERE created_by = ? AND status = 'pending'")
      .pluck();
    // Only a pending Eidol is decided, so a second decision on the same Eidol changes nothing.
    this.decideStmt = db.prepare<{ id: string; status: ReviewDecision; isPublished: number }>(
      "UPDATE eidols SET status = @status, is_published = @isPublished WHERE id = @id AND status = 'pending'",
    );
    this.pictureInUseStmt = db.prepare<[string], { id: string }>(
      "SELECT id FROM eidols WHERE image_path = ? AND status != 'rejected' LIMIT 1",
    );
    this.versionStmt = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version');
    this.shownNamesStmt = db.prepare<[], { id: string; name: string }>(
      "SELECT id, name FROM eidols WHERE status != 'rejected'",
    );
  }

  /** Read one at a time, so that a long list never sits in memory whole. */
  *list(filter: EidolFilter): Generator<StoredEidol> {
    const params: ListParams = {
      industry: filter.industry ?? null,
      createdBy: filter.createdBy ?? null,
      // SQLite reads a negative LIMIT as "no limit".
      limit: filter.limit === 0 ? -1 : filter.limit,
      skip: filter.skip,
    };
    const statement =
      filter.industry !== undefined && filter.createdBy !== undefined
        ? this.lists.both
        : filter.industry !== undefined
          ? this.lists.industry
          : filter.createdBy !== undefined
            ? this.lists.creator
            : this.lists.all;
    for (const row of statement.iterate(params)) yield toEidol(row);
  }

  byId(id: string): StoredEidol | undefined {
    const row = this.byIdStmt.get(id);
    return row && toEidol(row);
  }

  byName(name: string): StoredEidol | undefined {
    const row = this.byNameStmt.get(name);
    return row && toEidol(row);
  }

  /** Every Eidol awaiting review, oldest first. */
  pending(): StoredEidol[] {
    return this.pendingStmt.all().map(toEidol);
  }

  /** How many of the user's Eidols wait for review. */
  pendingCount(createdBy: string): number {
    return this.pendingOfStmt.get(createdBy) ?? 0;
  }

  /** Publishes or rejects a pending Eidol; false when it does not exist or is not pending. */
  decide(id: string, status: ReviewDecision): boolean {
    return this.decideStmt.run({ id, status, isPublished: status === 'published' ? 1 : 0 }).changes === 1;
  }

  /** Whether a pending or published Eidol shows the uploaded picture. */
  showsPicture(imagePath: string): boolean {
    return this.pictureInUseStmt.get(imagePath) !== undefined;
  }

  /**
   * The published or pending Eidols, other than `exceptId`, whose names read as `name` does on a
   * card. The key folds what SQL cannot (composition), so the names are compared here.
   */
  sameNamed(name: string, exceptId?: string): { _id: string; name: string }[] {
    const key = nameKey(name);
    const found: { _id: string; name: string }[] = [];
    for (const row of this.shownNamesStmt.iterate()) {
      if (row.id !== exceptId && nameKey(row.name) === key) found.push({ _id: row.id, name: row.name });
    }
    return found;
  }

  /**
   * Adds the Eidol unless a published or pending one reads the same on a card; then answers that
   * one's name. The check and the insert are one transaction, so two creations cannot both win.
   */
  addUnlessNameTaken(eidol: StoredEidol): { added: StoredEidol } | { takenBy: string } {
    const addNew = this.db.transaction(() => {
      const [holder] = this.sameNamed(eidol.name);
      if (holder !== undefined) return { takenBy: holder.name };
      return { added: this.add(eidol) };
    });
    return addNew.immediate();
  }

  add(eidol: StoredEidol): StoredEidol {
    this.addMany([eidol]);
    const stored = this.byId(eidol._id);
    if (!stored) throw new Error(`Eidol ${eidol._id} vanished`);
    return stored;
  }

  /** Changes with every insert, update or delete of an Eidol, by any process sharing the database. */
  version(): number {
    return this.versionStmt.get()?.version ?? 0;
  }

  addMany(eidols: StoredEidol[]): void {
    const insertAll = this.db.transaction((records: StoredEidol[]) => {
      for (const e of records) {
        this.insertStmt.run({ ...e, isPublished: e.isPublished ? 1 : 0, topTrending: e.topTrending ? 1 : 0 });
      }
    });
    insertAll(eidols);
  }
}
