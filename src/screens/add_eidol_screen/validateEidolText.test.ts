/*
 * Runs validateEidolText on lengths zero to three, with spaces counted as characters like any
 * others.
 */
import { validateEidolText } from './validateEidolText';

test.each([
  ['', 'Please enter your name'],
  ['a', 'Please enter min 3 character'],
  ['ab', 'Please enter min 3 character'],
  ['abc', undefined],
  ['   ', undefined],
  [' a', 'Please enter min 3 character'],
])('%p gives %p', (text, message) => {
  expect(validateEidolText(text)).toBe(message);
});
