/** What the engine holds of something built once for every instance: it, or a claim to build it. */
export type SharedState<T> = { built: T } | { claimedAt: number } | undefined;

/** One thing's place in the engine, which the instances sharing the database build once. */
export interface SharedSlot<T> {
  read(): Promise<SharedState<T>>;
  /** True for the one caller that gets to build it. */
  claim(): Promise<boolean>;
  write(built: T): Promise<void>;
  /** Gives up a claim of a build that failed or seems abandoned, so that the next to ask builds it. */
  release(): Promise<void>;
}

/** A build another instance claimed and has not finished in this long is claimed anew. */
const CLAIM_MS = 10_000;

/** How often an instance looks for what another one is building. */
const POLL_MS = 20;

/**
 * What another instance built, or built here: the first to claim it builds it and leaves it for
 * the others, who wait for it (claiming it themselves if the claimer seems gone). With `waiting`
 * false, a thing another instance has claimed is left to it: undefined.
 */
export async function builtOnce<T>(slot: SharedSlot<T>, build: () => Promise<T>): Promise<T>;
export async function builtOnce<T>(
  slot: SharedSlot<T>,
  build: () => Promise<T>,
  waiting: false,
): Promise<T | undefined>;
export async function builtOnce<T>(
  slot: SharedSlot<T>,
  build: () => Promise<T>,
  waiting = true,
): Promise<T | undefined> {
  for (;;) {
    const state = await slot.read();
    if (state !== undefined && 'built' in state) return state.built;
    const mine = state === undefined && (await slot.claim());
    if (mine) {
      const built = await build().catch(async (error: unknown) => {
        await slot.release();
        throw error;
      });
      await slot.write(built);
      return built;
    }
    if (state !== undefined && Date.now() - state.claimedAt > CLAIM_MS) {
      // Taken for gone: its claim is given up for it, and the next pass claims the build anew.
      await slot.release();
      continue;
    }
    if (!waiting) return undefined;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
