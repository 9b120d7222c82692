/*
 * Checks the reuse of serialised records at two levels. The first group changes rows under a
 * running service and compares its lists with those of a second service started on the same
 * database file, while a spy records which ids were read in full. The second drives the record
 * cache directly with made-up listings, where each text spells out its id and version, to pin down
 * what is kept, refused and forgotten.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../database/tables';
import { EidolStore } from '../store/eidols';
import type { StoredEidol } from '../store/eidols';
import { openTestDatabase } from '../test/database';
import { call, testServer } from '../test/helpers';
import { SerialisedRecords } from './serialisedRecords';

let dir: string;
let dbPath: string;
/** The service that keeps its records from one list to the next. */
let kept: FastifyInstance;
let database: Database;

/**
 * The letter fixes both the id, repeated 24 times, and the creation second, so "c" is made at
 * 00:00:02 and no two records share a time. Only letters a to f give a valid date.
 */
function eidol(letter: string, status: 'published' | 'pending'): StoredEidol {
  return {
    _id: letter.repeat(24),
    name: `Eidol-${letter}`,
    descriptions: `Made for the test, "${letter}".`,
    industry: 'Sports industry',
    isPublished: status === 'published',
    topTrending: false,
    createdAt: `2030-01-01T00:00:0${'abcdef'.indexOf(letter)}.000Z`,
    status,
    createdBy: 'someone',
    imagePath: null,
  };
}

/**
 * Updates the row directly instead of through the store's methods, so the running service has to
 * notice the change from the database.
 */
const edit = (id: string, change: { descriptions?: string; top_trending?: number; is_published?: number }) =>
  database.db.updateTable('eidols').set(change).where('id', '=', id.repeat(24)).execute();

const lists = ['user/avatars/list', 'user/avatars/list?industry=Sports%20industry'];

/** The lists' bodies as a service that has kept nothing builds them, from the same rows. */
async function freshlyBuilt(): Promise<string[]> {
  // Else the fresh service would read the bodies the other one left for it.
  await database.db.deleteFrom('list_bodies').execute();
  const fresh = await testServer({ dbPath, databasePrepared: true });
  try {
    return await Promise.all(lists.map(async (path) => (await call(fresh, 'GET', path)).body));
  } finally {
    await fresh.close();
  }
}

