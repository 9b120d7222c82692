import { RowHeights } from './rowHeights';

/** Five rows: 201, 10 (an ad's slot) and 201 measured, the last two not yet (counted as 201). */
function fiveRows(): RowHeights {
  const heights = new RowHeights(5);
  [201, 10, 201].forEach((height, index) => heights.set(index, height));
  return heights;
}

const startsOf = (heights: RowHeights) => [0, 1, 2, 3, 4, 5].map((index) => heights.start(index));

describe('RowHeights', () => {
  it('places rows by their measured heights, and unmeasured ones at the height most rows have', () => {
    const heights = fiveRows();
    expect(startsOf(heights)).toEqual([0, 201, 211, 412, 613, 814]);
    // A row first measured at the estimate moves no row, however unlike the others one row is.
    expect(heights.set(3, 201)).toBe(false);
    // A row measured again moves the rows below it.
    expect(heights.set(1, 50)).toBe(true);
    expect(heights.set(1, 50)).toBe(false);
    expect(startsOf(heights)).toEqual([0, 201, 251, 452, 653, 854]);
    // Once most rows have another height, the unmeasured ones count as that.
    heights.set(0, 300);
    expect(heights.set(2, 300)).toBe(true);
    expect(heights.start(5)).toBe(300 + 50 + 300 + 201 + 300);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [200, 0],
    [201, 1],
    [210, 1],
    [211, 2],
    [813, 4],
    [5000, 4],
  ])('finds the row covering offset %d: %d', (offset, row) => {
    expect(fiveRows().rowAt(offset)).toBe(row);
  });

  it('takes the rows on screen and the overscan either side, none for an empty list', () => {
    expect(fiveRows().windowAt(211, 100, 5, 5)).toEqual({ first: 1, end: 3 });
    expect(fiveRows().windowAt(0, 1000, 1000, 1000)).toEqual({ first: 0, end: 5 });
    expect(fiveRows().windowAt(420, 100, 0, 300)).toEqual({ first: 3, end: 5 });
    expect(new RowHeights(0).windowAt(0, 800, 800, 800)).toEqual({ first: 0, end: 0 });
  });

  it('counts rows before any is measured at a first estimate', () => {
    const heights = new RowHeights(3);
    expect(heights.start(3)).toBeGreaterThan(0);
    expect(heights.start(2)).toBe(2 * heights.start(1));
  });
});
