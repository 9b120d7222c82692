/*
 * Checks that a system word of 2 ** 31 leaves `secureRandom` as 2 ** 31 / 2 ** 32, exactly 0.5.
 */
import { getRandomValues } from 'expo-crypto';

import { secureRandom } from './secureRandom';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((words: Uint32Array) => {
    words[0] = 2 ** 31;
    return words;
  }),
}));

it('draws from the system generator on phones', () => {
  expect(secureRandom()).toBe(0.5);
  expect(getRandomValues).toHaveBeenCalledWith(expect.any(Uint32Array));
});
