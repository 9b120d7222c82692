import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { ChatController } from '@/controller/chat_controller/ChatController';
import { find } from '@/utils/registry/registry';
import { visuallyHidden } from '@/widget/a11y/visuallyHidden';
import { transcriptLines } from './transcriptLines';
import { isTypingShown } from './typingShown';

/**
 * The conversation for screen readers, in time order: the drawn list is inverted, so its bubbles
 * are hidden from them and read here instead. "… is typing" is announced while the typing bubble shows.
 * A long conversation is a line per message, so the lines come a frame after the chat has drawn its
 * newest messages instead of holding them back.
 */
export const ChatTranscript = observer(function ChatTranscript({ eidolName }: { eidolName: string }) {
  const chat = find(ChatController);
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const lines = drawn ? transcriptLines(chat.chatMessages, eidolName) : [];
  return (
    <View style={visuallyHidden} testID="chat.transcript">
      <View role="list" aria-label={`Conversation with ${eidolName}`}>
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
