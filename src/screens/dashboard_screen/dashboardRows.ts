import type { EidolRecord } from '@/controller/home_controller/EidolRecord';

/** One row of the dashboard's scrolling area: two cards (or one, at the end) or the native ad slot. */
export type DashboardRow =
  { kind: 'cards'; key: string; records: readonly EidolRecord[] } | { kind: 'slot'; key: string };

const SLOT_ROW: DashboardRow = { kind: 'slot', key: 'native-slot' };

/**
 * The upper grid holds the first two cards (fewer when the list is shorter), then comes the native
 * slot, then the lower grid with the rest; an empty list shows the slot alone.
 */
export function dashboardRows(list: readonly EidolRecord[]): DashboardRow[] {
  const cardRows: DashboardRow[] = [];
  for (let index = 0; index < list.length; index += 2) {
    cardRows.push({ kind: 'cards', key: `cards-${index}`, records: list.slice(index, index + 2) });
  }
  return [...cardRows.slice(0, 1), SLOT_ROW, ...cardRows.slice(1)];
}
