import type { Batch, ScannedItems } from '@/batch/types';
import type { ScanActionType } from '@/common/Constants';

/** A batch of `staffId` "S1001" holding `entries`, for a test's store or storage. */
export function batchWith(
  entries: ScannedItems,
  scanActionType: ScanActionType = 'item_received',
  overrides: Partial<Batch> = {},
): Batch {
  return { id: 'batch-1', scanActionType, staffId: 'S1001', entries, attempt: null, ...overrides };
}
