/*
 * Checks the registry's rule that the first instance of a class wins, by counting constructions.
 */
import { find, isRegistered, put, resetRegistry, single } from './registry';

/**
 * Reset with the registry before each test, or counts would carry over.
 */
let built = 0;
class Counter {
  readonly number = ++built;
}

beforeEach(() => {
  resetRegistry();
  built = 0;
});

test('the lookup constructs a class once and hands every later caller that instance', () => {
  const first = single(Counter);
  expect([single(Counter), single(Counter), find(Counter)]).toEqual([first, first, first]);
  expect(built).toBe(1);
});

test('the lookup keeps an instance registered before it and builds none', () => {
  const registered = put(new Counter());
  expect(single(Counter)).toBe(registered);
  // The one construction is the test's own `new Counter()`.
  expect(built).toBe(1);
  expect(isRegistered(Counter)).toBe(true);
});
