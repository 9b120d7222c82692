/** A row's height before any row of the list has been measured. */
const FIRST_ESTIMATE = 200;

/** The rows to draw: from `first` up to, not including, `end`. */
export type RowWindow = { first: number; end: number };

/**
 * The heights of a list's rows as they were last measured, and where each row starts below the
 * first. A row not measured yet counts as high as the measured ones are on average: rows change
 * height when their texts wrap, so there is no one height for all.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  private starts: Float64Array | undefined;
  private measuredSum = 0;
  private measuredRows = 0;

  constructor(readonly count: number) {
    this.heights = new Float64Array(count).fill(Number.NaN);
  }

  /** Records a row's measured height; true when it differs from what was known. */
  set(index: number, height: number): boolean {
    const known = this.heights[index];
    if (known === height || index >= this.count) return false;
    // A first measure equal to the estimate leaves the estimate, and so every row, where it was.
    const moves = !Number.isNaN(known) || height !== this.estimate();
    if (Number.isNaN(known)) this.measuredRows++;
    else this.measuredSum -= known;
    this.measuredSum += height;
    this.heights[index] = height;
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

  private estimate(): number {
    return this.measuredRows === 0 ? FIRST_ESTIMATE : this.measuredSum / this.measuredRows;
  }

  private startsOfRows(): Float64Array {
    if (this.starts !== undefined) return this.starts;
    const estimate = this.estimate();
    const starts = new Float64Array(this.count + 1);
    for (let index = 0; index < this.count; index++) {
      const height = this.heights[index];
      starts[index + 1] = starts[index] + (Number.isNaN(height) ? estimate : height);
    }
    this.starts = starts;
    return starts;
  }
}
