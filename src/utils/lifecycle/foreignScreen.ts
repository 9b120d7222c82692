/**
 * Screens that cover the app without leaving it: a full-screen ad, the Google account chooser,
 * the photo picker, a permission or consent dialog, the Play update flow. Android reports the app
 * as in the background whenever one of them is up, so a return from such a screen is no return
 * from the background. The platform's state change can come a moment after the screen's own close
 * event, so the screen counts as up for a second after it has closed.
 */
export const FOREIGN_SCREEN_GRACE_MS = 1000;

const open = new Set<symbol>();
let lastClosedAt = Number.NEGATIVE_INFINITY;

/** Marks a foreign screen as up; the returned call marks it closed (once, however often it runs). */
export function foreignScreenOpened(what: string): () => void {
  const screen = Symbol(what);
  open.add(screen);
  return () => {
    if (!open.delete(screen)) return;
    lastClosedAt = Date.now();
  };
}

/** Runs `work` with a foreign screen up for as long as it takes. */
export async function underForeignScreen<T>(what: string, work: () => Promise<T>): Promise<T> {
  const closed = foreignScreenOpened(what);
  try {
    return await work();
  } finally {
    closed();
  }
}

/** True while a foreign screen is up, and for a second after the last one closed. */
export function foreignScreenRecent(): boolean {
  return open.size > 0 || Date.now() - lastClosedAt < FOREIGN_SCREEN_GRACE_MS;
}

/** Forgets every foreign screen (tests start with none). */
export function resetForeignScreens(): void {
  open.clear();
  lastClosedAt = Number.NEGATIVE_INFINITY;
}
