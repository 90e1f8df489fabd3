/*
 * Names the events in the life of a batch and builds the actions for them: it starts or is
 * restored, its items are checked, a confirm attempt is sent and answered, and it is cleared. The
 * constants feed both the union and the creators, so the three must change together. The creators
 * only pack their arguments; the reducer decides what an action does.
 */
import type { ScanActionType } from '@/common/Constants';

import type { Batch, ConfirmAttempt } from './types';

/**
 * `as const` keeps each value a literal type, without which the union below could not be told
 * apart by `type`. The prefix keeps these apart from the session actions, which go through the
 * same reducer.
 */
export const BATCH_ACTION = {
  STARTED: 'batch/started',
  RESTORED: 'batch/restored',
  CHECK_SENT: 'batch/checkSent',
  CHECK_ACCEPTED: 'batch/checkAccepted',
  CHECK_REFUSED: 'batch/checkRefused',
  CHECK_WAITING: 'batch/checkWaiting',
  ENTRY_REMOVED: 'batch/entryRemoved',
  ATTEMPT_SENT: 'batch/attemptSent',
  ATTEMPT_ANSWERED: 'batch/attemptAnswered',
  REFUSALS_MARKED: 'batch/refusalsMarked',
  CLEARED: 'batch/cleared',
} as const;

/**
 * The check actions carry the id of the batch they were sent for, because an answer can arrive
 * after another batch has started. Removing an entry, answering an attempt and clearing name no
 * batch, so they can only mean the current one.
 */
export type BatchAction =
  | { type: typeof BATCH_ACTION.STARTED; id: string; scanActionType: ScanActionType; staffId: string }
  | { type: typeof BATCH_ACTION.RESTORED; batch: Batch }
  | { type: typeof BATCH_ACTION.CHECK_SENT; batchId: string; trackingNo: string }
  | { type: typeof BATCH_ACTION.CHECK_ACCEPTED; batchId: string; trackingNo: string }
  /** `keepAsFailed`: listed as failed (the courier has moved on to the confirm screen) rather than dropped. */
  | {
      type: typeof BATCH_ACTION.CHECK_REFUSED;
      batchId: string;
      trackingNo: string;
      reason: string;
      keepAsFailed: boolean;
    }
  | { type: typeof BATCH_ACTION.CHECK_WAITING; batchId: string; trackingNo: string }
  | { type: typeof BATCH_ACTION.ENTRY_REMOVED; trackingNo: string }
  | { type: typeof BATCH_ACTION.ATTEMPT_SENT; attempt: ConfirmAttempt }
  | { type: typeof BATCH_ACTION.ATTEMPT_ANSWERED }
  | { type: typeof BATCH_ACTION.REFUSALS_MARKED; refusals: ReadonlyMap<string, string> }
  | { type: typeof BATCH_ACTION.CLEARED };

export const batchActions = {
  started: (id: string, scanActionType: ScanActionType, staffId: string): BatchAction => ({
    type: BATCH_ACTION.STARTED,
    id,
    scanActionType,
    staffId,
  }),
  restored: (batch: Batch): BatchAction => ({ type: BATCH_ACTION.RESTORED, batch }),
  checkSent: (batchId: string, trackingNo: string): BatchAction => ({
    type: BATCH_ACTION.CHECK_SENT,
    batchId,
    trackingNo,
  }),
  checkAccepted: (batchId: string, trackingNo: string): BatchAction => ({
    type: BATCH_ACTION.CHECK_ACCEPTED,
    batchId,
    trackingNo,
  }),
  // The first three arguments are all strings, so the compiler does not notice when two of them
  // are swapped.
  checkRefused: (
    batchId: string,
    trackingNo: string,
    reason: string,
    keepAsFailed: boolean,
  ): BatchAction => ({
    type: BATCH_ACTION.CHECK_REFUSED,
    batchId,
    trackingNo,
    reason,
    keepAsFailed,
  }),
  checkWaiting: (batchId: string, trackingNo: string): BatchAction => ({
    type: BATCH_ACTION.CHECK_WAITING,
    batchId,
    trackingNo,
  }),
  entryRemoved: (trackingNo: string): BatchAction => ({ type: BATCH_ACTION.ENTRY_REMOVED, trackingNo }),
  attemptSent: (attempt: ConfirmAttempt): BatchAction => ({ type: BATCH_ACTION.ATTEMPT_SENT, attempt }),
  attemptAnswered: (): BatchAction => ({ type: BATCH_ACTION.ATTEMPT_ANSWERED }),
  // The refusals travel as one map in a single action, so several entries can be marked in one
  // state change.
  refusalsMarked: (refusals: ReadonlyMap<string, string>): BatchAction => ({
    type: BATCH_ACTION.REFUSALS_MARKED,
    refusals,
  }),
  cleared: (): BatchAction => ({ type: BATCH_ACTION.CLEARED }),
};
