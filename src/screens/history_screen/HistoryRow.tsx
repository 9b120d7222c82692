import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image as AssetImage, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModel } from '@/controller/dark_mode/AppModel';
import type { ConversationRecord } from '@/controller/chat_controller/chatRecords';
import { find } from '@/utils/registry/registry';
import { titleText } from '@/widget/appbar_view/toTitleCase';
import { relativeAge } from './relativeAge';
import { SlidableRow, useRowSlide } from './SlidableRow';

export const LIST_SIDE_INSET = 10;
const DELETE_RED = '#E10000';

type HistoryRowProps = {
  entry: ConversationRecord;
  screenWidth: number;
  /** The current time, shared by all rows of one drawing so their ages agree. */
  now: Date;
  onOpen: (entry: ConversationRecord) => void;
  onDelete: (entry: ConversationRecord) => void;
};

/**
 * The Eidol's picture; one that fails to load leaves its square empty. It takes no pointer, so a
 * browser's image drag cannot swallow the row's slide.
 */
function RowPicture({ uri, size }: { uri: string; size: number }) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  return (
    <View style={[styles.picture, { width: size, height: size }]}>
      {failedUri !== uri && uri !== '' && (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          onError={() => setFailedUri(uri)}
        />
      )}
    </View>
  );
}

/** One past conversation: tap reopens it, sliding it aside uncovers the delete action. */
export const HistoryRow = observer(function HistoryRow({
  entry,
  screenWidth,
  now,
  onOpen,
  onDelete,
}: HistoryRowProps) {
  const dark = find(AppModel).darkTheme;
  const name = titleText(entry.personality);
  const answer = entry.personalityAnswer.trim();
  const age = relativeAge(entry.createdAt, now);
  const paneWidth = (screenWidth - 2 * LIST_SIDE_INSET) / 4;

  const slide = useRowSlide(paneWidth);

  const deleteAction = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Delete the chat with ${name}`}
      testID="history.delete"
      hitSlop={8}
      onPress={() => {
        slide.close();
        onDelete(entry);
      }}
    >
      <AssetImage
        source={require('../../../assets/icons/deleteOutline.png')}
        style={[styles.deleteIcon, { tintColor: DELETE_RED }]}
      />
    </Pressable>
  );

  return (
    <SlidableRow slide={slide} paneWidth={paneWidth} pane={deleteAction}>
      <View style={[styles.border, { backgroundColor: dark ? '#395B644D' : '#4A6DA866' }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${name}, ${answer}, ${age}`}
          accessibilityHint="Opens the chat"
          // Sliding is out of reach of a screen reader, so the delete action is offered here too.
          accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
          onAccessibilityAction={(event) => event.nativeEvent.actionName === 'delete' && onDelete(entry)}
          testID="history.row"
          onPress={() => slide.press(() => onOpen(entry))}
          style={[styles.row, { backgroundColor: dark ? '#1A1D1D' : '#4A6DA8' }]}
        >
          <RowPicture uri={entry.personalityImageUrl} size={screenWidth / 7} />
          <View style={styles.texts}>
            <Text
              style={[styles.name, { maxWidth: screenWidth / 1.6 }]}
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={15 / 25}
            >
              {name}
            </Text>
            <Text style={[styles.answer, { maxWidth: screenWidth / 1.5 }]} numberOfLines={1}>
              {answer}
            </Text>
          </View>
          <Text style={[styles.age, { color: dark ? '#808080' : '#FFFFFF' }]} testID="history.age">
            {age}
          </Text>
          <AssetImage
            source={require('../../../assets/icons/forward.png')}
            style={[styles.arrow, { tintColor: dark ? '#A5C9CA' : '#FFFFFF' }]}
          />
        </Pressable>
      </View>
    </SlidableRow>
  );
});

const styles = StyleSheet.create({
  deleteIcon: { width: 30, height: 30 },
  border: { borderRadius: 20, padding: 2, marginTop: 5, marginBottom: 10 },
  row: { borderRadius: 20, padding: 10, flexDirection: 'row', alignItems: 'center' },
  picture: { borderRadius: 15, overflow: 'hidden', backgroundColor: '#2E3A3D', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: 10, marginRight: 6 },
  name: { color: '#FFFFFF', fontSize: 25, fontWeight: '600' },
  answer: { color: '#FFFFFF', fontSize: 12, marginTop: 5 },
  age: { fontSize: 12, textAlign: 'center', marginRight: 4 },
  arrow: { width: 23, height: 23 },
});
