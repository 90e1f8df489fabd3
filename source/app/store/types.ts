import type { ItemScanStatus } from '@/common/Constants';
import type { UserDetails } from '@/api/types';

/** What the store keeps for one scanned tracking number. `error` is present only with "failed". */
export interface ScannedItem {
  status: ItemScanStatus;
  error?: string;
}

/**
 * Tracking number → scanned item, in the order the numbers were first added. A `Map` rather than a plain
 * record: a record would move number-like keys ("12345") to the front.
 */
export type ScannedItems = ReadonlyMap<string, ScannedItem>;

export interface AppState {
  userDetails: UserDetails | null;
  accessToken: string | null;
  currScannedItems: ScannedItems;
}
