import { PortraitRasters } from './portraitRaster';

/** A drawing per call, counted; a name in `failing` fails its first drawing. */
function counted(failing: string[] = []) {
  const calls: string[] = [];
  const render = async (name: string) => {
    calls.push(name);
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
    expect(calls).toEqual(['Nova', 'Rex', 'Vera']);
  });

  it('draw a failed portrait again at the next request, and forget the least recently used when full', async () => {
    const { calls, render } = counted(['Nova']);
    const rasters = new PortraitRasters(render, 2);
    await expect(rasters.of('Nova')).rejects.toThrow('no');
    expect(String(await rasters.of('Nova'))).toBe('Nova');
    await rasters.of('Rex');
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
    expect(calls).toEqual(['Nova', 'Rex']);
    rasters.stopPreparing();
    for (const finish of waiting) finish();
    await preparing;
    expect(calls).toEqual(['Nova', 'Rex']);
  });
});
