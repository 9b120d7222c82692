import Fastify from 'fastify';
import { ListCache } from './listCache';

/** A cache small enough for two lists of ten numbers (about 130 bytes each, with their items' ends), behind one route. */
async function cachedNumbers() {
  const cache = new ListCache('no-cache', { maxBytes: 300 });
  const built: string[] = [];
  const versions = new Map<string, number>();
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/:key', (request, reply) => {
    const { key } = request.params;
    return cache.send(request, reply, key, versions.get(key) ?? 0, () => {
      built.push(key);
      return Array.from({ length: 10 }, (_, n) => JSON.stringify({ n }));
    });
  });
  await app.ready();
  return { app, built, versions };
}

it('keeps the lists within its bound, pushing out the least recently used, and counts a rebuilt list once', async () => {
  const { app, built, versions } = await cachedNumbers();
  const get = async (key: string) => {
    const res = await app.inject({ method: 'GET', url: `/${key}` });
    expect(res.json().data).toHaveLength(10);
  };
  await get('a');
  await get('b');
  await get('a');
  await get('c'); // pushes out b, used longer ago than a
  await get('a');
  await get('b'); // pushes out c
  versions.set('a', 1);
  await get('a'); // rebuilt in place of its old body
  await get('b');
  expect(built).toEqual(['a', 'b', 'c', 'b', 'a']);
  await app.close();
});

it('holds no more memory than its bound after 50,000 distinct small lists, compressed or not', async () => {
  const maxBytes = 256 * 1024;
  const cache = new ListCache('no-cache', { maxBytes });
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/:key', (request, reply) =>
    cache.send(request, reply, request.params.key, 0, () => ['{"n":1}']),
  );
  await app.ready();
  for (let i = 0; i < 50_000; i++) {
    const encoding = ['br', 'gzip', 'identity'][i % 3];
    const res = await app.inject({ url: `/${i}`, headers: { 'accept-encoding': encoding } });
    expect(res.statusCode).toBe(200);
  }
  expect(cache.heldBytes()).toBeLessThanOrEqual(maxBytes);
  await app.close();
});

it('cuts every page from the one whole list it builds', async () => {
  const built: string[] = [];
  const cache = new ListCache('no-cache');
  const pages = Fastify();
  pages.get<{ Querystring: { skip: string; limit: string } }>('/', (request, reply) => {
    const window = { skip: Number(request.query.skip), limit: Number(request.query.limit) };
    return cache.send(
      request,
      reply,
      'list',
      0,
      () => {
        built.push('list');
        return Array.from({ length: 10 }, (_, n) => JSON.stringify({ n }));
      },
      window,
    );
  });
  await pages.ready();
  const page = async (skip: number, limit: number) =>
    (await pages.inject({ url: `/?skip=${skip}&limit=${limit}` })).json().data.map((e: { n: number }) => e.n);
  expect(await page(0, 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  expect(await page(0, 3)).toEqual([0, 1, 2]);
  expect(await page(8, 5)).toEqual([8, 9]);
  expect(await page(3, 0)).toEqual([3, 4, 5, 6, 7, 8, 9]);
  expect(await page(10, 1)).toEqual([]);
  expect(await page(99, 0)).toEqual([]);
  const tags = await Promise.all(
    ['/?skip=0&limit=3', '/?skip=1&limit=3'].map((url) => pages.inject({ url })),
  );
  expect(tags[0].headers.etag).not.toBe(tags[1].headers.etag);
  expect(
    (
      await pages.inject({
        url: '/?skip=1&limit=3',
        headers: { 'if-none-match': tags[1].headers.etag as string },
      })
    ).statusCode,
  ).toBe(304);
  expect(built).toEqual(['list']);
  await pages.close();
});

/** Turns of the event loop until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A one-item list behind a route, holding its version; every rebuild after the first waits for
 * `release`. `asked` counts the requests the route has seen, `builds` the builds begun.
 */
async function heldList(cache: ListCache) {
  const list = { version: 0, builds: 0, asked: 0, release: () => {} };
  const app = Fastify();
  app.get('/', (request, reply) => {
    const v = list.version;
    list.asked += 1;
    return cache.send(request, reply, 'list', v, async function* () {
      list.builds += 1;
      if (v > 0) await new Promise<void>((resolve) => (list.release = resolve));
      yield JSON.stringify({ v });
    });
  });
  await app.ready();
  const read = async (): Promise<number> => (await app.inject({ url: '/' })).json().data[0].v;
  return { app, list, read };
}

it('rebuilds a changed list once however many ask, serving the previous version meanwhile', async () => {
  const { app, list, read } = await heldList(new ListCache('no-cache'));
  expect(await read()).toBe(0);
  list.version = 1;
  const finder = read();
  // The rebuild has started once the first request has read its version's list.
  await until(() => list.builds === 2);
  expect(await Promise.all([read(), read(), read()])).toEqual([0, 0, 0]);
  list.release();
  expect(await finder).toBe(1);
  expect(await Promise.all([read(), read()])).toEqual([1, 1]);
  expect(list.builds).toBe(2);
  await app.close();
});

it('gives the request that finds the catalogue out of date the previous version after a moment, and serves it while the rebuild is young', async () => {
  // Only the clock's timers are faked: the requests' own turns of the event loop run as usual.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const freshWaitMs = 1000;
  const { app, list, read } = await heldList(new ListCache('no-cache', { freshWaitMs }));
  try {
    expect(await read()).toBe(0);
    list.version = 1;
    const finder = read();
    await until(() => list.builds === 2);
    jest.advanceTimersByTime(freshWaitMs);
    expect(await finder).toBe(0);
    expect(await read()).toBe(0);
    // Five seconds in, as a large list's rebuild on a busy machine may take.
    jest.advanceTimersByTime(4000);
    expect(await read()).toBe(0);
    // Past the stale bound a request waits for the rebuild, however long it takes.
    jest.advanceTimersByTime(5000);
    const asked = list.asked;
    const late = read();
    // Its request has met the cache once the route has seen it.
    await until(() => list.asked > asked);
    list.release();
    expect(await late).toBe(1);
    expect(await read()).toBe(1);
    expect(list.builds).toBe(2);
  } finally {
    await app.close();
    jest.useRealTimers();
  }
});
