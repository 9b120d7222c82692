import { chatTimeText } from '@/controller/chat_controller/chatDates';
import type { ChatMessage } from '@/controller/chat_controller/chatRecords';

/** Whether a message has an answer line: an answer still being written is heard once it is whole. */
export function hasAnswerLine(message: ChatMessage): boolean {
  return message.personalityAnswer !== undefined && message.growing !== true;
}

/** Per conversation (its records are replaced, never changed), the lines before each message. */
const lineStarts = new WeakMap<readonly ChatMessage[], Uint32Array>();

/**
 * How many transcript lines come before each message, and (at `messages.length`) in all. Counted
 * once per conversation: a chat reopened unchanged, or scrolled, is not counted again.
 */
export function transcriptLineStarts(messages: readonly ChatMessage[]): Uint32Array {
  const known = lineStarts.get(messages);
  if (known !== undefined) return known;
  const starts = new Uint32Array(messages.length + 1);
  messages.forEach((message, index) => {
    starts[index + 1] = starts[index] + (hasAnswerLine(message) ? 2 : 1);
  });
  lineStarts.set(messages, starts);
  return starts;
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
