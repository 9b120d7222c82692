import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { EidolCard } from './EidolCard';
import type { CardSize } from './eidolCardParts';

export const GRID_GAP = 10;

type DashboardGridRowProps = {
  records: readonly EidolRecord[];
  size: CardSize;
  dark: boolean;
  onOpen: (eidol: EidolRecord) => void;
};

/** A row of the two-column grid; the last row of an odd list holds one card at the left. */
export const DashboardGridRow = memo(function DashboardGridRow({
  records,
  size,
  dark,
  onOpen,
}: DashboardGridRowProps) {
  return (
    <View style={styles.row}>
      {records.map((eidol, column) => (
        <EidolCard key={column} eidol={eidol} size={size} dark={dark} onOpen={onOpen} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_GAP, paddingHorizontal: GRID_GAP, marginBottom: GRID_GAP },
});
