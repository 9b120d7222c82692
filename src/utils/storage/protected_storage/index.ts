import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './types';

// Keychain on iOS, Keystore-backed storage on Android.
export const protectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
} satisfies ProtectedStorage;
