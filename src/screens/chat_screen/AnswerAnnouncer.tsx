import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import type { ChatController } from '@/controller/chat_controller/ChatController';
import { answerAnnouncement } from './answerAnnouncement';
import { arrivedAnswers } from './arrivedAnswers';

/**
 * Tells screen readers about each answer that arrives, with the name of the Eidol who gave it.
 * Phones announce it directly; a browser reads it from a polite live region, which takes no space
 * on screen.
 */
export function AnswerAnnouncer({ chat, speaker }: { chat: ChatController; speaker: string }) {
  const [announcement, setAnnouncement] = useState('');

  useEffect(
    () =>
      reaction(
        () => chat.chatMessages,
        (after, before) => {
          const answers = arrivedAnswers(before, after);
          if (answers.length === 0) return;
          const text = answers.map((answer) => answerAnnouncement(speaker, answer)).join('\n');
          if (Platform.OS === 'web') setAnnouncement(text);
          else AccessibilityInfo.announceForAccessibility(text);
        },
      ),
    [chat, speaker],
  );

  if (Platform.OS !== 'web') return null;
  return (
    <Text accessibilityLiveRegion="polite" style={styles.hidden} testID="chat.announcement">
      {announcement}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
