/*
 * Serves the same 3000 texts through two keys, one as a ready array and one from an async
 * generator, and compares each reply with a body joined by hand. Whole lists are compared as raw
 * bytes, so a character split wrongly between two writes would show.
 */
import Fastify from 'fastify';
import { ListCache } from './listCache';

/** Texts dense in characters of three and four bytes, long enough that the body spans many of the chunks it is written in. */
const items = Array.from({ length: 3000 }, (_, n) =>
  JSON.stringify({ n, text: `${'✨'.repeat(n % 500)}é👋"\\\n${'x'.repeat(n % 7)}` }),
);

it('sends a list far longer than one write, given a text or a batch at a time, byte for byte, and cuts its pages at the items', async () => {
  const cache = new ListCache('no-store');
  const app = Fastify();
  app.get<{ Params: { key: string }; Querystring: { skip?: string } }>('/:key', (request, reply) => {
    const skip = Number(request.query.skip ?? 0);
    // A limit of 0 sets no end, so skip 0 asks for the whole list.
    const window = { skip, limit: skip === 0 ? 0 : 7 };
    if (request.params.key === 'texts') return cache.send(request, reply, 'texts', 0, () => items, window);
    return cache.send(
      request,
      reply,
      'batches',
      0,
      async function* () {
        yield items[0];
        // Batches start at items 1, 1001 and 2001; the last holds 999.
        for (let at = 1; at < items.length; at += 1000) yield items.slice(at, at + 1000);
      },
      window,
    );
  });
  await app.ready();
  const plain = { 'accept-encoding': 'identity' };
  for (const key of ['texts', 'batches']) {
    const whole = await app.inject({ url: `/${key}`, headers: plain });
    expect(whole.rawPayload.equals(Buffer.from(`{"data":[${items.join(',')}]}`))).toBe(true);
    // The pages from 999 and 1000 both cross the batch edge after item 1000; the one from 2993
    // ends exactly at the last item.
    for (const skip of [1, 999, 1000, 2993]) {
      const page = await app.inject({ url: `/${key}?skip=${skip}`, headers: plain });
      expect(page.body).toBe(`{"data":[${items.slice(skip, skip + 7).join(',')}]}`);
    }
  }
  await app.close();
});
