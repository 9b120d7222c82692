import { sql } from 'kysely';
import type { Insertable, Selectable, SelectQueryBuilder } from 'kysely';
import { nameKey } from '../../domain/names';
import type { Database, EidolsTable, Tables } from '../database/tables';
import { batches } from './batches';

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

/** Where an Eidol stands in a list, and which state of its row it is in. */
export type ListedRow = { id: string; rowVersion: number };

/** An Eidol with the state of its row it was read in. */
export type VersionedEidol = { eidol: StoredEidol; rowVersion: number };

export type EidolFilter = {
  industry?: string;
  createdBy?: string;
  /** 0 means no limit. */
  limit: number;
  skip: number;
};

/** The columns a StoredEidol is read from. */
const eidolColumns = [
  'id',
  'name',
  'descriptions',
  'industry',
  'is_published',
  'top_trending',
  'status',
  'created_by',
  'created_at',
  'image_path',
] as const;

type EidolRow = Pick<Selectable<EidolsTable>, (typeof eidolColumns)[number]>;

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

function toRow(e: StoredEidol): Insertable<EidolsTable> {
  return {
    id: e._id,
    name: e.name,
    descriptions: e.descriptions,
    industry: e.industry,
    is_published: e.isPublished ? 1 : 0,
    top_trending: e.topTrending ? 1 : 0,
    status: e.status,
    created_by: e.createdBy,
    created_at: e.createdAt,
    image_path: e.imagePath,
  };
}

/** Serialises the creations that check a new Eidol's name, over every instance. */
const NAME_LOCK = 0x6e1d02;

/** Rows per insert when seeding, or ids per read by id: well under either engine's limit on bound values. */
const INSERT_BATCH = 500;

/**
 * The catalogue: seeded Eidols and the ones users make. A creator's own list holds every status;
 * every other list only the published Eidols.
 */
export class EidolStore {
  constructor(private readonly database: Database) {}

  private get db() {
    return this.database.db;
  }

  /** The filter's rows in list order, with the columns `select` picks, read a batch at a time. */
  private listRows<Row extends { created_at: string; id: string }>(
    filter: EidolFilter,
    select: (
      query: SelectQueryBuilder<Tables, 'eidols', object>,
    ) => SelectQueryBuilder<Tables, 'eidols', Row>,
  ): AsyncGenerator<Row[]> {
    return batches<Row>(
      (after, size) => {
        let query = select(this.db.selectFrom('eidols'));
        if (filter.createdBy === undefined) query = query.where('is_published', '=', 1);
        else query = query.where('created_by', '=', filter.createdBy);
        if (filter.industry !== undefined) query = query.where('industry', '=', filter.industry);
        if (after !== undefined)
          query = query.where((eb) =>
            eb(eb.refTuple('created_at', 'id'), '>', eb.tuple(after.created_at, after.id)),
          );
        return query
          .orderBy('created_at')
          .orderBy('id')
          .limit(size)
          .offset(after === undefined ? filter.skip : 0)
          .execute();
      },
      filter.limit === 0 ? Infinity : filter.limit,
    );
  }

  /** Read a batch at a time, so that a long list never sits in memory whole. */
  async *list(filter: EidolFilter): AsyncGenerator<StoredEidol> {
    for await (const rows of this.listRows(filter, (query) => query.select(eidolColumns))) {
      for (const row of rows) yield toEidol(row);
    }
  }

  /**
   * Only which Eidols a list holds, in order, and their rows' versions: far less to read than the
   * rows. A batch at a time.
   */
  async *listed(filter: EidolFilter): AsyncGenerator<ListedRow[]> {
    const rows = this.listRows(filter, (query) => query.select(['id', 'created_at', 'row_version']));
    for await (const batch of rows) yield batch.map((row) => ({ id: row.id, rowVersion: row.row_version }));
  }

  /** The Eidols of these ids that exist, in no particular order. */
  async byIds(ids: readonly string[]): Promise<VersionedEidol[]> {
    const found: VersionedEidol[] = [];
    for (let start = 0; start < ids.length; start += INSERT_BATCH) {
      const rows = await this.db
        .selectFrom('eidols')
        .select([...eidolColumns, 'row_version'])
        .where('id', 'in', ids.slice(start, start + INSERT_BATCH))
        .execute();
      for (const row of rows) found.push({ eidol: toEidol(row), rowVersion: row.row_version });
    }
    return found;
  }

