/*
 * Checks the fitted size across a 12 to 20 point range with 70 points of room.
 */
import { fitFontSize } from './fitFontSize';

const TAG = { min: 12, max: 20 };

// Sizes round down to a tenth: 20 * 70 / 74 = 18.91… gives 18.9.
it.each([
  ['a short status fits at the largest size', 40, 70, 20],
  ['exactly the room keeps the largest size', 70, 70, 20],
  ['"published" at 20 pt (about 93 wide) shrinks to fit', 93, 70, 15],
  ['"pending" at 20 pt (about 74 wide) shrinks a little', 74, 70, 18.9],
  ['a text too wide even at 12 pt stays at 12', 200, 70, 12],
  ['a text not measured yet shows at the largest size', 0, 70, 20],
])('%s', (_case, widthAtMax, available, size) => {
  expect(fitFontSize(widthAtMax, available, TAG)).toBe(size);
});
