/*
 * Drives RowSlots through a series of windows, as a scrolling list would, and checks which key
 * shows which row after each. The order of `drawn` matters as much as its content, since a freed
 * element is refilled where it stands. Sorting is then stepped to its end to show that keys travel
 * with their rows.
 */
import { RowSlots } from './rowSlots';

const rowsOf = (slots: RowSlots) => slots.drawn.map(({ row }) => row);
const keysOf = (slots: RowSlots) => slots.drawn.map(({ key }) => key);

describe('RowSlots', () => {
  it('hands the elements of rows scrolled away to the rows coming in, keeping every other row in place', () => {
    const slots = new RowSlots();
    expect(slots.place(0, 4)).toBe(true);
    const keys = keysOf(slots);
    expect(slots.place(0, 4)).toBe(false);
    // Rows 0 and 1 leave, so their positions take rows 4 and 5 in turn, while 2 and 3 stay put.
    slots.place(2, 6);
    expect(rowsOf(slots)).toEqual([4, 5, 2, 3]);
    expect(keysOf(slots)).toEqual(keys);
    // A jump further than the drawn rows reaches reuses every element.
    slots.place(100, 104);
    expect(keysOf(slots)).toEqual(keys);
    expect([...rowsOf(slots)].sort((a, b) => a - b)).toEqual([100, 101, 102, 103]);
  });

  it('makes elements for a longer window and lets go of those a shorter one leaves over', () => {
    const slots = new RowSlots();
    slots.place(0, 2);
    slots.place(0, 5);
    expect(rowsOf(slots)).toEqual([0, 1, 2, 3, 4]);
    expect(new Set(keysOf(slots)).size).toBe(5);
    slots.place(3, 5);
    expect(rowsOf(slots)).toEqual([3, 4]);
    slots.place(0, 0);
    expect(rowsOf(slots)).toEqual([]);
  });

  it('keeps the held row drawn wherever the window goes', () => {
    const slots = new RowSlots();
    slots.place(0, 3);
    const heldKey = slots.drawn.find(({ row }) => row === 1)?.key;
    // Row 1 lies outside the window but is held, so just the elements of rows 0 and 2 are free,
    // and row 12 gets a new key.
    slots.place(10, 13, 1);
    expect(slots.drawn.find(({ row }) => row === 1)?.key).toBe(heldKey);
    expect([...rowsOf(slots)].sort((a, b) => a - b)).toEqual([1, 10, 11, 12]);
    slots.place(10, 13);
    expect(rowsOf(slots)).not.toContain(1);
  });

  it.each([
    ['scrolled down', [0, 3], [2, 5]],
    ['scrolled up', [10, 16], [7, 13]],
    ['flung past', [0, 5], [100, 105]],
  ])(
    'puts the rows in their order once %s, each step moving one row later and keeping its elements',
    (_, from, to) => {
      const slots = new RowSlots();
      slots.place(from[0], from[1]);
      slots.place(to[0], to[1]);
      const keyOfRow = new Map(slots.drawn.map(({ key, row }) => [row, key]));
      // `before` is read ahead of each step. Scrolling down gives [3, 4, 2], then [3, 2, 4], then
      // [2, 3, 4]; the flung case is already in order, so its loop body does not run.
      for (let before = rowsOf(slots); slots.sortStep(); before = rowsOf(slots)) {
        const after = rowsOf(slots);
        // The rows passed over shift one place earlier, so the moved row is the one whose index
        // grows.
        const moved = before.find((row, at) => after.indexOf(row) > at);
        expect(moved).toBeDefined();
        // React moves only that row's element: the others keep their order.
        const others = (rows: number[]) => rows.filter((row) => row !== moved);
        expect(others(after)).toEqual(others(before));
      }
      expect(rowsOf(slots)).toEqual([...rowsOf(slots)].sort((a, b) => a - b));
      expect(slots.drawn.every(({ key, row }) => keyOfRow.get(row) === key)).toBe(true);
    },
  );
});