  async byId(id: string): Promise<StoredEidol | undefined> {
    const row = await this.db.selectFrom('eidols').selectAll().where('id', '=', id).executeTakeFirst();
    return row && toEidol(row);
  }

  /** A conversation names its Eidol only by name: the published one first, then the oldest record. */
  async byName(name: string): Promise<StoredEidol | undefined> {
    const row = await this.db
      .selectFrom('eidols')
      .selectAll()
      .where('name', '=', name)
      .orderBy('is_published', 'desc')
      .orderBy('created_at')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    return row && toEidol(row);
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('eidols')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Every Eidol awaiting review, oldest first. */
  async pending(): Promise<StoredEidol[]> {
    const rows = await this.db
      .selectFrom('eidols')
      .selectAll()
      .where('status', '=', 'pending')
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    return rows.map(toEidol);
  }

  /**
   * The published or pending Eidols, other than `exceptId`, whose names read as `name` does on a
   * card. The key folds what SQL cannot (composition), so the names are compared here.
   */
  async sameNamed(name: string, exceptId?: string): Promise<{ _id: string; name: string }[]> {
    const key = nameKey(name);
    const found: { _id: string; name: string }[] = [];
    const rows = this.db
      .selectFrom('eidols')
      .select(['id', 'name'])
      .where('status', '!=', 'rejected')
      .stream();
    for await (const row of rows) {
      if (row.id !== exceptId && nameKey(row.name) === key) found.push({ _id: row.id, name: row.name });
    }
    return found;
  }

  /**
   * Adds the Eidol unless a published or pending one reads the same on a card; then answers that
   * one's name. The check and the insert are one transaction that holds the catalogue's write
   * lock, so two creations, on any instances, cannot both win.
   */
  async addUnlessNameTaken(eidol: StoredEidol): Promise<{ added: StoredEidol } | { takenBy: string }> {
    return this.db.transaction().execute(async (trx) => {
      // SQLite's transactions take the write lock as they begin; PostgreSQL's need asking.
      if (this.database.engine === 'postgres')
        await sql`SELECT pg_advisory_xact_lock(${NAME_LOCK})`.execute(trx);
      const inTransaction = new EidolStore({ ...this.database, db: trx });
      const [holder] = await inTransaction.sameNamed(eidol.name);
      if (holder !== undefined) return { takenBy: holder.name };
      return { added: await inTransaction.add(eidol) };
    });
  }

  /** How many of the user's Eidols wait for review. */
  async pendingCount(createdBy: string): Promise<number> {
    const row = await this.db
      .selectFrom('eidols')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('created_by', '=', createdBy)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /**
   * Publishes or rejects a pending Eidol; false when it does not exist or is not pending. Only a
   * pending Eidol is decided, so a second decision on the same Eidol changes nothing.
   */
  async decide(id: string, status: ReviewDecision): Promise<boolean> {
    const result = await this.db
      .updateTable('eidols')
      .set({ status, is_published: status === 'published' ? 1 : 0 })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Whether a pending or published Eidol shows the uploaded picture. */
  async showsPicture(imagePath: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('eidols')
      .select('id')
      .where('image_path', '=', imagePath)
      .where('status', '!=', 'rejected')
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async add(eidol: StoredEidol): Promise<StoredEidol> {
    const row = await this.db
      .insertInto('eidols')
      .values(toRow(eidol))
      .returningAll()
      .executeTakeFirstOrThrow();
    return toEidol(row);
  }

  /** Moves whenever a published list changes, whichever process sharing the database changes it. */
  async version(): Promise<number> {
    const row = await this.db.selectFrom('catalogue_version').select('version').executeTakeFirst();
    return row?.version ?? 0;
  }

  /** All or none, in the caller's transaction when there is one. */
  async addMany(eidols: StoredEidol[]): Promise<void> {
    const insertAll = async (db: Database['db']) => {
      for (let start = 0; start < eidols.length; start += INSERT_BATCH) {
        await db
          .insertInto('eidols')
          .values(eidols.slice(start, start + INSERT_BATCH).map(toRow))
          .execute();
      }
    };
    if (this.db.isTransaction) await insertAll(this.db);
    else await this.db.transaction().execute(insertAll);
  }
}
