/** What a screen reader says when an answer arrives: who answered, then the answer. */
export function answerAnnouncement(speaker: string, answer: string): string {
  return `${speaker}: ${answer}`;
}
