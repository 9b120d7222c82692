import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { ChatController } from '@/controller/chat_controller/ChatController';
import { find } from '@/utils/registry/registry';
import { visuallyHidden } from '@/widget/a11y/visuallyHidden';
import { transcriptLines, transcriptLineStarts } from './transcriptLines';
import { transcriptSpan, type ShownMessagesStore } from './transcriptSpan';
import { isTypingShown } from './typingShown';

type ChatTranscriptProps = { eidolName: string; shown: ShownMessagesStore };

/**
 * The conversation for screen readers, in time order: the drawn list is inverted, so its bubbles
 * are hidden from them and read here instead. "… is typing" is announced while the typing bubble shows.
 * Like the list, it holds only the messages on screen and a few either side, each line telling
 * its place in the whole conversation, so a long conversation costs no more than a short one.
 */
export const ChatTranscript = observer(function ChatTranscript({ eidolName, shown }: ChatTranscriptProps) {
  const messages = find(ChatController).chatMessages;
  const { start, end } = transcriptSpan(messages.length, shown.shown);
  const lineStarts = transcriptLineStarts(messages);
  const linesBefore = lineStarts[start];
  const lineCount = lineStarts[messages.length];
  const lines = transcriptLines(messages.slice(start, end), eidolName);
  return (
    <View style={visuallyHidden} testID="chat.transcript">
      <View role="list" aria-label={`Conversation with ${eidolName}`} style={styles.unwrapped}>
        {lines.map((line, index) => (
          <Text
            key={linesBefore + index}
            role="listitem"
            aria-posinset={linesBefore + index + 1}
            aria-setsize={lineCount}
          >
            {line}
          </Text>
        ))}
      </View>
      <Text role="status">{isTypingShown() ? `${eidolName} is typing` : ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // In the one-point box every word would wrap onto a line of its own; this wide, each line stays one line.
  unwrapped: { width: 100_000 },
});
