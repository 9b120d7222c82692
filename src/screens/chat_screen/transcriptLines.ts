import { chatTimeText } from '@/controller/chat_controller/chatDates';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';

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
    // An answer still being written is heard once it is whole.
    if (message.personalityAnswer !== undefined && message.growing !== true) {
      lines.push(`${eidolName}, ${time}: ${message.personalityAnswer.trim()}`);
    }
    return lines;
  });
}
