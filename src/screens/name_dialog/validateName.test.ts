import { validateName } from './validateName';

test.each([
  ['', 'Please enter your name'],
  ['A', 'Please enter min 3 character'],
  ['Al', 'Please enter min 3 character'],
  ['Ann', undefined],
  ['Jo ', undefined],
  // Texts are not trimmed: the Eidol form takes three spaces.
  ['   ', undefined],
  ['😀😀', 'Please enter min 3 character'],
])('%p gives %p', (name, message) => {
  expect(validateName(name)).toBe(message);
});
