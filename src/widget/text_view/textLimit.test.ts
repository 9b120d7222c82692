/*
 * Runs a table of edits, each a field's text before and after, through `withinLimit` and checks
 * the kept text and the cut flag.
 */
import { withinLimit } from './textLimit';

// Over the selection, 'a' and 'e' stay, leaving room for 3 of 5: '123'.
it.each<[string, string, string, number, string, boolean]>([
  ['a change within the limit', 'abc', 'abcd', 5, 'abcd', false],
  ['a text exactly at the limit', 'abcd', 'abcde', 5, 'abcde', false],
  ['a paste at the end', 'ab', 'ab1234567', 5, 'ab123', true],
  ['a paste in the middle', 'abcd', 'ab1234cd', 5, 'ab1cd', true],
  ['a key typed at the limit', 'abcde', 'abcdef', 5, 'abcde', true],
  ['a paste over a selection', 'abcde', 'a123456e', 5, 'a123e', true],
  ['a cut inside an emoji', 'abc', 'abc🚀🚀', 4, 'abc', true],
  ['an emoji that fits', 'abc', 'abc🚀x', 5, 'abc🚀', true],
  ['a long text pasted into an empty field', '', 'x'.repeat(4091), 1000, 'x'.repeat(1000), true],
])('%s', (_case, previous, next, limit, text, cut) => {
  // `toEqual` compares contents; `toBe` would fail on the newly built object.
  expect(withinLimit(previous, next, limit)).toEqual({ text, cut });
});
