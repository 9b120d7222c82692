import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FAILED_ANSWER } from '@domain/chatAnswers';
import { themeColors } from '@/config/theme/themeColors';

import type { ChatMessage } from '@/controller/chat_controller/chatRecords';
import { AnswerPicture } from './AnswerPicture';
import { ChatRow } from './ChatRow';
import { TypingBubble } from './TypingBubble';
import { typingBubbleAppeared } from './typingShown';

export const ANSWER_CUT_OFF = 'The answer broke off here. Please send your message again.';

/** While the answer grows, the Eidol is still typing for screen readers, which hear it once it is whole. */
function StillTyping() {
  useEffect(() => typingBubbleAppeared(), []);
  return null;
}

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
  const cutOff = message.answerFailed === true && answer !== undefined && answer.trim() !== FAILED_ANSWER;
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
              writing={message.growing}
              dark={dark}
              maxWidth={bubbleWidth}
            />
            {message.growing && <StillTyping />}
            {cutOff && (
              <Text style={[styles.cutOff, { color: themeColors(dark).secondaryText }]} testID="chat.cutOff">
                {ANSWER_CUT_OFF}
              </Text>
            )}
          </View>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  answerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  answer: { marginLeft: 5, marginTop: 20, flexShrink: 1 },
  cutOff: { fontSize: 12, fontStyle: 'italic', marginTop: -6, marginBottom: 10 },
});
