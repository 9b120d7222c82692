/*
 * Settles the loads by hand to see when whenStartLoaded resolves; whenSettled is mocked to finish
 * at once, so the held-back loads alone decide the wait.
 */
import { holdBackWaitingWork, whenStartLoaded } from './whenStartLoaded';

jest.mock('./whenSettled', () => ({ whenSettled: async () => undefined }));

it('waits for every held-back load, a failed one too, and at once when none runs', async () => {
  await expect(whenStartLoaded()).resolves.toBeUndefined();
  let finish: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const slow = holdBackWaitingWork(new Promise<void>((resolve) => (finish = resolve)));
  const failing = holdBackWaitingWork(new Promise<void>((_, reject) => (fail = reject)));
  failing.catch(() => undefined);
  let waited = false;
  const waiting = whenStartLoaded().then(() => (waited = true));
  fail(new Error('down'));
  // Gives the rejection time to pass through the waiting loop, so a wait that ended too early
  // would have set waited.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The failed load is over; the slow one still runs.
  expect(waited).toBe(false);
  finish();
  await waiting;
  await expect(slow).resolves.toBeUndefined();
});
