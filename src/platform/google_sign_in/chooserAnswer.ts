/** What the simulated account chooser answers: an account's address and name, or null (cancelled). */
export type ChosenAccount = { email: string; displayName: string | null };

let pending: ((answer: ChosenAccount | null) => void) | undefined;

/** Waits for the chooser's answer; a chooser still waiting from before counts as cancelled. */
export function awaitChooserAnswer(): Promise<ChosenAccount | null> {
  answerChooser(null);
  return new Promise((resolve) => (pending = resolve));
}

/** The chooser's answer; only the first one after it opened counts. */
export function answerChooser(answer: ChosenAccount | null): void {
  const resolve = pending;
  pending = undefined;
  resolve?.(answer);
}
