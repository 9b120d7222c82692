/** A drawn row: the key its elements are kept under, and the row they show now. */
export type RowSlot = { readonly key: number; readonly row: number };

/**
 * Which kept elements show which rows. A row leaving the drawn rows hands its elements to a row
 * coming in, so a fling changes what a few elements show instead of making and removing rows;
 * the held row (the one with the focus) keeps its elements wherever the list scrolls.
 */
export class RowSlots {
  private slots: readonly RowSlot[] = [];
  private nextKey = 0;

  get drawn(): readonly RowSlot[] {
    return this.slots;
  }

  /** Draws rows `first` up to `end`, and `held`; true when what is drawn changed. */
  place(first: number, end: number, held?: number): boolean {
    const wanted = (row: number) => (row >= first && row < end) || row === held;
    const shown = new Set<number>();
    const free: number[] = [];
    this.slots.forEach(({ row }, at) => {
      if (wanted(row) && !shown.has(row)) shown.add(row);
      else free.push(at);
    });
    const coming: number[] = [];
    for (let row = first; row < end; row++) if (!shown.has(row)) coming.push(row);
    if (held !== undefined && !shown.has(held) && (held < first || held >= end)) coming.push(held);
    if (coming.length === 0 && free.length === 0) return false;
    const next = [...this.slots];
    for (const row of coming) {
      const at = free.shift();
      if (at === undefined) next.push({ key: this.nextKey++, row });
      else next[at] = { key: next[at].key, row };
    }
    const unused = new Set(free);
    this.slots = next.filter((_, at) => !unused.has(at));
    return true;
  }

  /** Puts the drawn rows in their order, so that Tab and a screen reader go down the list; true when that moved any. */
  sort(): boolean {
    if (this.slots.every((slot, at) => at === 0 || this.slots[at - 1].row < slot.row)) return false;
    this.slots = [...this.slots].sort((a, b) => a.row - b.row);
    return true;
  }
}
