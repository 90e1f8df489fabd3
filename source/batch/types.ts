import type { ThirdPartyReceiverForm } from '@/api/types';
import { ITEM_SCAN_STATUS, type ScanActionType } from '@/common/Constants';

/** Where one scanned number stands. Every status is kept in storage: a reload resumes each where it was. */
export const ENTRY_STATUS = {
  /** Its check was sent and has no answer yet. */
  CHECKING: 'checking',
  CHECKED: ITEM_SCAN_STATUS.CHECKED,
  /** Refused by the server, with its reason. */
  FAILED: ITEM_SCAN_STATUS.FAILED,
  /** Its check could not reach the server (no connection, or a lapsed session): it is sent again later. */
  WAITING: 'waiting',
} as const;
export type EntryStatus = (typeof ENTRY_STATUS)[keyof typeof ENTRY_STATUS];

/** One scanned number's record. `error` is present only with "failed". */
export interface ScannedItem {
  status: EntryStatus;
  error?: string;
}

/**
 * Tracking number → scanned item, in scan order. A `Map` rather than a plain record: a record would move
 * number-like keys ("12345") to the front.
 */
export type ScannedItems = ReadonlyMap<string, ScannedItem>;

/** A confirm that was sent. Kept until an answer comes or the batch changes, so a retry repeats it exactly. */
export interface ConfirmAttempt {
  /** The update's idempotency key. */
  key: string;
  /** A hand-over's signature upload key. */
  uploadKey?: string;
  trackingNoList: readonly string[];
  receiverDetails?: ThirdPartyReceiverForm;
  /** A hand-over's signature as the pad gave it (a data URL). */
  signature?: string;
  /** When it was sent, in epoch milliseconds. */
  sentAt: number;
}

export interface Batch {
  /** Changes with every new batch: a late answer for another batch changes nothing. */
  id: string;
  /** Null while no batch is open. */
  scanActionType: ScanActionType | null;
  /** Whose batch it is: another user's sign-in discards it. */
  staffId: string;
  entries: ScannedItems;
  attempt: ConfirmAttempt | null;
}
