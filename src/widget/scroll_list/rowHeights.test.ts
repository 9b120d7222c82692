import { RowHeights } from './rowHeights';

/** Five rows: 100, 300 and 200 measured, the last two not yet (counted as their average, 200). */
function fiveRows(): RowHeights {
  const heights = new RowHeights(5);
  [100, 300, 200].forEach((height, index) => heights.set(index, height));
  return heights;
}

describe('RowHeights', () => {
  it('places rows by their measured heights, and unmeasured ones at the measured average', () => {
    const heights = fiveRows();
    expect([0, 1, 2, 3, 4, 5].map((index) => heights.start(index))).toEqual([0, 100, 400, 600, 800, 1000]);
    // A row measured again moves the rows below it, and the estimate for the rest.
    expect(heights.set(1, 600)).toBe(true);
    expect(heights.set(1, 600)).toBe(false);
    expect([heights.start(2), heights.start(5)]).toEqual([700, 700 + 200 + 2 * 300]);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [399, 1],
    [400, 2],
    [999, 4],
    [5000, 4],
  ])('finds the row covering offset %d: %d', (offset, row) => {
    expect(fiveRows().rowAt(offset)).toBe(row);
  });

  it('takes the rows on screen and the overscan either side, none for an empty list', () => {
    expect(fiveRows().windowAt(400, 100, 50, 50)).toEqual({ first: 1, end: 3 });
    expect(fiveRows().windowAt(0, 1000, 1000, 1000)).toEqual({ first: 0, end: 5 });
    expect(fiveRows().windowAt(450, 100, 0, 300)).toEqual({ first: 2, end: 5 });
    expect(new RowHeights(0).windowAt(0, 800, 800, 800)).toEqual({ first: 0, end: 0 });
  });

  it('counts rows before any is measured at a first estimate', () => {
    const heights = new RowHeights(3);
    expect(heights.start(3)).toBeGreaterThan(0);
    expect(heights.start(2)).toBe(2 * heights.start(1));
  });
});
