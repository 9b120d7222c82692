import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import { ChatController } from '@/controller/chat_controller/ChatController';
import { find } from '@/utils/registry/registry';
import { visuallyHidden } from '@/widget/a11y/visuallyHidden';
import { transcriptLines } from './transcriptLines';
import { isTypingShown } from './typingShown';

/**
 * The conversation for screen readers, in time order: the drawn list is inverted, so its bubbles
 * are hidden from them and read here instead. "… is typing" is announced while the typing bubble shows.
 */
export const ChatTranscript = observer(function ChatTranscript({ eidolName }: { eidolName: string }) {
  const chat = find(ChatController);
  const lines = transcriptLines(chat.chatMessages, eidolName);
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
