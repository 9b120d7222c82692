import type { EidolRecord } from '@/controller/home_controller/EidolRecord';

/** One row of the dashboard's scrolling area: a row of cards (fewer at the end) or the native ad slot. */
export type DashboardRow =
  { kind: 'cards'; key: string; records: readonly EidolRecord[] } | { kind: 'slot'; key: string };

const SLOT_ROW: DashboardRow = { kind: 'slot', key: 'native-slot' };

/** Cards above the native slot. */
const UPPER_CARDS = 2;

/**
 * The upper grid holds the first two cards (fewer when the list is shorter), then comes the native
 * slot, then the lower grid with the rest; an empty list shows the slot alone. Each row holds
 * `columns` cards.
 */
export function dashboardRows(list: readonly EidolRecord[], columns = 2): DashboardRow[] {
  const cardRows: DashboardRow[] = [];
  for (let index = 0; index < list.length; index += columns) {
    cardRows.push({ kind: 'cards', key: `cards-${index}`, records: list.slice(index, index + columns) });
  }
  const upperRows = Math.ceil(UPPER_CARDS / columns);
  return [...cardRows.slice(0, upperRows), SLOT_ROW, ...cardRows.slice(upperRows)];
}
