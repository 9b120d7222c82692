import type { FastifyBaseLogger } from 'fastify';
import type { Responder, ResponderInput } from '../responder/types';

/** What the responder wrote; `failed` when it threw, wrote nothing or ran past the time-out. */
export type SoughtAnswer = { text: string; failed: boolean };

type SeekOptions = {
  timeoutMs: number;
  log: FastifyBaseLogger;
  /** Each piece as it is written. */
  onPiece?: (text: string) => void;
};

/**
 * Reads the responder's answer to its end, or to the time-out, whoever is still listening: the
 * caller stores what it returns even when the request that asked for it is gone.
 */
export async function seekAnswer(
  responder: Responder,
  input: ResponderInput,
  { timeoutMs, log, onPiece }: SeekOptions,
): Promise<SoughtAnswer> {
  const deadline = new AbortController();
  const timedOut = new Promise<never>((_, reject) => {
    deadline.signal.addEventListener('abort', () => reject(new Error('the answer took too long')));
  });
  timedOut.catch(() => undefined);
  const timer = setTimeout(() => deadline.abort(), timeoutMs);
  const pieces = responder.answer(input, deadline.signal)[Symbol.asyncIterator]();
  let text = '';
  try {
    // A responder that ignores the signal is still cut off at the time-out.
    for (;;) {
      const step = await Promise.race([pieces.next(), timedOut]);
      if (step.done) break;
      text += step.value;
      onPiece?.(step.value);
    }
    if (text.trim() !== '') return { text, failed: false };
    log.warn('responder gave an empty answer');
  } catch (err) {
    log.warn({ err, written: text.length }, 'responder failed');
    pieces.return?.().catch(() => undefined);
  } finally {
    clearTimeout(timer);
  }
  return { text, failed: true };
}
