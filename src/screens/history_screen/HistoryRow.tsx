import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Image as AssetImage, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConversationRecord } from '@/controller/chat_controller/chatRecords';
import { steadyColors } from '@/config/theme/themeColors';
import { useThemeColors } from '@/config/theme/useThemeColors';
import { titleText } from '@/widget/appbar_view/toTitleCase';
import { MIN_TARGET } from '@/widget/icon_button/IconButton';
import { RemotePicture } from '@/widget/remote_picture/RemotePicture';
import { relativeAge } from './relativeAge';
import { SlidableRow, useRowSlide } from './SlidableRow';

export const LIST_SIDE_INSET = 10;
/** The least room the name and last answer take before the age moves below them. */
const TEXTS_MIN_WIDTH = 110;

type HistoryRowProps = {
  entry: ConversationRecord;
  screenWidth: number;
  /** The current time, shared by all rows of one drawing so their ages agree. */
  now: Date;
  /** `byKey` when a key (Enter, Space) opened it rather than a tap. */
  onOpen: (entry: ConversationRecord, byKey: boolean) => void;
  onDelete: (entry: ConversationRecord) => void;
};

type KeyEvent = { nativeEvent: { key: string }; preventDefault: () => void };

/**
 * Whether a press came from a key. A browser hands on the key's own event, or, for a button,
 * the click it makes of Enter and Space, which counts no clicks of a pointer (`detail` 0).
 */
function isKeyPress(event: unknown): boolean {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent ?? event;
  if (typeof native !== 'object' || native === null) return false;
  if ('key' in native) return true;
  const { type, detail } = native as { type?: unknown; detail?: unknown };
  return type === 'click' && detail === 0;
}

/** One past conversation: tap reopens it, sliding it aside uncovers the delete action. */
export const HistoryRow = observer(function HistoryRow({
  entry,
  screenWidth,
  now,
  onOpen,
  onDelete,
}: HistoryRowProps) {
  const colors = useThemeColors();
  const name = titleText(entry.personality);
  const answer = entry.personalityAnswer.trim();
  const age = relativeAge(entry.createdAt, now);
  const paneWidth = (screenWidth - 2 * LIST_SIDE_INSET) / 4;

  const { slide, isOpen } = useRowSlide(paneWidth);
  const rowRef = useRef<View>(null);
  const deleteRef = useRef<View>(null);
  // The keyboard's slide: the arrow towards the pane uncovers it and hands it focus; back or Escape shuts it.
  const onRowKey = (event: KeyEvent) => {
    if (event.nativeEvent.key !== 'ArrowRight') return;
    event.preventDefault();
    slide.open();
    if (Platform.OS === 'web') setTimeout(() => deleteRef.current?.focus(), 0);
  };
  const onDeleteKey = (event: KeyEvent) => {
    if (event.nativeEvent.key !== 'ArrowLeft' && event.nativeEvent.key !== 'Escape') return;
    event.preventDefault();
    slide.close();
    rowRef.current?.focus();
  };

  const deleteAction = (
    <Pressable
      ref={deleteRef}
      accessibilityRole="button"
      accessibilityLabel={`Delete the chat with ${name}`}
      testID="history.delete"
      // Under the row it can be neither seen nor reached.
      aria-hidden={!isOpen}
      tabIndex={isOpen ? 0 : -1}
      {...{ onKeyDown: onDeleteKey }}
      style={styles.deleteButton}
      onPress={() => {
        slide.close();
        // The pane shuts; the row keeps focus, and the dialog hands it back there.
        rowRef.current?.focus();
        onDelete(entry);
      }}
    >
      <AssetImage
        source={require('../../../assets/icons/deleteOutline.png')}
        style={[styles.deleteIcon, { tintColor: steadyColors.danger }]}
        aria-hidden
      />
    </Pressable>
  );

  return (
    <SlidableRow slide={slide} paneWidth={paneWidth} pane={deleteAction}>
      <View style={[styles.border, { backgroundColor: colors.rowBorder }]}>
        <Pressable
          ref={rowRef}
          {...{ onKeyDown: onRowKey }}
          accessibilityRole="button"
          // Named by its visible texts (name, answer, age), so voice control finds it by what it shows.
          accessibilityHint="Opens the chat; a long press deletes it"
          // Sliding is out of reach of a screen reader, so the delete action is offered here too.
          accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete(entry)}
          testID="history.row"
          onPress={(event) => slide.press(() => onOpen(entry, isKeyPress(event)))}
          // A long press asks to delete too, for whoever cannot slide.
          onLongPress={() => slide.press(() => onDelete(entry))}
          style={[styles.row, { backgroundColor: colors.bar }]}
        >
          <RemotePicture
            uri={entry.personalityImageUrl}
            // It takes no pointer, so a browser's image drag cannot swallow the row's slide.
            style={[styles.picture, { width: screenWidth / 7, height: screenWidth / 7 }]}
            transition={200}
          />
          <View style={styles.texts}>
            <Text style={styles.name} testID="history.name">
              {name}
            </Text>
            <Text style={styles.answer} numberOfLines={2} testID="history.row.message">
              {answer}
            </Text>
          </View>
          <View style={styles.trailing}>
            <Text style={[styles.age, { color: colors.barMuted }]} testID="history.age">
              {age}
            </Text>
            <AssetImage
              source={require('../../../assets/icons/forward.png')}
              style={[styles.arrow, { tintColor: colors.barIcon }]}
              aria-hidden
            />
          </View>
        </Pressable>
      </View>
    </SlidableRow>
  );
});

const styles = StyleSheet.create({
  deleteButton: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteIcon: { width: 30, height: 30 },
  border: { borderRadius: 20, padding: 2, marginTop: 5, marginBottom: 10 },
  // Where the name gets too little room, the age and arrow move below it, and the texts wrap.
  row: {
    borderRadius: 20,
    padding: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 6,
  },
  picture: { borderRadius: 15, pointerEvents: 'none' },
  texts: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TEXTS_MIN_WIDTH,
    minWidth: 0,
    marginLeft: 10,
    marginRight: 6,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
  name: { color: steadyColors.onAccent, fontSize: 25, fontWeight: '600' },
  answer: { color: steadyColors.onAccent, fontSize: 12, marginTop: 5 },
  age: { fontSize: 12, textAlign: 'center', marginRight: 4, flexShrink: 1 },
  arrow: { width: 23, height: 23 },
});
