import type { Database } from '../database/tables';
import type { SharedSlot } from './sharedBuild';

/** The encodings a list's body is shared in. */
export type Compressed = 'br' | 'gzip';

/**
 * A list's body as one instance built it, `ends` as in the list cache, compressed the way the
 * request that had it built asked (br for one taking it plain); the other encoding is added once
 * a client asks for it.
 */
export type SharedBody = { etag: string; ends: Uint32Array } & Partial<Record<Compressed, Buffer>>;

/** A list version's place in the engine, with the encodings added to it after its build. */
export interface SharedBodySlot extends SharedSlot<SharedBody> {
  /** The body in `encoding`, if the build or some instance since has left it. */
  encoded(encoding: Compressed): Promise<Buffer | undefined>;
  /** Leaves the body in `encoding` for the others; one another instance left first stays. */
  addEncoded(encoding: Compressed, body: Buffer): Promise<void>;
}

/** Where instances sharing a database leave the lists they built, for the others to read: a slot per list version. */
export type SharedBodies = (key: string, version: number) => SharedBodySlot;

/** The engine's `list_bodies` table; a version's row goes once a newer one is written. */
export function databaseBodies({ db }: Database): SharedBodies {
  return (key, version) => ({
    async read() {
      const row = await db
        .selectFrom('list_bodies')
        .selectAll()
        .where('list_key', '=', key)
        .where('version', '=', version)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      if (row.etag === null || row.ends === null) return { claimedAt: Number(row.claimed_at) };
      // Copied: the bytes may sit at an offset a Uint32Array cannot start at.
      const ends = new Uint32Array(new Uint8Array(row.ends).buffer);
      return { built: { etag: row.etag, br: row.br ?? undefined, gzip: row.gzip ?? undefined, ends } };
    },
    async claim() {
      const result = await db
        .insertInto('list_bodies')
        .values({
          list_key: key,
          version,
          claimed_at: Date.now(),
          etag: null,
          br: null,
          gzip: null,
          ends: null,
        })
        .onConflict((oc) => oc.columns(['list_key', 'version']).doNothing())
        .executeTakeFirst();
      return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
    },
    async write({ etag, br, gzip, ends }) {
      await db
        .updateTable('list_bodies')
        .set({
          etag,
          br: br ?? null,
          gzip: gzip ?? null,
          ends: Buffer.from(ends.buffer, ends.byteOffset, ends.byteLength),
        })
        .where('list_key', '=', key)
        .where('version', '=', version)
        .execute();
      await db.deleteFrom('list_bodies').where('list_key', '=', key).where('version', '<', version).execute();
    },
    async release() {
      await db
        .deleteFrom('list_bodies')
        .where('list_key', '=', key)
        .where('version', '=', version)
        .where('etag', 'is', null)
        .execute();
    },
    async encoded(encoding) {
      const row = await db
        .selectFrom('list_bodies')
        .select(encoding)
        .where('list_key', '=', key)
        .where('version', '=', version)
        .executeTakeFirst();
      return row?.[encoding] ?? undefined;
    },
    async addEncoded(encoding, body) {
      await db
        .updateTable('list_bodies')
        .set({ [encoding]: body })
        .where('list_key', '=', key)
        .where('version', '=', version)
        .where(encoding, 'is', null)
        .execute();
    },
  });
}
