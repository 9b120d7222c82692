/*
 * Drives a limiter of two running places and one waiting place with tasks that end only when the
 * test calls their stored finisher, so each stage of the hand-over can be checked.
 */
import { HttpError } from '../errors';
import { Slots } from './slots';

it('runs at most its number of tasks at once, lets a few wait, and refuses the rest with 503', async () => {
  const slots = new Slots(2, 1);
  let running = 0;
  let peak = 0;
  const finishers: (() => void)[] = [];
  const task = () =>
    slots.run(async () => {
      running++;
      peak = Math.max(peak, running);
      await new Promise<void>((done) => finishers.push(done));
      running--;
    });
  const started = [task(), task(), task()];
  const refused = task();
  await expect(refused).rejects.toBeInstanceOf(HttpError);
  await expect(refused).rejects.toMatchObject({ statusCode: 503, headers: { 'retry-after': '1' } });

  // The waiting task starts once the first finishes, in the slot that one freed.
  const tick = () => new Promise((turn) => setImmediate(turn));
  await tick();
  expect(finishers).toHaveLength(2);
  finishers[0]();
  // The freed slot reaches the waiter through promise callbacks, so the loop yields turns until
  // its finisher is stored too.
  while (finishers.length < 3) await tick();
  finishers.forEach((finish) => finish());
  await Promise.all(started);
  expect(peak).toBe(2);
});
