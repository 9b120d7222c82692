/*
 * Exercises the tagged read and write functions against the plain store and the protected one,
 * looking into both directly where it matters which of them holds a value. Both are emptied before
 * each test, but the preference store object lives on through the whole file, along with its
 * memory of damaged keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getDataFromLocalStorage, setDataToLocalStorage } from './localStorage';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The cast reaches a reset function that the module's own types do not declare.
  (SecureStore as unknown as { __reset(): void }).__reset();
});

test.each(['BOOL', 'DOUBLE', 'INTEGER', 'STRING', 'LIST-OF-STRING'])(
  'a key never written reads as absent with %s',
  async (tag) => {
    expect(await getDataFromLocalStorage(tag, 'Name')).toBeUndefined();
  },
);

test.each(['bool', 'String', 'LIST', ''])(
  'the unknown tag %p reads "fff" and touches nothing',
  async (tag) => {
    // A real value is stored first, so the result shows that the tag decided it and not a missing
    // key.
    await setDataToLocalStorage('STRING', 'Name', { stringData: 'Ada' });
    expect(await getDataFromLocalStorage(tag, 'Name')).toBe('fff');
  },
);

test('BOOL and STRING round-trip; other tags store nothing and yield undefined', async () => {
  expect(await setDataToLocalStorage('BOOL', 'Is-Login', { boolData: true })).toBe(true);
  expect(await setDataToLocalStorage('STRING', 'Name', { stringData: 'Luna' })).toBe(true);
  // Both values are supplied, so it is the tag alone that stops the write.
  for (const tag of ['DOUBLE', 'INTEGER', 'LIST-OF-STRING', 'bool']) {
    expect(
      await setDataToLocalStorage(tag, 'Email', { stringData: 'x@y.z', boolData: true }),
    ).toBeUndefined();
  }
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBe(true);
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBe('Luna');
  expect(await getDataFromLocalStorage('STRING', 'Email')).toBeUndefined();
  // A value of another type is not what the tag asks for.
  expect(await getDataFromLocalStorage('BOOL', 'Name')).toBeUndefined();
});

test('storing a missing value raises and stores nothing', async () => {
  // The error message names the key, and `toThrow` matches it as a substring.
  await expect(setDataToLocalStorage('STRING', 'Name', {})).rejects.toThrow('Name');
  await expect(setDataToLocalStorage('BOOL', 'Is-Login', { stringData: 'true' })).rejects.toThrow('Is-Login');
  expect(await getDataFromLocalStorage('STRING', 'Name')).toBeUndefined();
});

test('the credential lives in protected storage, never in the plain store', async () => {
  await setDataToLocalStorage('STRING', 'Token', { stringData: 'secret-credential' });
  expect(await AsyncStorage.getItem('Token')).toBeNull();
  // Protected storage holds the bare text, while the plain store keeps values as JSON, with quotes
  // around a string.
  expect(await SecureStore.getItemAsync('Token')).toBe('secret-credential');
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('secret-credential');
});

test('a credential an earlier installation left in the plain store is found and moved once', async () => {
  // Written as JSON because the move parses the plain text before handing it to protected storage.
  await AsyncStorage.setItem('Token', JSON.stringify('old-credential'));
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('old-credential');
  expect(await AsyncStorage.getItem('Token')).toBeNull();
  expect(await SecureStore.getItemAsync('Token')).toBe('old-credential');
  // The plain copy is gone by now, so this second read is answered by protected storage.
  expect(await getDataFromLocalStorage('STRING', 'Token')).toBe('old-credential');
});

test('a stored value that is not JSON reads as absent, and is logged once', async () => {
  const lines = jest.spyOn(console, 'log');
  await AsyncStorage.setItem('Is-Login', '{tru');
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBeUndefined();
  // The second read finds the same damaged text but adds no log line, since the key is already
  // noted as damaged.
  expect(await getDataFromLocalStorage('STRING', 'Is-Login')).toBeUndefined();
  const damaged = lines.mock.calls.filter(([line]) => String(line).includes('damaged'));
  expect(damaged).toEqual([['[storage] the stored value is damaged and counts as absent: Is-Login']]);
  // Storing a new value overwrites the damaged text, and the key reads normally again.
  await setDataToLocalStorage('BOOL', 'Is-Login', { boolData: true });
  expect(await getDataFromLocalStorage('BOOL', 'Is-Login')).toBe(true);
  lines.mockRestore();
});
