/*
 * Checks push keys with a fixed clock and scripted random digits, so that whole keys can be
 * predicted. The first eight characters encode the time and the last twelve the random part, which
 * is why the cases slice at 8. The last cases use real randomness and check order, shape and
 * uniqueness instead of exact text.
 */
import { createPushKeyGenerator, generatePushKey } from './pushKey';

/** A random source that plays back the given digits (0..63) as floats in [0, 1). */
function digits(...values: number[]): () => number {
  let next = 0;
  // Dividing by 64 is exact, so the generator's `Math.floor(random() * 64)` gives back the same
  // digit; the list starts over when it runs out.
  return () => values[next++ % values.length] / 64;
}

describe('push keys', () => {
  it.each([
    [0, '--------'],
    [1, '-------0'],
    [63, '-------z'],
    [64, '------0-'],
    [4096, '-----0--'],
    // 14 Nov 2023: keys of that time begin "-Nj".
    [1_700_000_000_000, '-NjEtLV-'],
  ])('time %d ms is encoded as %s', (time, prefix) => {
    // Time 64 gives 64 % 64 = 0, "-", then 1, "0", hence "------0-".
    const key = createPushKeyGenerator(() => time, digits(0))();
    expect(key.slice(0, 8)).toBe(prefix);
  });

  // The second key draws nothing: it adds one to the kept digits. Ending in 1, 63 ("0z") it
  // becomes 2, 0 ("1-").
  it.each([
    ['increments the last digit', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5], '-----------4', '-----------5'],
    ['carries past a last digit "z"', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 63], '----------0z', '----------1-'],
    [
      'carries through several "z" digits',
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 63, 63],
      '---------0zz',
      '---------1--',
    ],
  ])('a second key in the same millisecond %s', (_case, random, first, second) => {
    const next = createPushKeyGenerator(() => 1000, digits(...random));
    expect(next().slice(8)).toBe(first);
    expect(next().slice(8)).toBe(second);
  });

  it('draws new random digits once the millisecond changes', () => {
    const times = [7, 8];
    // The first key takes 1 to 12; the second starts at the thirteenth value, 40 ("c"), and wraps
    // round to 1.
    const next = createPushKeyGenerator(
      () => times.shift() ?? 8,
      digits(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 40),
    );
    expect(next().slice(8)).toBe('0123456789AB');
    expect(next().slice(8)).toBe('c0123456789A');
  });

  it('sorts keys in the order they were made', () => {
    // Repeated times exercise the increment, and 64 the carry into the next time digit. Plain
    // `sort` works because the alphabet is in ascending character order.
    const times = [5, 5, 5, 6, 64, 64, 1_000_000, 1_700_000_000_000];
    let i = 0;
    const next = createPushKeyGenerator(() => times[i++], Math.random);
    const keys = times.map(() => next());
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('makes 20-character keys from the push alphabet, different on every call', () => {
    const keys = Array.from({ length: 50 }, () => generatePushKey());
    for (const key of keys) expect(key).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
