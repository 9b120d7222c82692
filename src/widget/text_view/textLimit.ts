/** Most characters (UTF-16 units, as a text field counts them) any text field takes. */
export const TEXT_MAX_LENGTH = 1000;

export const TEXT_LIMIT_MESSAGE = 'Messages can be at most 1,000 characters: the rest was not added.';

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The change from `previous` to `next` kept within `limit`: what was typed or pasted is cut where
 * the room ends (never inside a character), and what stood before and after it stays.
 */
export function withinLimit(previous: string, next: string, limit: number): { text: string; cut: boolean } {
  if (next.length <= limit) return { text: next, cut: false };
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  const room = Math.max(0, limit - start - end);
  const inserted = next.slice(start, next.length - end);
  const keep = room > 0 && isHighSurrogate(inserted.charCodeAt(room - 1)) ? room - 1 : room;
  const text = next.slice(0, start) + inserted.slice(0, keep) + next.slice(next.length - end);
  return { text: text.length <= limit ? text : text.slice(0, limit), cut: true };
}
