/*
 * Compares computed row positions with hand-added ones, using real `dashboardRows` output at two
 * columns.
 */
import { toEidolRecord, type EidolRecord } from '@/controller/home_controller/EidolRecord';
import { dashboardRows } from './dashboardRows';
import { gridRowLayout } from './gridLayout';

const EIDOL = toEidolRecord({ name: 'Nova', isPublished: true }) as EidolRecord;
const HEIGHTS = { cardRow: 200, slot: 90 };

it.each([
  [0, [0], [90]],
  [1, [0, 200], [200, 90]],
  [7, [0, 200, 290, 490, 690], [200, 90, 200, 200, 200]],
])('%i cards: each row starts where the one above ends', (count, offsets, lengths) => {
  // Seven cards make four card rows and the slot; the row at index 2 starts at 200 + 90 = 290.
  const rows = dashboardRows(Array.from({ length: count }, () => EIDOL));
  const layouts = rows.map((_, index) => gridRowLayout(rows, index, HEIGHTS));
  expect(layouts).toEqual(offsets.map((offset, index) => ({ offset, length: lengths[index], index })));
});
