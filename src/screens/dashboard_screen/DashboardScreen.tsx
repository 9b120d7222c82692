import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { NativeSlot } from '@/controller/ad_controller/slots/NativeSlot';
import { AppModel } from '@/controller/dark_mode/AppModel';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { useScreenSize } from '@/utils/layout/screenSize';
import { inBackground } from '@/utils/errors/inBackground';
import { find } from '@/utils/registry/registry';
import { LoadFailure, LoadingView } from '@/widget/load_failure/LoadFailure';
import { CategoryBar } from './CategoryBar';
import { DashboardGridRow, GRID_GAP } from './DashboardGridRow';
import type { DashboardRow } from './dashboardRows';
import { DashboardSearch } from './DashboardSearch';
import { DashboardState } from './DashboardState';
import type { CardSize } from './EidolCard';
import { gridRowLayout } from './gridLayout';

const keyOf = (row: DashboardRow) => row.key;

function useCardSize(): CardSize {
  const { width, height } = useScreenSize();
  return useMemo(
    () => ({
      cell: (width - 3 * GRID_GAP) / 2,
      stripHeight: height / 10,
      pictureWidth: width / 5,
      pictureHeight: height / 10,
    }),
    [width, height],
  );
}

/** The catalogue: category tabs, the optional name search, and the Eidols as cards around a native ad. */
export const DashboardScreen = observer(function DashboardScreen() {
  const [state] = useState(() => {
    const created = new DashboardState();
    created.start();
    return created;
  });
  useEffect(() => state.reportOpening(), [state]);

  const dark = find(AppModel).darkTheme;
  const size = useCardSize();
  const onOpen = useCallback((eidol: EidolRecord) => state.openChat(eidol), [state]);
  const onSelectTab = useCallback((tab: number) => state.selectTab(tab), [state]);
  // The slot is as high as the ad it holds; the list learns its height as it is drawn.
  const [slotHeight, setSlotHeight] = useState(GRID_GAP);
  const onSlotLayout = useCallback(
    (event: LayoutChangeEvent) => setSlotHeight(event.nativeEvent.layout.height + GRID_GAP),
    [],
  );
  const getItemLayout = useCallback(
    (rows: ArrayLike<DashboardRow> | null | undefined, index: number) =>
      gridRowLayout(rows, index, { cardRow: size.cell + GRID_GAP, slot: slotHeight }),
    [size.cell, slotHeight],
  );
  const renderRow = useCallback(
    ({ item }: { item: DashboardRow }) =>
      item.kind === 'slot' ? (
        <View style={styles.slot} onLayout={onSlotLayout}>
          <NativeSlot slot="nativeDashboardScreen" />
        </View>
      ) : (
        <DashboardGridRow records={item.records} size={size} dark={dark} onOpen={onOpen} />
      ),
    [size, dark, onOpen, onSlotLayout],
  );

  const { home, catalogue } = state;
  const colors = themeColors(dark);
  const background = colors.page;
  const reload = () => inBackground(state.reload(), 'reloading the catalogue');
  const failure = (
    <LoadFailure message="The Eidols could not be loaded." onRetry={reload} testID="dashboard.failure" />
  );
  if (catalogue.allAvatars.length === 0) {
    const empty = (
      <LoadFailure message="There are no Eidols to show yet." onRetry={reload} testID="dashboard.empty" />
    );
    const shown = { failed: failure, loaded: empty, loading: <LoadingView testID="dashboard.progress" /> };
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>{shown[catalogue.catalogueState]}</View>
    );
  }
  const listState = state.listState;
  const listIsEmpty = home.searchList.length === 0;

  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="dashboard.screen">
      <CategoryBar
        allIndustry={catalogue.allIndustry}
        selectedTab={state.selectedTab}
        dark={dark}
        onSelect={onSelectTab}
      />
      <View style={styles.divider} />
      {home.isSearchOpen && (
        <DashboardSearch
          text={home.searchInput}
          dark={dark}
          noMatch={home.searchList.length === 0}
          onChange={(text) => state.searchChanged(text)}
          onClose={() => home.toggleSearch()}
        />
      )}
      <View style={styles.gap} />
      {listIsEmpty && listState === 'failed' ? (
        failure
      ) : listIsEmpty && listState === 'loading' ? (
        <LoadingView testID="dashboard.progress" />
      ) : (
        <FlatList
          data={state.rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          getItemLayout={getItemLayout}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          // Five screens of cards ahead and behind: a fast fling stays on drawn cards longer.
          windowSize={11}
          keyboardShouldPersistTaps="handled"
          style={styles.grid}
          testID="dashboard.grid"
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={reload}
              tintColor={colors.highlight}
              colors={[colors.highlight]}
            />
          }
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  divider: { height: 1, backgroundColor: steadyColors.brand },
  gap: { height: 10 },
  grid: { flex: 1 },
  slot: { marginBottom: GRID_GAP },
});
