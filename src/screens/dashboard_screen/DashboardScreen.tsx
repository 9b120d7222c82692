/*
 * Shows the Eidol catalogue and chooses between loading, failure, empty and the card grid. A
 * DashboardState made once per mounted screen holds the selected tab and supplies the rows; taps,
 * typing and refreshes are handed to it or to the home controller, and the observer redraws when
 * what it read changes. With no catalogue at all, only the shell header and one status view are
 * shown. Otherwise the category tabs stay in view above a panel that holds either a status view or
 * the list.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { NativeSlot } from '@/controller/ad_controller/slots/NativeSlot';
import { AppModel } from '@/controller/dark_mode/AppModel';
import type { EidolRecord } from '@/controller/home_controller/EidolRecord';
import { useScreenSize } from '@/utils/layout/screenSize';
import { inBackground } from '@/utils/errors/inBackground';
import { find } from '@/utils/registry/registry';
import { LoadFailure, LoadingView } from '@/widget/load_failure/LoadFailure';
import { ScrollList } from '@/widget/scroll_list/ScrollList';
import { useShellHeader } from '@/screens/bottom_bar/shellHeader';
import { CategoryBar } from './CategoryBar';
import { CATEGORY_PANEL_ID, categoryTabId } from './categoryTabs';
import { DashboardGridRow } from './DashboardGridRow';
import type { DashboardRow } from './dashboardRows';
import { DashboardSearch } from './DashboardSearch';
import { DashboardState } from './DashboardState';
import { GRID_GAP, type CardSize } from './eidolCardParts';

/**
 * These helpers live outside the component so that they stay the same functions from render to
 * render and do not look like changed props to the list.
 */
const keyOf = (row: DashboardRow) => row.key;
const rowAt = (rows: readonly DashboardRow[], index: number) => rows[index];
const countOf = (rows: readonly DashboardRow[]) => rows.length;

/** The narrowest a card may be and still show its name beside nothing but its own margins. */
const MIN_CELL = 140;

/** Cards per row: two where both get their least width, else one. */
function columnsFor(width: number): number {
  // Two columns need three gaps, one at each edge and one between, so the width must be at least
  // 280 plus three gaps.
  return width - 3 * GRID_GAP >= 2 * MIN_CELL ? 2 : 1;
}

/**
 * Shares out what is left after one gap more than there are columns. The picture and strip sizes
 * follow the screen, not the cell, so they are the same for one column and two. The memo matters:
 * a new size object would make renderRow drop the rows it has kept.
 */
function useCardSize(columns: number): CardSize {
  const { width, height } = useScreenSize();
  return useMemo(
    () => ({
      cell: (width - (columns + 1) * GRID_GAP) / columns,
      stripHeight: height / 10,
      pictureWidth: width / 5,
      pictureHeight: height / 10,
    }),
    [width, height, columns],
  );
}

/** The catalogue: category tabs, the optional name search, and the Eidols as cards around a native ad. */
export const DashboardScreen = observer(function DashboardScreen() {
  // The initializer runs once per mounted screen, and start() is called within it, so the state
  // has been started before the first render reads it.
  const [state] = useState(() => {
    const created = new DashboardState();
    created.start();
    return created;
  });
  useEffect(() => state.reportOpening(), [state]);

  const dark = find(AppModel).darkTheme;
  const columns = columnsFor(useScreenSize().width);
  // The column count comes from the screen width, which is read here, and the state is told of it.
  // This waits for an effect, because a render should not change state that observers read.
  useEffect(() => state.setColumns(columns), [state, columns]);
  const size = useCardSize(columns);
  const onOpen = useCallback((eidol: EidolRecord) => state.openChat(eidol), [state]);
  const onSelectTab = useCallback((tab: number) => state.selectTab(tab), [state]);
  // Cards grow with their texts (large text sizes), so the list measures its rows as it draws them.
  // It draws every row again whenever it adds one: each row's element is kept, so React skips the
  // rows already drawn.
  const renderRow = useMemo(() => {
    // Keyed by the row object itself, so a row whose content changes must come as a new object;
    // one changed in place would keep its old element. A change of size, theme or onOpen starts an
    // empty map, and the weak keys let discarded rows go.
    const drawn = new WeakMap<DashboardRow, ReactElement>();
    return ({ item }: { item: DashboardRow }) => {
      const kept = drawn.get(item);
      if (kept !== undefined) return kept;
      const element =
        item.kind === 'slot' ? (
          <View style={styles.slot}>
            <NativeSlot slot="nativeDashboardScreen" />
          </View>
        ) : (
          <DashboardGridRow records={item.records} size={size} dark={dark} onOpen={onOpen} />
        );
      drawn.set(item, element);
      return element;
    };
  }, [size, dark, onOpen]);

  // Called before the early return below, since hooks have to run in the same order on each
  // render.
  const shellHeader = useShellHeader();
  const { home, catalogue } = state;
  const colors = themeColors(dark);
  const background = colors.page;
  // Shared by the retry buttons and the pull to refresh. The reload is started without being
  // awaited, so its errors are left to inBackground.
  const reload = () => inBackground(state.reload(), 'reloading the catalogue');
  const failure = (
    <LoadFailure message="The Eidols could not be loaded." onRetry={reload} testID="dashboard.failure" />
  );
  // Nothing at all in the catalogue means there are no industries to make tabs from, so the tabs
  // and the search are left out. Once records exist, an empty tab or search is dealt with further
  // down.
  if (catalogue.allAvatars.length === 0) {
    const empty = (
      <LoadFailure message="There are no Eidols to show yet." onRetry={reload} testID="dashboard.empty" />
    );
    // Keyed by the catalogue's state, so a new state needs an entry here or nothing would be drawn
    // for it.
    const shown = { failed: failure, loaded: empty, loading: <LoadingView testID="dashboard.progress" /> };
    return (
      <View style={[styles.screen, { backgroundColor: background }]}>
        {shellHeader}
        {shown[catalogue.catalogueState]}
      </View>
    );
  }
  const listState = state.listState;
  // searchList holds what the grid shows, be it a category or a search result, so this is also
  // true when a search finds nothing.
  const listIsEmpty = home.searchList.length === 0;

  // Built once and placed either above the panel or inside the list as its header, never both. It
  // goes into the list only when there are cards: the loading and failure views replace the list,
  // and the tabs would vanish with it.
  const header = (
    <>
      {shellHeader}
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
    </>
  );
  // On a short screen the bars above the cards scroll away with them.
  const scrollsHeader = shellHeader !== null && !listIsEmpty;

  // An empty list that is neither loading nor failed still gets the ScrollList, so pulling to
  // refresh keeps working there.
  return (
    <View style={[styles.screen, { backgroundColor: background }]} testID="dashboard.screen">
      {!scrollsHeader && header}
      <View
        style={styles.panel}
        role="tabpanel"
        nativeID={CATEGORY_PANEL_ID}
        aria-labelledby={categoryTabId(state.selectedTab)}
      >
        {listIsEmpty && listState === 'failed' ? (
          failure
        ) : listIsEmpty && listState === 'loading' ? (
          <LoadingView testID="dashboard.progress" />
        ) : (
          <ScrollList
            data={state.rows}
            getItem={rowAt}
            getItemCount={countOf}
            keyExtractor={keyOf}
            renderItem={renderRow}
            ListHeaderComponent={scrollsHeader ? header : undefined}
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
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  divider: { height: 1, backgroundColor: steadyColors.brand },
  gap: { height: 10 },
  grid: { flex: 1 },
  panel: { flex: 1 },
  slot: { marginBottom: GRID_GAP },
});
