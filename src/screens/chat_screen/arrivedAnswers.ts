import type { ChatMessage } from '@/controller/chat_controller/chatRecords';

/**
 * Answers that a reload brought which the conversation shown before did not have. The first load
 * of a chat (from an empty list) brings old answers, not arrivals.
 */
export function arrivedAnswers(before: readonly ChatMessage[], after: readonly ChatMessage[]): string[] {
  if (before.length === 0) return [];
  const known = new Set(before.filter((m) => m.personalityAnswer !== undefined).map((m) => m.key));
  return after
    .filter((m) => m.personalityAnswer !== undefined && !known.has(m.key))
    .map((m) => (m.personalityAnswer ?? '').trim());
}
