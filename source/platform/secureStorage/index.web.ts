import type { SecureStorageAdapter } from './types';

// Browsers have no keystore; the page's own storage is the best place there is.
export const secureStorage: SecureStorageAdapter = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getItemAtOnce: (key) => window.localStorage.getItem(key),
};
