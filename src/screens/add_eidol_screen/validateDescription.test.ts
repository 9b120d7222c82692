import { validateDescription } from './validateDescription';

test.each([
  ['', 'Please enter a description'],
  ['A', 'Please enter min 3 character'],
  ['Al', 'Please enter min 3 character'],
  ['Ann', undefined],
  ['Jo ', undefined],
  // Texts are not trimmed: a description of three spaces is taken.
  ['   ', undefined],
  ['😀😀', 'Please enter min 3 character'],
])('%p gives %p', (name, message) => {
  expect(validateDescription(name)).toBe(message);
});
