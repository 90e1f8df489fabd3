/*
 * Tests the storage helper against mocked secure and plain storage. The cases follow a value
 * through the helper and then look into the underlying stores to see where it ended up. Failures
 * are injected one call at a time to tell apart the methods that log and carry on from
 * clearAllData, which rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import AsyncStorageHelper from './AsyncStorageHelper';

describe('AsyncStorageHelper', () => {
  let log: jest.SpyInstance;

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Keeps the expected log lines out of the test output and records them for the assertions.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('reads nothing on a fresh installation', async () => {
    await expect(AsyncStorageHelper.getData('access_token')).resolves.toBeNull();
    await expect(AsyncStorageHelper.getData('user_details')).resolves.toBeNull();
  });

  it('keeps the token as JSON text in secure storage only', async () => {
    await AsyncStorageHelper.storeData('access_token', 'tok "en"');
    const stored = await AsyncStorageHelper.getData('access_token');
    // getData returns the stored text unparsed: the outer quotes and the escaped inner ones are
    // still there, and the caller has to run JSON.parse.
    expect(stored).toBe('"tok \\"en\\""');
    expect(JSON.parse(stored!)).toBe('tok "en"');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('access_token', '"tok \\"en\\""');
    // Looks past the helper, which would read this key from secure storage, to show that no plain
    // copy was written.
    await expect(AsyncStorage.getItem('access_token')).resolves.toBeNull();
  });

  it('keeps the profile as JSON text in plain storage', async () => {
    await AsyncStorageHelper.storeData('user_details', { staff: { staff_id: 7 } });
    await expect(AsyncStorage.getItem('user_details')).resolves.toBe('{"staff":{"staff_id":7}}');
  });

  it.each([
    [
      'storeData',
      'access_token',
      () => jest.mocked(SecureStore.setItemAsync),
      'Error when storing data : disk full',
    ],
    [
      'storeData',
      'user_details',
      () => jest.mocked(AsyncStorage.setItem),
      'Error when storing data : disk full',
    ],
    [
      'getData',
      'access_token',
      () => jest.mocked(SecureStore.getItemAsync),
      'Error when getting data : disk full',
    ],
  ] as const)(
    '%s of %s logs exactly one line on failure and throws nothing',
    async (operation, key, target, line) => {
      // Only the next call fails; after that the mock behaves as before, so the failure does not
      // leak into later cases.
      target().mockRejectedValueOnce(new Error('disk full'));
      const result =
        operation === 'storeData' ? AsyncStorageHelper.storeData(key, 'v') : AsyncStorageHelper.getData(key);
      // Covers both outcomes: storeData resolves to undefined and getData to null.
      await expect(result).resolves.toBeFalsy();
      // Comparing the whole call list also fails on a second line or an extra argument.
      expect(log.mock.calls).toEqual([[line]]);
    },
  );

  it('clear-all empties both keys and says so', async () => {
    await AsyncStorageHelper.storeData('access_token', 'tkn');
    await AsyncStorageHelper.storeData('user_details', { staff: {} });
    await AsyncStorageHelper.clearAllData();
    await expect(AsyncStorageHelper.getData('access_token')).resolves.toBeNull();
    await expect(AsyncStorageHelper.getData('user_details')).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('Async Storage data cleared');
  });

  // Both steps come after the secure keys have been removed, so the token is gone whichever of
  // them fails. Moving the secure removal later in clearAllData would break these cases.
  it.each([
    ['listing the keys', () => jest.mocked(AsyncStorage.getAllKeys)],
    ['removing them', () => jest.mocked(AsyncStorage.multiRemove)],
  ])('clear-all leaves no token behind when %s fails', async (_step, target) => {
    await AsyncStorageHelper.storeData('access_token', 'tkn');
    target().mockRejectedValueOnce(new Error('disk full'));
    // Unlike the other methods, clearAllData passes the error on to its caller instead of logging
    // it.
    await expect(AsyncStorageHelper.clearAllData()).rejects.toThrow('disk full');
    await expect(AsyncStorageHelper.getData('access_token')).resolves.toBeNull();
  });
});
