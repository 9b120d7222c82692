import type { DashboardRow } from './dashboardRows';

/** The heights the grid's rows take: each card row one cell and its gap, the ad slot as measured. */
export type GridHeights = { cardRow: number; slot: number };

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Where a row of the grid lies, without drawing it: every row is a card row of one fixed height,
 * except the native ad slot (first when there are no cards, else second).
 */
export function gridRowLayout(
  rows: ArrayLike<DashboardRow> | null | undefined,
  index: number,
  heights: GridHeights,
): RowLayout {
  const slotIndex = rows?.[0]?.kind === 'slot' ? 0 : 1;
  if (index === slotIndex) return { length: heights.slot, offset: index * heights.cardRow, index };
  const rowsAbove = index < slotIndex ? index : index - 1;
  const slotAbove = index > slotIndex ? heights.slot : 0;
  return { length: heights.cardRow, offset: rowsAbove * heights.cardRow + slotAbove, index };
}
