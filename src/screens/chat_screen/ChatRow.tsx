import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { steadyColors, themeColors } from '@/config/theme/themeColors';
import { chatTimeText } from '@/controller/chat_controller/chatDates';
import { inBackground } from '@/utils/errors/inBackground';
import { IconButton, MIN_TARGET } from '@/widget/icon_button/IconButton';
import { copyMessage, shareMessage } from './messageActions';

export type ChatRowProps = {
  createdAt: string;
  text: string;
  /** An Eidol's answer at the start of the row; otherwise the user's message at its end. */
  isLeft?: boolean;
  /** Who gave the answer, named in its Share and Copy. */
  speaker?: string;
  /** An answer still being written: it has no share or copy until it is whole. */
  writing?: boolean;
  dark: boolean;
  maxWidth: number;
};

const ACTION_ICON_SIZE = 20;

/** The colours of the receiver (answer) and sender (user) bubbles. */
function bubbleColors(isLeft: boolean, dark: boolean) {
  const theme = themeColors(dark);
  if (isLeft) return { fill: theme.answerBubble, text: theme.dialogText };
  return { fill: theme.accent, text: theme.onAccent };
}

/** One message bubble with its time; an answer also carries share and copy. */
export const ChatRow = memo(function ChatRow({
  createdAt,
  text,
  isLeft = false,
  speaker = '',
  writing = false,
  dark,
  maxWidth,
}: ChatRowProps) {
  const colors = bubbleColors(isLeft, dark);
  const time = chatTimeText(createdAt);
  const tint = themeColors(dark).accent;
  const whose = `${speaker}'s answer of ${time}`;
  return (
    <View style={[styles.row, { justifyContent: isLeft ? 'flex-start' : 'flex-end' }]}>
      <View
        style={[
          styles.bubble,
          isLeft ? styles.receiver : styles.sender,
          { backgroundColor: colors.fill, maxWidth },
        ]}
        testID={isLeft ? 'chat.answer' : 'chat.userMessage'}
      >
        {/* Screen readers hear the conversation in time order from the chat's transcript. */}
        <Text style={[styles.text, { color: colors.text }]} selectable aria-hidden>
          {text}
        </Text>
        {isLeft ? (
          <View style={styles.footer}>
            <Text style={[styles.time, { color: steadyColors.dialogText }]} aria-hidden>
              {time}
            </Text>
            <View style={styles.gap} />
            {!writing && (
              <>
                <IconButton
                  source={require('../../../assets/icons/shareIcon.png')}
                  label={`Share ${whose}`}
                  testID="chat.share"
                  tint={tint}
                  size={ACTION_ICON_SIZE}
                  onPress={() => inBackground(shareMessage(text), 'sharing a message')}
                />
                <View style={styles.iconGap} />
                <IconButton
                  source={require('../../../assets/icons/copy.png')}
                  label={`Copy ${whose}`}
                  testID="chat.copy"
                  tint={tint}
                  size={ACTION_ICON_SIZE}
                  onPress={() => inBackground(copyMessage(text), 'copying a message')}
                />
              </>
            )}
          </View>
        ) : (
          <Text style={[styles.time, styles.userTime]} aria-hidden>
            {time}
          </Text>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  bubble: { paddingHorizontal: 8, paddingVertical: 1, marginBottom: 10, borderRadius: 14 },
  // The corner nearest the speaker is left square, as a speech bubble's tail.
  receiver: { borderTopLeftRadius: 2 },
  sender: { borderBottomRightRadius: 2 },
  text: { fontSize: 14, paddingTop: 6 },
  // As high with the actions as without them, so the bubble keeps its size when its answer is
  // whole; the time and the two actions wrap where a narrow bubble (large text) cannot hold them.
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 5,
    paddingBottom: 6,
    minHeight: MIN_TARGET,
  },
  time: { fontSize: 10 },
  userTime: { color: steadyColors.onAccent, marginTop: 5, paddingBottom: 6, alignSelf: 'flex-end' },
  gap: { flex: 1, minWidth: 10 },
  iconGap: { width: 15 },
});
