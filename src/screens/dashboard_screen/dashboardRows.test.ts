/*
 * Checks where the native slot falls among the card rows, by turning each row into a short string
 * that shows order and grouping at once.
 */
import { toEidolRecord, type EidolRecord } from '@/controller/home_controller/EidolRecord';
import { dashboardRows } from './dashboardRows';

const eidols = (count: number): EidolRecord[] =>
  Array.from(
    { length: count },
    (_, index) => toEidolRecord({ name: `E${index}`, isPublished: true }) as EidolRecord,
  );

/** The rows as text: card names per row, and "slot" for the native ad. */
function layout(count: number, columns?: number): string[] {
  // An omitted `columns` arrives as undefined, so the default of two applies.
  return dashboardRows(eidols(count), columns).map((row) =>
    row.kind === 'slot' ? 'slot' : row.records.map((record) => record.name).join(' '),
  );
}

it.each([
  [0, ['slot']],
  [1, ['E0', 'slot']],
  [2, ['E0 E1', 'slot']],
  [3, ['E0 E1', 'slot', 'E2']],
  [6, ['E0 E1', 'slot', 'E2 E3', 'E4 E5']],
])('%i cards: up to two above the native slot, the rest below', (count, rows) => {
  expect(layout(count)).toEqual(rows);
});

it.each([
  [1, ['E0', 'slot']],
  [3, ['E0', 'E1', 'slot', 'E2']],
])('%i cards one to a row: still two above the native slot', (count, rows) => {
  // One column makes two upper rows, so with three cards the slot comes third.
  expect(layout(count, 1)).toEqual(rows);
});

it('keys every row apart', () => {
  // Nine cards give five card rows keyed by start index, 0 to 8, plus the slot's fixed key.
  const keys = dashboardRows(eidols(9)).map((row) => row.key);
  expect(new Set(keys).size).toBe(keys.length);
});
