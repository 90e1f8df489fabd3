/*
 * Keeps values through `expo-secure-store`, whose promises go straight to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageAdapter } from './types';

// Backed by the Android Keystore.
export const secureStorage: SecureStorageAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
  // `null` would claim that nothing is stored; `undefined` sends the caller to `getItem`.
  getItemAtOnce: () => undefined,
};
