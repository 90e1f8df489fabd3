import type { ScannedItem, ScannedItems } from '@/app/store/types';

import AsyncStorageHelper from './AsyncStorageHelper';
import { ASYNC_STORAGE, ITEM_SCAN_STATUS, SCAN_ACTION_TYPE, type ScanActionType } from './Constants';

/** A batch scanned but not yet confirmed, as it is kept in storage. */
export interface SavedBatch {
  scanActionType: ScanActionType;
  /** Whose batch it is: another user's sign-in discards it. */
  staffId: string;
  items: ScannedItems;
}

interface StoredBatch {
  scanActionType: ScanActionType;
  staffId: string;
  /** In list order; a map's entries, since JSON has no maps. */
  items: [string, ScannedItem][];
}

/** Changes come with every scan; storage is written at most this often, and at once when the app goes away. */
export const SAVE_INTERVAL_MS = 500;

let pending: StoredBatch | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

const ACTION_TYPES = new Set<string>(Object.values(SCAN_ACTION_TYPE));
const STATUSES = new Set<string>(Object.values(ITEM_SCAN_STATUS));

function isStoredBatch(value: unknown): value is StoredBatch {
  if (typeof value !== 'object' || value === null) return false;
  const batch = value as Partial<StoredBatch>;
  return (
    typeof batch.scanActionType === 'string' &&
    ACTION_TYPES.has(batch.scanActionType) &&
    typeof batch.staffId === 'string' &&
    Array.isArray(batch.items) &&
    batch.items.every(
      (entry) =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'object' &&
        entry[1] !== null &&
        STATUSES.has(entry[1].status),
    )
  );
}

function write(batch: StoredBatch) {
  void AsyncStorageHelper.storeData(ASYNC_STORAGE.SCANNED_BATCH, batch);
}

/** Keeps `batch` in storage soon; the first change after a quiet spell is written at once. */
export function saveBatch({ scanActionType, staffId, items }: SavedBatch): void {
  const batch: StoredBatch = { scanActionType, staffId, items: [...items] };
  if (timer === undefined) {
    write(batch);
    timer = setTimeout(flushBatch, SAVE_INTERVAL_MS);
    return;
  }
  pending = batch;
}

/** Writes a change still waiting for its turn: the app may be closed next. */
export function flushBatch(): void {
  clearTimeout(timer);
  timer = undefined;
  if (pending) {
    const batch = pending;
    pending = null;
    write(batch);
    timer = setTimeout(flushBatch, SAVE_INTERVAL_MS);
  }
}

/** On success, discard and logout: nothing is waiting any more. */
export function clearSavedBatch(): Promise<void> {
  clearTimeout(timer);
  timer = undefined;
  pending = null;
  return AsyncStorageHelper.removeData(ASYNC_STORAGE.SCANNED_BATCH);
}

/** The batch left by an earlier run, or null; anything unreadable counts as none. */
export async function loadSavedBatch(): Promise<SavedBatch | null> {
  const stored = await AsyncStorageHelper.getData(ASYNC_STORAGE.SCANNED_BATCH);
  if (!stored) return null;
  try {
    const batch: unknown = JSON.parse(stored);
    if (!isStoredBatch(batch) || batch.items.length === 0) return null;
    return { ...batch, items: new Map(batch.items) };
  } catch {
    return null;
  }
}
