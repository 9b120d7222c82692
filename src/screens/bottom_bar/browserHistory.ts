/** The browser history entries the shell has put on top of the app's page, and whether the app is leaving. */
let ownEntries = 0;
let leaving = false;

/** Puts the shell's guard entry on top of the history. */
export function pushGuardEntry(state: unknown): void {
  window.history.pushState(state, '');
  ownEntries += 1;
}

/** A back used up one guard entry; false once the app is on its way out and backs are no longer its own. */
export function guardEntryUsed(): boolean {
  ownEntries = Math.max(0, ownEntries - 1);
  return !leaving;
}

/**
 * The browser's way of closing an app: back past the guard entries and the app's own page, to
 * wherever the user came from.
 */
export function leaveBrowserApp(): void {
  leaving = true;
  window.history.go(-(ownEntries + 1));
}
