import Fastify from 'fastify';
import { ListCache } from './listCache';

/** A cache small enough for two lists of ten numbers (about 90 bytes each), behind one route. */
async function cachedNumbers() {
  const cache = new ListCache('no-cache', { type: 'object', properties: { n: { type: 'integer' } } }, 200);
  const built: string[] = [];
  const versions = new Map<string, number>();
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/:key', (request, reply) => {
    const { key } = request.params;
    return cache.send(request, reply, key, versions.get(key) ?? 0, () => {
      built.push(key);
      return Array.from({ length: 10 }, (_, n) => ({ n }));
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
  const cache = new ListCache(
    'no-cache',
    { type: 'object', properties: { n: { type: 'integer' } } },
    maxBytes,
  );
  const app = Fastify();
  app.get<{ Params: { key: string } }>('/:key', (request, reply) =>
    cache.send(request, reply, request.params.key, 0, () => [{ n: 1 }]),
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
