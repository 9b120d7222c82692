import { whenSettled } from './whenSettled';

/** Loads of the start that the screen is waiting for, such as the catalogue preload. */
const running = new Set<Promise<unknown>>();

/** Marks a load that work which can wait should not compete with; hands the load back. */
export function holdBackWaitingWork<T>(load: Promise<T>): Promise<T> {
  running.add(load);
  const done = () => running.delete(load);
  load.then(done, done);
  return load;
}

/**
 * Resolves once the screen shown now has settled and no load of the start is running: work that
 * can wait (an animation player, the code of the next screens) then does not slow those loads.
 */
export async function whenStartLoaded(): Promise<void> {
  await whenSettled();
  while (running.size > 0) await Promise.allSettled([...running]);
}
