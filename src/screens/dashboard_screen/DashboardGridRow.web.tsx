import { memo } from 'react';

import { addStyleRules, VIEW_RULES } from '@/utils/web/styleRules';
import { EidolCard } from './EidolCard';
import { GRID_GAP, type DashboardGridRowProps } from './eidolCardParts';

// The phone's row as one plain element with a fixed class rule: a fling redraws rows often.
addStyleRules(
  'dashboard-grid-row',
  `.dashboard-grid-row { ${VIEW_RULES} flex-direction: row; gap: ${GRID_GAP}px; padding-left: ${GRID_GAP}px; padding-right: ${GRID_GAP}px; margin-bottom: ${GRID_GAP}px; }`,
);

/** A row of the two-column grid; the last row of an odd list holds one card at the left. */
export const DashboardGridRow = memo(function DashboardGridRow({
  records,
  size,
  dark,
  onOpen,
}: DashboardGridRowProps) {
  return (
    <div className="dashboard-grid-row">
      {records.map((eidol, column) => (
        <EidolCard key={column} eidol={eidol} size={size} dark={dark} onOpen={onOpen} />
      ))}
    </div>
  );
});
