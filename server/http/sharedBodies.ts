import type { ExpressionBuilder } from 'kysely';
import type { Database, Tables } from '../database/tables';
import type { SharedSlot } from './sharedBuild';

/** The encodings a list's body is shared in. */
export type Compressed = 'br' | 'gzip';

/**
 * A list's body as one instance built it, `ends` as in the list cache, compressed the way the
 * request that had it built asked (br for one taking it plain); the other encoding is added once
 * a client asks for it.
 */
export type SharedBody = { etag: string; ends: Uint32Array } & Partial<Record<Compressed, Buffer>>;

/** A list version's place in the engine, and once it is built, that of the encoding its build did not make. */
export interface SharedBodySlot extends SharedSlot<SharedBody> {
  encoded(encoding: Compressed): SharedSlot<Buffer>;
}

/** Where instances sharing a database leave the lists they built, for the others to read: a slot per list version. */
export type SharedBodies = (key: string, version: number) => SharedBodySlot;

/** The engine's `list_bodies` table; a version's row goes once a newer one is written. */
export function databaseBodies({ db }: Database): SharedBodies {
  return (key, version) => {
    const thisRow = (eb: ExpressionBuilder<Tables, 'list_bodies'>) => eb.and({ list_key: key, version });
    return {
      async read() {
        const row = await db.selectFrom('list_bodies').selectAll().where(thisRow).executeTakeFirst();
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
            // From now on the claim of the other encoding, which no one holds yet.
            claimed_at: 0,
          })
          .where(thisRow)
          .execute();
        await db
          .deleteFrom('list_bodies')
          .where('list_key', '=', key)
          .where('version', '<', version)
          .execute();
      },
      async release() {
        await db.deleteFrom('list_bodies').where(thisRow).where('etag', 'is', null).execute();
      },
      /**
       * The other encoding, claimed in the same row once the list is built. A version a newer one
       * has replaced is no longer shared: it is made by whoever asks.
       */
      encoded: (encoding) => ({
        async read() {
          const row = await db
            .selectFrom('list_bodies')
            .select(['claimed_at', encoding])
            .where(thisRow)
            .executeTakeFirst();
          const body = row?.[encoding] ?? null;
          if (body !== null) return { built: body };
          return row === undefined || Number(row.claimed_at) === 0
            ? undefined
            : { claimedAt: Number(row.claimed_at) };
        },
        async claim() {
          const result = await db
            .updateTable('list_bodies')
            .set({ claimed_at: Date.now() })
            .where(thisRow)
            .where('etag', 'is not', null)
            .where(encoding, 'is', null)
            .where('claimed_at', '=', 0)
            .executeTakeFirst();
          if (Number(result.numUpdatedRows) === 1) return true;
          const row = await db.selectFrom('list_bodies').select('version').where(thisRow).executeTakeFirst();
          return row === undefined;
        },
        async write(body) {
          await db
            .updateTable('list_bodies')
            .set({ [encoding]: body, claimed_at: 0 })
            .where(thisRow)
            .execute();
        },
        async release() {
          await db
            .updateTable('list_bodies')
            .set({ claimed_at: 0 })
            .where(thisRow)
            .where(encoding, 'is', null)
            .execute();
        },
      }),
    };
  };
}
