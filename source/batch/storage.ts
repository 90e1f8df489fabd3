import type { Middleware } from 'redux';

import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { ASYNC_STORAGE, RESET_REDUX_STATE, SCAN_ACTION_TYPE } from '@/common/Constants';

import { type Batch, type ConfirmAttempt, ENTRY_STATUS, type ScannedItem } from './types';

interface StoredBatch {
  id: string;
  scanActionType: string;
  staffId: string;
  /** In scan order; a map's entries, since JSON has no maps. */
  entries: [string, ScannedItem][];
  attempt: ConfirmAttempt | null;
}

const SCAN_ACTIONS = new Set<string>(
  Object.values(SCAN_ACTION_TYPE).filter((type) => type !== SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS),
);
const STATUSES = new Set<string>(Object.values(ENTRY_STATUS));

export function toStored(batch: Batch): StoredBatch {
  return {
    id: batch.id,
    scanActionType: batch.scanActionType ?? '',
    staffId: batch.staffId,
    entries: [...batch.entries],
    attempt: batch.attempt,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isAttempt(value: unknown): value is ConfirmAttempt {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    Array.isArray(value.trackingNoList) &&
    value.trackingNoList.every((trackingNo) => typeof trackingNo === 'string') &&
    typeof value.sentAt === 'number' &&
    (value.uploadKey === undefined || typeof value.uploadKey === 'string') &&
    (value.signature === undefined || typeof value.signature === 'string') &&
    (value.receiverDetails === undefined ||
      (isRecord(value.receiverDetails) &&
        Object.values(value.receiverDetails).every((field) => typeof field === 'string')))
  );
}

/** An entry is a number with a known status; a failed one may carry its reason. */
function readEntry(value: unknown): [string, ScannedItem] | 'noNumber' | null {
  if (!Array.isArray(value)) return null;
  const [trackingNo, item] = value as unknown[];
  if (typeof trackingNo !== 'string' || trackingNo === '') return 'noNumber';
  if (!isRecord(item) || typeof item.status !== 'string' || !STATUSES.has(item.status)) return null;
  if (item.error !== undefined && typeof item.error !== 'string') return null;
  const entry: ScannedItem = { status: item.status as ScannedItem['status'] };
  if (item.status === ENTRY_STATUS.FAILED && typeof item.error === 'string') entry.error = item.error;
  return [trackingNo, entry];
}

/**
 * The batch a saved text holds, or null with a warning when it does not parse, names an unknown action or
 * holds a malformed entry. An entry without a number is left out.
 */
export function parseStoredBatch(text: string): Batch | null {
  const drop = (why: string) => {
    console.warn(`The saved batch was dropped: ${why}`);
    return null;
  };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return drop('it is not JSON');
  }
  if (!isRecord(value)) return drop('it is not a record');
  const { id, scanActionType, staffId, entries, attempt } = value;
  if (typeof scanActionType !== 'string' || !SCAN_ACTIONS.has(scanActionType)) {
    return drop(`unknown action "${String(scanActionType)}"`);
  }
  if (typeof staffId !== 'string' || typeof id !== 'string' || !Array.isArray(entries)) {
    return drop('a field is missing');
  }
  const items = new Map<string, ScannedItem>();
  for (const raw of entries) {
    const entry = readEntry(raw);
    if (entry === 'noNumber') continue;
    if (entry === null) return drop(`malformed entry ${JSON.stringify(raw)}`);
    items.set(entry[0], entry[1]);
  }
  if (attempt != null && !isAttempt(attempt)) return drop('malformed confirm attempt');
  if (items.size === 0) return null;
  return {
    id,
    scanActionType: scanActionType as Batch['scanActionType'],
    staffId,
    entries: items,
    attempt: attempt ?? null,
  };
}

export async function loadSavedBatch(): Promise<Batch | null> {
  const text = await AsyncStorageHelper.getData(ASYNC_STORAGE.SCANNED_BATCH);
  return text ? parseStoredBatch(text) : null;
}

export function writeBatch(batch: Batch): void {
  if (batch.scanActionType === null || batch.entries.size === 0) {
    void AsyncStorageHelper.removeData(ASYNC_STORAGE.SCANNED_BATCH);
  } else {
    void AsyncStorageHelper.storeData(ASYNC_STORAGE.SCANNED_BATCH, toStored(batch));
  }
}

/**
 * Writes the batch after every action that changed it, so storage never trails the screen. The end of a
 * session (a logout's or an expiry's reset) leaves the saved batch alone: the next sign-in decides about it.
 */
export const saveBatchOnChange: Middleware<object, { batch: Batch }> = (api) => (next) => (action) => {
  const before = api.getState().batch;
  const result = next(action);
  const after = api.getState().batch;
  const isReset = (action as { type?: unknown }).type === RESET_REDUX_STATE;
  // A batch opened with nothing in it yet says nothing about the one in storage.
  const isNewAndEmpty = after.entries.size === 0 && before.entries.size === 0;
  if (after !== before && !isReset && !isNewAndEmpty) writeBatch(after);
  return result;
};
