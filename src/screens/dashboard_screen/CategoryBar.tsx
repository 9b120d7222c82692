import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { useTabKeys } from '@/widget/a11y/tabKeys';
import { CategoryTab } from './CategoryTab';
import { tabCount, tabLabel, tabNames } from './categoryTabs';

type CategoryBarProps = {
  allIndustry: readonly EidolRecord[];
  selectedTab: number;
  dark: boolean;
  onSelect: (tab: number) => void;
};

/**
 * The horizontally scrolling row of category tabs: Trending, then one per industry. There are
 * only as many as there are industries, so all are drawn and every one can be reached.
 */
export const CategoryBar = observer(function CategoryBar({
  allIndustry,
  selectedTab,
  dark,
  onSelect,
}: CategoryBarProps) {
  const labels = useMemo(
    () => Array.from({ length: tabCount(allIndustry) }, (_, tab) => tabLabel(tab, allIndustry)),
    [allIndustry],
  );
  const names = useMemo(() => tabNames(labels), [labels]);
  const tabKeys = useTabKeys(labels.length, selectedTab, onSelect);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.content}
      role="tablist"
      aria-label="Categories"
      testID="dashboard.categories"
    >
      {labels.map((label, tab) => (
        <CategoryTab
          key={tab}
          index={tab}
          label={label}
          name={names[tab]}
          selected={tab === selectedTab}
          tabProps={tabKeys(tab)}
          dark={dark}
          onSelect={onSelect}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Never squeezed by the grid below; the padding leaves the tabs' focus rings room to show.
  bar: { flexGrow: 0, flexShrink: 0 },
  content: { paddingHorizontal: 4 },
});
