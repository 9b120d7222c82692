/*
 * Shows the past conversations as a list of rows with banners between some of them, or a loading,
 * failure or empty view in its place. The list and its load state come from the shared
 * ChatController, which HistoryState reloads on mount; as an observer the screen redraws when they
 * change. Rows report opening and deleting back through callbacks, which HistoryState turns into
 * navigation. FocusAfterDelete is told of a deletion before the dialog opens and of list changes
 * afterwards.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { themeColors } from '@/config/theme/themeColors';
import { BannerSlot } from '@/controller/ad_controller/slots/BannerSlot';
import { NativeSlot } from '@/controller/ad_controller/slots/NativeSlot';
import type { ConversationRecord } from '@/controller/chat_controller/chatRecords';
import { AppModel } from '@/controller/dark_mode/AppModel';
import { useScreenSize } from '@/utils/layout/screenSize';
import { find } from '@/utils/registry/registry';
import { LoadFailure, LoadingView } from '@/widget/load_failure/LoadFailure';
import { useShellHeader } from '@/screens/bottom_bar/shellHeader';
import { FocusAfterDelete } from './focusAfterDelete';
import { HistoryRow, LIST_SIDE_INSET } from './HistoryRow';
import { HistoryState, hasBannerAfter } from './HistoryState';
import { useMinuteClock } from './useMinuteClock';

/**
 * The list holds one entry per Eidol, so the name is unique. Keying by it rather than by index
 * keeps a row's slide with its conversation when a reload reorders the list.
 */
const keyOf = (entry: ConversationRecord) => entry.personality;

/**
 * Takes `dark` as a prop because it is not an observer and would not notice a theme change by
 * itself.
 */
function EmptyHistory({ dark }: { dark: boolean }) {
  return (
    <View style={styles.empty} testID="history.empty">
      <Image
        source={require('../../../assets/icons/loadLogo.png')}
        style={styles.emptyLogo}
        resizeMode="contain"
        aria-hidden
      />
      <Text style={[styles.emptyText, { color: themeColors(dark).text }]}>No Chat History</Text>
    </View>
  );
}

/** The past conversations, newest first, one row per Eidol. */
export const HistoryScreen = observer(function HistoryScreen() {
  // The initializer form builds one HistoryState per mount, not one per render.
  const [state] = useState(() => new HistoryState());
  useEffect(() => state.start(), [state]);

  const shellHeader = useShellHeader();
  const dark = find(AppModel).darkTheme;
  const { width } = useScreenSize();
  const now = useMinuteClock();
  const list = state.chat.chatList;
  const loadState = state.chat.historyState;
  const rowCount = list.length;
  const onOpen = useCallback(
    (entry: ConversationRecord, byKey: boolean) => state.openChat(entry, byKey),
    [state],
  );
  const screen = useRef<View>(null);
  const [focusAfterDelete] = useState(() => new FocusAfterDelete());
  // Runs after the first render and whenever `chatList` is a new array. The cast is for the
  // browser, where a View's ref is the DOM element itself.
  useEffect(
    () => focusAfterDelete.listChanged(list, screen.current as unknown as HTMLElement | null),
    [focusAfterDelete, list],
  );
  const onDelete = useCallback(
    (entry: ConversationRecord) => {
      // Must see the list as it stands before the dialog opens. Reading it from `state` at call
      // time, not from the rendered `list`, also keeps this callback unchanged across reloads.
      focusAfterDelete.asking(entry, state.chat.chatList);
      state.askToDelete(entry);
    },
    [state, focusAfterDelete],
  );
  // Depends on `rowCount` as well as the index: row 5 of six has no banner after it, but gains one
  // when a seventh row arrives.
  const renderRow = useCallback(
    ({ item, index }: { item: ConversationRecord; index: number }) => (
      <>
        <HistoryRow entry={item} screenWidth={width} now={now} onOpen={onOpen} onDelete={onDelete} />
        {hasBannerAfter(index, rowCount) && <BannerSlot slot="bannerHistoryScreen" />}
      </>
    ),
    [width, now, rowCount, onOpen, onDelete],
  );

  // Failure is tested first, so it replaces even rows loaded earlier. A reload with rows present
  // keeps them on screen, since the loading view needs an empty list. The shell header sits above
  // the failure, loading and empty views, but goes inside the list when there are rows, so it is
  // never drawn twice.
  return (
    <View
      ref={screen}
      style={[styles.screen, { backgroundColor: themeColors(dark).page }]}
      testID="history.screen"
    >
      {rowCount === 0 || loadState === 'failed' ? shellHeader : null}
      <View style={styles.gap} />
      <NativeSlot slot="nativeHistoryScreen" />
      {loadState === 'failed' ? (
        <LoadFailure
          message="The chat history could not be loaded."
          onRetry={() => state.reload()}
          testID="history.failure"
        />
      ) : rowCount === 0 ? (
        loadState === 'loading' ? (
          <LoadingView testID="history.progress" />
        ) : (
          <EmptyHistory dark={dark} />
        )
      ) : (
        <FlatList
          data={list}
          keyExtractor={keyOf}
          renderItem={renderRow}
          // A row's banner depends on how many rows follow it; its age on the time.
          extraData={`${rowCount} ${now.getTime()}`}
          initialNumToRender={8}
          windowSize={7}
          // On a short screen the top bar scrolls away with the rows.
          ListHeaderComponent={
            shellHeader !== null ? <View style={styles.headerBleed}>{shellHeader}</View> : undefined
          }
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="history.list"
        />
      )}
    </View>
  );
});

/**
 * `headerBleed` cancels the list's side padding, 10 against -10, so that the header inside the
 * list still spans the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  gap: { height: 10 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: LIST_SIDE_INSET },
  headerBleed: { marginHorizontal: -LIST_SIDE_INSET },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyLogo: { width: 60, height: 60 },
  emptyText: { marginTop: 20, fontSize: 17, fontWeight: '600' },
});
