import { BATCH_ACTION, type BatchAction } from './actions';
import { type Batch, ENTRY_STATUS, type ScannedItem, type ScannedItems } from './types';

export const EMPTY_BATCH: Batch = Object.freeze({
  id: '',
  scanActionType: null,
  staffId: '',
  entries: new Map(),
  attempt: null,
});

const CHECKED: ScannedItem = Object.freeze({ status: ENTRY_STATUS.CHECKED });
const CHECKING: ScannedItem = Object.freeze({ status: ENTRY_STATUS.CHECKING });
const WAITING: ScannedItem = Object.freeze({ status: ENTRY_STATUS.WAITING });

/** The entries with one replaced in place (so it keeps its place in scan order) or removed. */
function withEntry(entries: ScannedItems, trackingNo: string, item: ScannedItem | null): ScannedItems {
  const next = new Map(entries);
  if (item) next.set(trackingNo, item);
  else next.delete(trackingNo);
  return next;
}

/** Only an answer to a check of this batch that is still running lands. */
function isRunningCheck(batch: Batch, batchId: string, trackingNo: string): boolean {
  return batch.id === batchId && batch.entries.get(trackingNo)?.status === ENTRY_STATUS.CHECKING;
}

/**
 * The one record of the courier's batch. A change to the entries ends the confirm attempt: what it sent is
 * no longer what the batch holds, so the next confirm needs a key of its own.
 */
export function batchReducer(batch: Batch = EMPTY_BATCH, action: BatchAction): Batch {
  switch (action.type) {
    case BATCH_ACTION.STARTED:
      if (batch.scanActionType === action.scanActionType && batch.staffId === action.staffId) return batch;
      return {
        ...EMPTY_BATCH,
        id: action.id,
        scanActionType: action.scanActionType,
        staffId: action.staffId,
      };
    case BATCH_ACTION.RESTORED:
      return action.batch;
    case BATCH_ACTION.CHECK_SENT: {
      if (batch.id !== action.batchId) return batch;
      const current = batch.entries.get(action.trackingNo)?.status;
      if (current !== undefined && current !== ENTRY_STATUS.WAITING) return batch;
      const entries = withEntry(batch.entries, action.trackingNo, CHECKING);
      // A waiting number sent again is the same entry: the batch the courier sees has not changed.
      return current === ENTRY_STATUS.WAITING ? { ...batch, entries } : { ...batch, entries, attempt: null };
    }
    case BATCH_ACTION.CHECK_ACCEPTED:
      if (!isRunningCheck(batch, action.batchId, action.trackingNo)) return batch;
      return { ...batch, entries: withEntry(batch.entries, action.trackingNo, CHECKED) };
    case BATCH_ACTION.CHECK_REFUSED: {
      if (!isRunningCheck(batch, action.batchId, action.trackingNo)) return batch;
      const item = action.keepAsFailed ? { status: ENTRY_STATUS.FAILED, error: action.reason } : null;
      return { ...batch, entries: withEntry(batch.entries, action.trackingNo, item) };
    }
    case BATCH_ACTION.CHECK_WAITING:
      if (!isRunningCheck(batch, action.batchId, action.trackingNo)) return batch;
      return { ...batch, entries: withEntry(batch.entries, action.trackingNo, WAITING) };
    case BATCH_ACTION.ENTRY_REMOVED:
      if (!batch.entries.has(action.trackingNo)) return batch;
      return { ...batch, entries: withEntry(batch.entries, action.trackingNo, null), attempt: null };
    case BATCH_ACTION.ATTEMPT_SENT:
      return { ...batch, attempt: action.attempt };
    case BATCH_ACTION.ATTEMPT_ANSWERED:
      return batch.attempt === null ? batch : { ...batch, attempt: null };
    case BATCH_ACTION.REFUSALS_MARKED: {
      const entries = new Map(batch.entries);
      for (const [trackingNo, reason] of action.refusals) {
        entries.set(trackingNo, { status: ENTRY_STATUS.FAILED, error: reason });
      }
      return { ...batch, entries, attempt: null };
    }
    case BATCH_ACTION.CLEARED:
      return EMPTY_BATCH;
    default:
      return batch;
  }
}
