/** Stored in place of an answer the service could not give, so no message is left unanswered. */
export const FAILED_ANSWER = 'Sorry, I could not answer just now. Please try again.';

/**
 * The longest the service seeks one answer: past it, what was written is stored marked as failed.
 * A message older than this and a little more without an answer will never get one, and the
 * service marks it failed when its conversation is next read.
 */
export const ANSWER_TIMEOUT_MS = 60_000;

/** Leeway past the answer time-out before an unanswered message counts as abandoned. */
export const ABANDONED_AFTER_MS = ANSWER_TIMEOUT_MS + 5_000;
