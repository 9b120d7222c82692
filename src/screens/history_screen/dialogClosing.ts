/**
 * How long after the delete dialog closes a tap on the history is taken as the dialog's: the
 * second tap of a double tap on "Yes, Delete" would otherwise land on the row that slid under it.
 */
export const CLOSING_MOMENT_MS = 500;

/** When the delete dialog last closed; one for the run, shared by the dialog and the history. */
export class DeleteDialogClosing {
  private quietUntil = 0;

  /** The dialog is closing now. */
  closed(now = Date.now()): void {
    this.quietUntil = now + CLOSING_MOMENT_MS;
  }

  /** Whether a tap now falls within the dialog's closing moment, and so does nothing. */
  isClosing(now = Date.now()): boolean {
    return now < this.quietUntil;
  }
}
