import { chatTimeText } from '@/controller/chat_controller/chatDates';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';

/** Whether a message has an answer line: an answer still being written is heard once it is whole. */
export function hasAnswerLine(message: ChatMessage): boolean {
  return message.personalityAnswer !== undefined && message.growing !== true;
}

/**
 * The conversation as a screen reader hears it, oldest first, each line saying who wrote it and
 * when: "You, 8:02 AM: …", "Captain Nova, 8:02 AM: …".
 */
export function transcriptLines(
  messages: readonly ChatMessage[],
  eidolName: string,
  now = new Date(),
): string[] {
  return messages.flatMap((message) => {
    const time = chatTimeText(message.createdAt, now);
    const lines = [`You, ${time}: ${message.userQuery.trim()}`];
    if (hasAnswerLine(message)) lines.push(`${eidolName}, ${time}: ${message.personalityAnswer?.trim()}`);
    return lines;
  });
}
