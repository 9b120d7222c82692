import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EidolCard } from './EidolCard';
import { GRID_GAP, type DashboardGridRowProps } from './eidolCardParts';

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
