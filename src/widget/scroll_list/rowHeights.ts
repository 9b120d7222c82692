/** A row's height before any row of the list has been measured. */
const FIRST_ESTIMATE = 200;

/** The rows to draw: from `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

/**
 * The heights of a list's rows as they were last measured, and where each row starts below the
 * first. A row not measured yet counts as high as most measured rows are: rows change height when
 * their texts wrap, so there is no one height for all, and a row unlike the others (an ad's slot)
 * must not move the estimate, or every row measured after it would move the rows below.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  private starts: Float64Array | undefined;
  /** How many measured rows have each height, and the height most of them have. */
  private readonly rowsOfHeight = new Map<number, number>();
  private common = FIRST_ESTIMATE;
  private commonRows = 0;

  constructor(readonly count: number) {
    this.heights = new Float64Array(count).fill(Number.NaN);
  }

  /** Records a row's measured height; true when that moves any row. */
  set(index: number, height: number): boolean {
    const known = this.heights[index];
    if (known === height || index >= this.count) return false;
    const estimate = this.common;
    if (!Number.isNaN(known)) this.countRow(known, -1);
    this.countRow(height, 1);
    this.heights[index] = height;
    // A first measure equal to the estimate leaves every row where it was.
    const moves = height !== (Number.isNaN(known) ? estimate : known) || this.common !== estimate;
    if (moves) this.starts = undefined;
    return moves;
  }

  /** Where row `index` starts, below the top of the first; `count` gives the height of them all. */
  start(index: number): number {
    return this.startsOfRows()[index];
  }

  /** The row that covers `offset` (the first or last row beyond either end). */
  rowAt(offset: number): number {
    const starts = this.startsOfRows();
    let [low, high] = [0, this.count - 1];
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The rows that lie within `top` to `top + height`, with `above` and `below` more on either side. */
  windowAt(top: number, height: number, above: number, below: number): RowWindow {
    if (this.count === 0) return { first: 0, end: 0 };
    return { first: this.rowAt(top - above), end: this.rowAt(top + height + below) + 1 };
  }

  private countRow(height: number, by: 1 | -1): void {
    const rows = (this.rowsOfHeight.get(height) ?? 0) + by;
    if (rows === 0) this.rowsOfHeight.delete(height);
    else this.rowsOfHeight.set(height, rows);
    if (by === 1 && rows > this.commonRows) [this.common, this.commonRows] = [height, rows];
    if (by === -1 && height === this.common) {
      [this.common, this.commonRows] = [FIRST_ESTIMATE, 0];
      for (const [other, count] of this.rowsOfHeight)
        if (count > this.commonRows) [this.common, this.commonRows] = [other, count];
    }
  }

  private startsOfRows(): Float64Array {
    if (this.starts !== undefined) return this.starts;
    const starts = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index++) {
      const height = this.heights[index];
      starts[index + 1] = starts[index] + (Number.isNaN(height) ? this.common : height);
    }
    this.starts = starts;
    return starts;
  }
}