describe('a list rebuilt from kept records', () => {
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'eidol-records-'));
    dbPath = join(dir, 'eidol.db');
    kept = await testServer({ dbPath });
    database = await openTestDatabase(dbPath);
    await new EidolStore(database).addMany([
      eidol('a', 'published'),
      eidol('b', 'pending'),
      eidol('c', 'published'),
    ]);
  });
  afterEach(async () => {
    // Both connections to the file are closed before its directory is removed.
    await Promise.all([kept.close(), database.close()]);
    rmSync(dir, { recursive: true, force: true });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['publishing a pending Eidol', () => new EidolStore(database).decide('b'.repeat(24), 'published')],
    ['unpublishing one', () => edit('a', { is_published: 0 })],
    [
      'editing a published one',
      () => edit('c', { descriptions: 'Edited: "now" \\ longer.', top_trending: 1 }),
    ],
    [
      'editing an unpublished one, then publishing it',
      async () => {
        // Two changes land before the next request, so the list must carry the edited text and not
        // an earlier one.
        await edit('b', { descriptions: 'Edited while pending.' });
        await new EidolStore(database).decide('b'.repeat(24), 'published');
      },
    ],
    ['adding a published one', () => new EidolStore(database).addMany([eidol('d', 'published')])],
    ['removing one', () => database.db.deleteFrom('eidols').where('id', '=', 'a'.repeat(24)).execute()],
  ])('after %s is byte for byte the fresh build, reading in full only what changed', async (_, change) => {
    // Fills the kept records through both lists before the spy is set, so these first reads are
    // not counted.
    await Promise.all(lists.map((path) => call(kept, 'GET', path)));
    // Spying on the prototype catches every store instance in the process, the fresh service's
    // included. The ids are therefore gathered before that service is started.
    const read = jest.spyOn(EidolStore.prototype, 'byIds');
    try {
      await change();
      const rebuilt = await Promise.all(lists.map(async (path) => (await call(kept, 'GET', path)).body));
      // Only the changed row was read in full, for either list.
      const keptReads = new Set(read.mock.calls.flatMap(([ids]) => ids));
      // A set, because both lists may read the same changed row. None at all is allowed too, as a
      // removed or unpublished row leaves no new text to make.
      expect(keptReads.size).toBeLessThanOrEqual(1);
      expect(rebuilt).toEqual(await freshlyBuilt());
      expect(rebuilt[0]).toMatch(/^\{"data":\[\{/);
    } finally {
      read.mockRestore();
    }
  });
});

describe('the kept records', () => {
  /** Records "0"…, at row version 0 unless `versions` says otherwise, and the ids each read asked for. */
  function catalogue(count: number) {
    const versions = new Map<string, number>();
    const reads: string[][] = [];
    // Yields all the ids as one stretch, so the records missing from a listing arrive in a single
    // read call.
    const listed = (ids: string[]) =>
      (async function* () {
        yield ids.map((id) => ({ id, rowVersion: versions.get(id) ?? 0 }));
      })();
    const read = async (ids: string[]) => {
      reads.push(ids);
      return ids.map((id) => ({
        id,
        rowVersion: versions.get(id) ?? 0,
        text: `"${id}@${versions.get(id) ?? 0}"`,
      }));
    };
    const all = Array.from({ length: count }, (_, n) => String(n));
    return { all, versions, reads, listed, read };
  }
  // Drains the generator to its end, which matters for a complete listing: absent records are
  // forgotten only after the last stretch has been taken.
  const gathered = async (texts: AsyncIterable<string[]>) => {
    const found: string[] = [];
    for await (const stretch of texts) found.push(...stretch);
    return found;
  };

  it('beyond their bound keep what they hold, and serialise only the rest again', async () => {
    const { all, reads, listed, read } = catalogue(10);
    // Room for six of these records.
    const records = new SerialisedRecords(6 * (120 + 2 * 5));
    // Each text, such as "0@0" with its quotes, has 5 characters and counts 130 bytes, so six fill
    // the 780. The seventh would make 910 and is not kept, yet its text is still returned.
    const first = await gathered(records.texts('base', listed(all), read));
    expect(first).toEqual(all.map((id) => `"${id}@0"`));
    // Emptied in place, since the read function goes on pushing to this same array.
    reads.length = 0;
    expect(await gathered(records.texts('base', listed(all), read))).toEqual(first);
    expect(reads).toEqual([['6', '7', '8', '9']]);
  });

  it('forget what a complete listing no longer names, and everything when their scope changes', async () => {
    const { all, versions, reads, listed, read } = catalogue(4);
    const records = new SerialisedRecords();
    await gathered(records.texts('base', listed(all), read, true));
    // "0" is gone from the complete listing, "1" changed, and a partial listing names "0" again.
    versions.set('1', 1);
    // This is the second listing. "0" was last named by the first and is dropped, "1" is read
    // again at version 1, and "2" and "3" are only marked as seen.
    await gathered(records.texts('base', listed(['1', '2', '3']), read, true));
    reads.length = 0;
    expect(await gathered(records.texts('base', listed(['0', '1']), read))).toEqual(['"0@0"', '"1@1"']);
    // "1" is served from its kept text; "0" has to be read again although its version never
    // changed.
    expect(reads).toEqual([['0']]);
    // The new scope clears everything, so "1" is read once more at an unchanged version.
    await gathered(records.texts('another base', listed(['1']), read));
    expect(reads).toEqual([['0'], ['1']]);
  });
});
