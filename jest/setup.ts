// Native modules that have no implementation under Jest get small in-memory stand-ins.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import '../src/config/mobxConfig';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
    __reset: () => values.clear(),
  };
});

// The developer log is quiet under test unless asked for.
if (!process.env.DEBUG_LOG) {
  console.log = () => undefined;
  console.warn = () => undefined;
  // The app's error lines are one finished text; React's own warnings come as a format string with arguments.
  const consoleError = console.error;
  console.error = (...parts: unknown[]) => {
    if (parts.length !== 1 || typeof parts[0] !== 'string') consoleError(...parts);
  };
}

// A build embeds app.json as the app config; the tests read the same file.
const nativeConstants = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentConstants');
if (nativeConstants) nativeConstants.manifest = jest.requireActual('../app.json').expo;
