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

  /** Puts every drawn row in its place at once (a key about to move the focus); true when any moved. */
  sort(): boolean {
    if (this.slots.every((slot, at) => at === 0 || this.slots[at - 1].row < slot.row)) return false;
    this.slots = [...this.slots].sort((a, b) => a.row - b.row);
    return true;
  }

  /**
   * Moves one drawn row toward its place in the list's order, so that Tab and a screen reader
   * go down the list once every row stands in it; true when one moved. A row only ever moves
   * later, past the rows after it that come before it: React then moves that one element and
   * no other, where moving a row earlier would move every element it passes.
   */
  sortStep(): boolean {
    const at = this.slots.findIndex((slot, index) => index > 0 && this.slots[index - 1].row > slot.row) - 1;
    if (at < 0) return false;
    const moving = this.slots[at];
    const next = this.slots.filter((_, index) => index !== at);
    const before = next.findIndex((slot, index) => index >= at && slot.row > moving.row);
    next.splice(before < 0 ? next.length : before, 0, moving);
    this.slots = next;
    return true;
  }
}
