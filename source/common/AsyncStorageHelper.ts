import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

import { ASYNC_STORAGE } from './Constants';

/** Keys whose values are secrets: they live in the platform's secure storage, not in plain storage. */
const SECURE_KEYS: ReadonlySet<string> = new Set([ASYNC_STORAGE.ACCESS_TOKEN]);

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The app's only door to persistent storage. Values go in as JSON text; failures are logged, never thrown. */
export default class AsyncStorageHelper {
  static async storeData(key: string, value: unknown): Promise<void> {
    try {
      const jsonValue = JSON.stringify(value);
      if (SECURE_KEYS.has(key)) {
        await secureStorage.setItem(key, jsonValue);
      } else {
        await AsyncStorage.setItem(key, jsonValue);
      }
    } catch (error) {
      console.log('Error when storing data : ' + errorText(error));
    }
  }

  static async getData(key: string): Promise<string | null> {
    try {
      return SECURE_KEYS.has(key) ? await secureStorage.getItem(key) : await AsyncStorage.getItem(key);
    } catch (error) {
      console.log('Error when getting data : ' + errorText(error));
      return null;
    }
  }

  static async removeData(key: string): Promise<void> {
    try {
      if (SECURE_KEYS.has(key)) {
        await secureStorage.removeItem(key);
      } else {
        await AsyncStorage.removeItem(key);
      }
    } catch (error) {
      console.log('Error when removing data : ' + errorText(error));
    }
  }

  /** Removes the session's keys (token and profile) and keeps the rest, a batch not yet confirmed among them. */
  static async clearSession(): Promise<void> {
    await AsyncStorageHelper.removeData(ASYNC_STORAGE.ACCESS_TOKEN);
    await AsyncStorageHelper.removeData(ASYNC_STORAGE.USER_DETAILS);
  }

  /**
   * Removes every key the app stored, the secrets first: a failure on the other keys must not leave a valid
   * token behind. A failure rejects the returned promise; callers don't wait for it.
   */
  static async clearAllData(): Promise<void> {
    await Promise.all([...SECURE_KEYS].map((key) => secureStorage.removeItem(key)));
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys);
    console.log('Async Storage data cleared');
  }
}
