import { observer } from 'mobx-react-lite';
import { useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatController } from '@/controller/chat_controller/ChatController';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { find } from '@/utils/registry/registry';
import { visuallyHidden } from '@/widget/a11y/visuallyHidden';
import { transcriptLines } from './transcriptLines';
import { isTypingShown } from './typingShown';

const NO_MESSAGES: readonly ChatMessage[] = [];

/**
 * The conversation for screen readers, in time order: the drawn list is inverted, so its bubbles
 * are hidden from them and read here instead. "… is typing" is announced while the typing bubble shows.
 * A long conversation is a line per message, so the lines follow the messages in a deferred
 * render: the chat draws its newest messages first, and the lines never hold them back.
 */
export const ChatTranscript = observer(function ChatTranscript({ eidolName }: { eidolName: string }) {
  const messages = useDeferredValue(find(ChatController).chatMessages, NO_MESSAGES);
  const lines = transcriptLines(messages, eidolName);
  return (
    <View style={visuallyHidden} testID="chat.transcript">
      <View role="list" aria-label={`Conversation with ${eidolName}`} style={styles.unwrapped}>
        {lines.map((line, index) => (
          <Text key={index} role="listitem">
            {line}
          </Text>
        ))}
      </View>
      <Text role="status">{isTypingShown() ? `${eidolName} is typing` : ''}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // In the one-point box every word would wrap onto a line of its own, and laying out thousands of
  // such lines takes the browser most of a second; this wide, each line stays one line.
  unwrapped: { width: 100_000 },
});
