import type { ChatMessage } from '@/controller/chat_controller/chatRecords';

/**
 * Answers that a reload or a stream brought which the conversation shown before did not have, each
 * once it is whole. The first load of a chat (from an empty list) brings old answers, not arrivals.
 */
export function arrivedAnswers(before: readonly ChatMessage[], after: readonly ChatMessage[]): string[] {
  if (before.length === 0) return [];
  const whole = (m: ChatMessage) => m.personalityAnswer !== undefined && m.growing !== true;
  const known = new Set(before.filter(whole).map((m) => m.key));
  return after.filter((m) => whole(m) && !known.has(m.key)).map((m) => (m.personalityAnswer ?? '').trim());
}
