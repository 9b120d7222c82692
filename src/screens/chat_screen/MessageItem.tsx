import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { AnswerPicture } from './AnswerPicture';
import { ChatRow } from './ChatRow';
import { TypingBubble } from './TypingBubble';

type MessageItemProps = {
  message: ChatMessage;
  /** Set once the user has sent a message in this run: an unanswered message then shows the typing bubble. */
  isWaiting: boolean;
  eidolImage: string;
  /** The Eidol's name as shown, for its answers' controls. */
  speaker: string;
  dark: boolean;
  bubbleWidth: number;
};

/** One exchange: the user's bubble, then the typing bubble or the Eidol's answer beside its picture. */
export const MessageItem = memo(function MessageItem({
  message,
  isWaiting,
  eidolImage,
  speaker,
  dark,
  bubbleWidth,
}: MessageItemProps) {
  const answer = message.personalityAnswer;
  return (
    <View>
      <ChatRow
        createdAt={message.createdAt}
        text={message.userQuery.trim()}
        dark={dark}
        maxWidth={bubbleWidth}
      />
      {answer === undefined ? (
        isWaiting && <TypingBubble dark={dark} />
      ) : (
        <View style={styles.answerRow}>
          <AnswerPicture uri={eidolImage} />
          <View style={styles.answer}>
            <ChatRow
              createdAt={message.createdAt}
              text={answer.trim()}
              isLeft
              speaker={speaker}
              dark={dark}
              maxWidth={bubbleWidth}
            />
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  answerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  answer: { marginLeft: 5, marginTop: 20, flexShrink: 1 },
});
