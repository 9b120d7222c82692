/*
 * Checks which slice of a conversation the transcript holds for a given message count and visible
 * range.
 */
import { TRANSCRIPT_MARGIN as M, transcriptSpan } from './transcriptSpan';

describe('the transcript span', () => {
  // Visible positions count back from the newest: of 2000 messages, 106 is index 1893 and 100
  // gives the exclusive end 1900, before the margin.
  it.each([
    ['an empty chat', 0, undefined, { start: 0, end: 0 }],
    ['a short chat, before the list has told what shows', 5, undefined, { start: 0, end: 5 }],
    ['a long chat as it opens, at its newest', 2000, undefined, { start: 2000 - 13 - M, end: 2000 }],
    ['a long chat scrolled back', 2000, { nearest: 100, farthest: 106 }, { start: 1893 - M, end: 1900 + M }],
    ['a long chat at its oldest', 2000, { nearest: 1994, farthest: 1999 }, { start: 0, end: 6 + M }],
    ['a list ahead of a conversation just emptied', 3, { nearest: 40, farthest: 50 }, { start: 0, end: 0 }],
  ])('%s', (_case, count, shown, span) => {
    expect(transcriptSpan(count, shown)).toEqual(span);
  });
});
