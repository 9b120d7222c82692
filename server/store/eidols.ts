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
};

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
  };
}

const listSql = (where: string) =>
  `SELECT * FROM eidols ${where} ORDER BY created_at, id LIMIT @limit OFFSET @skip`;

type ListParams = { industry: string | null; createdBy: string | null; limit: number; skip: number };

/** The catalogue: seeded Eidols and, later, the ones users make. */
export class EidolStore {
  private readonly lists;
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byNameStmt;
  private readonly countStmt;
  private readonly versionStmt;

  constructor(private readonly db: Db) {
    // One fixed statement per filter combination, so every lookup can use its index.
    const prepare = (where: string) => db.prepare<[ListParams], EidolRow>(listSql(where));
    this.lists = {
      all: prepare(''),
      industry: prepare('WHERE industry = @industry'),
      creator: prepare('WHERE created_by = @createdBy'),
      both: prepare('WHERE industry = @industry AND created_by = @createdBy'),
    };
    this.insertStmt = db.prepare(
      `INSERT INTO eidols (id, name, descriptions, industry, is_published, top_trending, status, created_by, created_at)
       VALUES (@_id, @name, @descriptions, @industry, @isPublished, @topTrending, @status, @createdBy, @createdAt)`,
    );
    this.byIdStmt = db.prepare<[string], EidolRow>('SELECT * FROM eidols WHERE id = ?');
    // A conversation names its Eidol only by name: prefer the published, then the oldest record.
    this.byNameStmt = db.prepare<[string], EidolRow>(
      'SELECT * FROM eidols WHERE name = ? ORDER BY is_published DESC, created_at, id LIMIT 1',
    );
    this.countStmt = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM eidols');
    this.versionStmt = db.prepare<[], { version: number }>('SELECT version FROM catalogue_version');
  }

  list(filter: EidolFilter): StoredEidol[] {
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
    return statement.all(params).map(toEidol);
  }

  byId(id: string): StoredEidol | undefined {
    const row = this.byIdStmt.get(id);
    return row && toEidol(row);
  }

  byName(name: string): StoredEidol | undefined {
    const row = this.byNameStmt.get(name);
    return row && toEidol(row);
  }

  count(): number {
    return this.countStmt.get()?.n ?? 0;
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
