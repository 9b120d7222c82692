/*
 * Checks how PortraitRasters shares, forgets and prepares drawings, with fake renderers that
 * return the name's own bytes, so an answer shows which portrait it is. The recorded calls are the
 * real measure: they tell a fresh drawing from one served out of memory or the shared table. The
 * last test opens two database handles on one path to play two processes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrateToLatest } from './database/migrate';
import { databasePortraits, PORTRAIT_DRAWING, PortraitRasters } from './portraitRaster';
import { openTestDatabase } from './test/database';

/** A drawing per call, counted; a name in `failing` fails its first drawing. */
function counted(failing: string[] = []) {
  const calls: string[] = [];
  const render = async (name: string) => {
    calls.push(name);
    // The call is recorded before this check, so the count is 1 during a failing name's first
    // drawing and 2 at its retry, which succeeds.
    if (failing.includes(name) && calls.filter((call) => call === name).length === 1) throw new Error('no');
    return Buffer.from(name);
  };
  return { calls, render };
}

describe('the raster portraits', () => {
  it('draw each name once, however many ask at the same time or later', async () => {
    const { calls, render } = counted();
    const rasters = new PortraitRasters(render);
    const pictures = await Promise.all([rasters.of('Nova'), rasters.of('Nova'), rasters.of('Rex')]);
    expect(pictures.map(String)).toEqual(['Nova', 'Nova', 'Rex']);
    await rasters.of('Nova');
    await rasters.prepare(['Nova', 'Rex', 'Vera']);
    // Nova is asked for four times and Rex twice, yet prepare adds only Vera: names already held
    // are answered from memory.
    expect(calls).toEqual(['Nova', 'Rex', 'Vera']);
  });

  it('draw a failed portrait again at the next request, and forget the least recently used when full', async () => {
    const { calls, render } = counted(['Nova']);
    const rasters = new PortraitRasters(render, 2);
    await expect(rasters.of('Nova')).rejects.toThrow('no');
    expect(String(await rasters.of('Nova'))).toBe('Nova');
    await rasters.of('Rex');
    // Asking again moves Nova behind Rex in the order of use; without this, Nova would be the one
    // dropped for Vera.
    await rasters.of('Nova');
    // Rex was used least recently: Vera takes its place, Nova stays.
    await rasters.of('Vera');
    await rasters.of('Nova');
    await rasters.of('Rex');
    expect(calls).toEqual(['Nova', 'Nova', 'Rex', 'Vera', 'Rex']);
  });

  it('stop drawing ahead when told, finishing only the drawings under way', async () => {
    const calls: string[] = [];
    const waiting: (() => void)[] = [];
    const rasters = new PortraitRasters(
      (name) =>
        new Promise((done) => {
          calls.push(name);
          waiting.push(() => done(Buffer.from(name)));
        }),
    );
    const preparing = rasters.prepare(['Nova', 'Rex', 'Vera', 'Zed'], 2);
    // Nothing is awaited first: without a shared store, each of the two workers takes a name and
    // starts its drawing before prepare returns its promise.
    expect(calls).toEqual(['Nova', 'Rex']);
    rasters.stopPreparing();
    // Both drawings end only now, after the list was emptied, so each worker finds no further name
    // and prepare resolves.
    for (const finish of waiting) finish();
    await preparing;
    expect(calls).toEqual(['Nova', 'Rex']);
  });

  it('are drawn once for two processes sharing a database, either reading what the other drew', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'eidol-portraits-'));
    const [one, two] = [
      await openTestDatabase(join(dir, 'eidol.db')),
      await openTestDatabase(join(dir, 'eidol.db')),
    ];
    try {
      await migrateToLatest(one);
      const { calls, render } = counted(['Rex']);
      const processes = [one, two].map((db) => new PortraitRasters(render, 100, databasePortraits(db)));
      const names = ['Nova', 'Rex', 'Vera', 'Zed', 'Ada', 'Io'];
      // Both start together, as the workers of a service do; Rex's first drawing fails.
      await Promise.all(processes.map((rasters) => rasters.prepare(names)));
      // prepare may pass over a name the other process holds, so each is asked for all six names
      // before the drawings are counted.
      const pictures = await Promise.all(
        processes.flatMap((rasters) => names.map((name) => rasters.of(name))),
      );
      expect(pictures.map(String)).toEqual([...names, ...names]);
      // Seven drawings: the six names and Rex's second try. Sorted, since which process draws
      // what, and when, can vary.
      expect([...calls].sort()).toEqual([...names, 'Rex'].sort());
      // A process started later reads them all.
      await new PortraitRasters(render, 100, databasePortraits(two)).prepare(names);
      expect(calls).toHaveLength(names.length + 1);
      // A claim its process left unfinished long ago is taken over, and the drawing kept for all.
      await one.db
        .insertInto('portraits')
        .values({ name: 'Orphan', drawing: PORTRAIT_DRAWING, claimed_at: Date.now() - 60_000, bytes: null })
        .execute();
      expect(String(await processes[0].of('Orphan'))).toBe('Orphan');
      expect(String(await processes[1].of('Orphan'))).toBe('Orphan');
      expect(calls.filter((name) => name === 'Orphan')).toHaveLength(1);
    } finally {
      await Promise.all([one.close(), two.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
