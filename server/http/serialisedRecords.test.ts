import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../database/tables';
import { EidolStore } from '../store/eidols';
import type { StoredEidol } from '../store/eidols';
import { openTestDatabase } from '../test/database';
import { call, testServer } from '../test/helpers';

let dir: string;
let dbPath: string;
/** The service that keeps its records from one list to the next. */
let kept: FastifyInstance;
let database: Database;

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
  await Promise.all([kept.close(), database.close()]);
  rmSync(dir, { recursive: true, force: true });
});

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
        await edit('b', { descriptions: 'Edited while pending.' });
        await new EidolStore(database).decide('b'.repeat(24), 'published');
      },
    ],
    ['adding a published one', () => new EidolStore(database).addMany([eidol('d', 'published')])],
    ['removing one', () => database.db.deleteFrom('eidols').where('id', '=', 'a'.repeat(24)).execute()],
  ])('after %s is byte for byte the fresh build, reading in full only what changed', async (_, change) => {
    await Promise.all(lists.map((path) => call(kept, 'GET', path)));
    const read = jest.spyOn(EidolStore.prototype, 'byIds');
    try {
      await change();
      const rebuilt = await Promise.all(lists.map(async (path) => (await call(kept, 'GET', path)).body));
      // Only the changed row was read in full, for either list.
      const keptReads = new Set(read.mock.calls.flatMap(([ids]) => ids));
      expect(keptReads.size).toBeLessThanOrEqual(1);
      expect(rebuilt).toEqual(await freshlyBuilt());
      expect(rebuilt[0]).toMatch(/^\{"data":\[\{/);
    } finally {
      read.mockRestore();
    }
  });
});
