/*
 * Checks that the review queue marks a pending Eidol whose name reads like another's, first in the
 * JSON answer and then in the HTML page an operator sees after logging in. The server and the test
 * share one database file in a temporary directory, so records can be stored beside the running
 * server and show up in its next answer. The directory is removed only after the server has
 * closed.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newRecordId } from '../database/recordId';
import { EidolStore } from '../store/eidols';
import { openTestDatabase } from '../test/database';
import { call, testServer } from '../test/helpers';

const adminToken = 'operator-secret';
let dir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'eidol-review-'));
  app = await testServer({ dbPath: join(dir, 'eidol.db'), adminToken });
});
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

it('marks a pending Eidol whose name reads on a card as another published or pending one', async () => {
  // Stored before names were compared, as an older database may hold them.
  const db = await openTestDatabase(join(dir, 'eidol.db'));
  const pending = (name: string) => ({
    _id: newRecordId(),
    name,
    descriptions: 'Made before the rule.',
    industry: 'technology-industry',
    isPublished: false,
    topTrending: false,
    createdAt: new Date().toISOString(),
    status: 'pending' as const,
    createdBy: 'someone',
    imagePath: null,
  });
  await new EidolStore(db).addMany([pending('Byte Bishop'), pending('Lone Wolf')]);
  await db.close();

  const queue = (await call(app, 'GET', 'admin/review', { headers: { 'x-admin-token': adminToken } })).json();
  const marks = Object.fromEntries(
    queue.data.map((entry: { name: string; sameNamed: string[] }) => [entry.name, entry.sameNamed]),
  );
  // The mark holds the other Eidol's name as stored, with its hyphen, not the pending one's own
  // spelling with a space.
  expect(marks['Byte Bishop']).toEqual(['Byte-Bishop']);
  expect(marks['Lone Wolf']).toEqual([]);

  const login = await app.inject({
    method: 'POST',
    url: '/admin/review/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `token=${adminToken}`,
  });
  // Only the first part of the cookie, its name and value, is sent back; the attributes after the
  // first semicolon are meant for the browser.
  const session = String(login.headers['set-cookie']).split(';')[0];
  const page = await app.inject({ url: '/admin/review', headers: { cookie: session } });
  expect(page.body).toContain('Reads the same as "Byte-Bishop" on a card.');
  // Two Eidols were added but one mark is expected, so Lone Wolf must show none.
  expect(page.body.match(/class="same-name"/g)).toHaveLength(1);
});
