import type { Database } from '../database/tables';
import type { SharedSlot } from './sharedBuild';

/** A list's body as one instance built it, compressed both ways; `ends` as in the list cache. */
export type SharedBody = { etag: string; br: Buffer; gzip: Buffer; ends: Uint32Array };

/** Where instances sharing a database leave the lists they built, for the others to read: a slot per list version. */
export type SharedBodies = (key: string, version: number) => SharedSlot<SharedBody>;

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
      if (row.etag === null || row.br === null || row.gzip === null || row.ends === null)
        return { claimedAt: Number(row.claimed_at) };
      // Copied: the bytes may sit at an offset a Uint32Array cannot start at.
      const ends = new Uint32Array(new Uint8Array(row.ends).buffer);
      return { built: { etag: row.etag, br: row.br, gzip: row.gzip, ends } };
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
        .set({ etag, br, gzip, ends: Buffer.from(ends.buffer, ends.byteOffset, ends.byteLength) })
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
  });
}
