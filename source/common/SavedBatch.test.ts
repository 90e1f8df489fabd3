/*
 * Checks when a batch reaches AsyncStorage and what comes back from it. Saves go through the
 * module under test, while the stored text is read or planted directly under its key, so writing
 * and reading are judged separately. The module keeps its timer and waiting change between tests,
 * so every test starts from a cleared saver, an empty store and a fake clock that moves only when
 * told to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ScannedItems } from '@/app/store/types';

import {
  clearSavedBatch,
  flushBatch,
  loadSavedBatch,
  SAVE_INTERVAL_MS,
  saveBatch,
  type SavedBatch,
} from './SavedBatch';

/**
 * Must equal the key the module stores under, or the direct reads below would find nothing.
 */
const KEY = 'scanned_batch';

const batchOf = (...numbers: string[]): SavedBatch => ({
  scanActionType: 'item_pickup_delivery',
  staffId: 'S100',
  items: new Map(numbers.map((trackingNo) => [trackingNo, { status: 'checked' as const }])) as ScannedItems,
});

const storedNumbers = async () => {
  const stored = await AsyncStorage.getItem(KEY);
  return stored === null ? null : (JSON.parse(stored).items as [string][]).map(([trackingNo]) => trackingNo);
};

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptying the storage alone would leave the module's own timer and waiting change from the test
  // before.
  await clearSavedBatch();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the saved batch', () => {
  it('writes the first change at once and the last of a burst after the interval', async () => {
    saveBatch(batchOf('A'));
    expect(await storedNumbers()).toEqual(['A']);
    saveBatch(batchOf('A', 'B'));
    saveBatch(batchOf('A', 'B', 'C'));
    // The timer of the first save is still running, so the second and third only replaced one
    // another as the waiting change.
    expect(await storedNumbers()).toEqual(['A']);
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(await storedNumbers()).toEqual(['A', 'B', 'C']);
  });

  it('writes a waiting change at once when flushed, as the app goes to the background', async () => {
    saveBatch(batchOf('A'));
    saveBatch(batchOf('A', 'B'));
    flushBatch();
    expect(await storedNumbers()).toEqual(['A', 'B']);
  });

  it('forgets a waiting change once cleared, so a confirmed batch does not come back', async () => {
    saveBatch(batchOf('A'));
    saveBatch(batchOf('A', 'B'));
    await clearSavedBatch();
    // Long enough for the first save's timer to fire and write A and B, had clearing not cancelled
    // it.
    jest.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(await storedNumbers()).toBeNull();
  });

  it('reads back the action, the owner and the rows in their order, failed reasons included', async () => {
    const items: ScannedItems = new Map([
      ['200', { status: 'checked' }],
      ['100', { status: 'failed', error: 'Item already delivered' }],
    ]);
    saveBatch({ scanActionType: 'item_received', staffId: 'S7', items });
    expect(await loadSavedBatch()).toEqual({ scanActionType: 'item_received', staffId: 'S7', items });
    // `toEqual` ignores the order of a map's entries, so the keys are compared as an array.
    // Descending numbers would also show up a detour through a plain object, which lists such keys
    // ascending.
    expect([...(await loadSavedBatch())!.items.keys()]).toEqual(['200', '100']);
  });

  it.each([
    ['nothing', null],
    ['text that is not JSON', '{items'],
    [
      'an unknown action',
      JSON.stringify({ scanActionType: 'launch', staffId: 'S1', items: [['A', { status: 'checked' }]] }),
    ],
    [
      'an unknown status',
      JSON.stringify({ scanActionType: 'item_received', staffId: 'S1', items: [['A', { status: 'lost' }]] }),
    ],
    ['an empty list', JSON.stringify({ scanActionType: 'item_received', staffId: 'S1', items: [] })],
  ])('counts %s as no batch', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    expect(await loadSavedBatch()).toBeNull();
  });
});
