/** Replies longer than this are logged as their size and their first part, never whole. */
export const LOGGED_REPLY_CHARS = 1000;

/**
 * The parts of a log line that show a reply body. A long chat history or catalogue would cost more
 * to log than to show; its first part is enough to tell what came back.
 */
export function replyForLog(body: string): string[] {
  if (body.length <= LOGGED_REPLY_CHARS) return [body];
  return [`(${body.length} characters, the first ${LOGGED_REPLY_CHARS})`, body.slice(0, LOGGED_REPLY_CHARS)];
}
