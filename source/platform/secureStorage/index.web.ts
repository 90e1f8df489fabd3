import type { SecureStorageAdapter } from './types';

// Browsers have no keystore; the page's own storage is the best place there is.
export const secureStorage: SecureStorageAdapter = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

/** The stored value at once, for deciding the first screen before anything is drawn; null when unreadable. */
export function readSecureItemNow(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
