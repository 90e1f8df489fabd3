import { useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import { NO_ANSWER } from '@/api/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { batchActions } from '@/batch/actions';
import { numbersToCheck } from '@/batch/selectors';
import { ENTRY_STATUS } from '@/batch/types';
import { DEFAULT_ERROR_MSG, type ScanActionType } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { useStableCallback } from '@/common/useStableCallback';
import { connection } from '@/platform/connection';

/** While the scanner is open, numbers waiting for a connection are tried again this often. */
export const WAITING_RETRY_MS = 15_000;

export type CheckOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; reason: string }
  /** No answer (no connection, a lapsed session): the number stays, waiting. */
  | { kind: 'waiting' };

export interface UseChecksOptions {
  scanActionType: ScanActionType | undefined;
  /** Whether the scanner is on top: a refusal then drops the number; under the confirm screen it stays failed. */
  isScannerOnTop: () => boolean;
  onOutcome: (trackingNo: string, outcome: CheckOutcome) => void;
}

/**
 * Sends the checks of the batch's numbers and writes their answers into the batch. Numbers a reload left
 * "checking" are sent again when the scanner opens; waiting ones when the connection returns and every
 * `WAITING_RETRY_MS`.
 */
export function useChecks({ scanActionType, isScannerOnTop, onOutcome }: UseChecksOptions) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const report = useStableCallback(onOutcome);
  // Checks refused together for a lapsed session lead to one "Session Expired".
  const isExpiryStarted = useRef(false);

  const send = useStableCallback((trackingNo: string) => {
    const { batch, accessToken } = store.getState();
    if (!scanActionType || batch.scanActionType !== scanActionType) return;
    const batchId = batch.id;
    const wait = () => {
      dispatch(batchActions.checkWaiting(batchId, trackingNo));
      report(trackingNo, { kind: 'waiting' });
    };
    if (!connection.isConnected()) {
      dispatch(batchActions.checkSent(batchId, trackingNo));
      wait();
      return;
    }
    // The request goes first; the row it adds is drawn while the answer travels.
    APIManager.checkConsignment(
      APIHelpers.constructCheckConsignmentBody(
        trackingNo,
        GlobalUtility.mapScanTypeToConsignmentStatus(scanActionType),
      ),
      accessToken ?? '',
      (response) => {
        // An answer for a batch confirmed or discarded meanwhile, or a number removed, lands nowhere.
        const current = store.getState().batch;
        if (current.id !== batchId || current.entries.get(trackingNo)?.status !== ENTRY_STATUS.CHECKING)
          return;
        if (response[NO_ANSWER] !== undefined) {
          wait();
          return;
        }
        if (response.code === API_CODE.BAD_ACCESS_TOKEN) {
          // Kept for the courier's next sign-in, where it is checked again.
          wait();
          if (!isExpiryStarted.current) {
            isExpiryStarted.current = true;
            GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState()));
          }
          return;
        }
        let reason: string | null = null;
        if (response.code !== API_CODE.SUCCESS) {
          reason = response.message || DEFAULT_ERROR_MSG;
        } else {
          const errors = response.data?.error;
          if (!GlobalUtility.isObjectEmpty(errors)) {
            const given = errors && Object.hasOwn(errors, trackingNo) ? errors[trackingNo] : undefined;
            reason = typeof given === 'string' && given !== '' ? given : DEFAULT_ERROR_MSG;
          }
        }
        if (reason === null) {
          dispatch(batchActions.checkAccepted(batchId, trackingNo));
          report(trackingNo, { kind: 'accepted' });
        } else {
          dispatch(batchActions.checkRefused(batchId, trackingNo, reason, !isScannerOnTop()));
          report(trackingNo, { kind: 'refused', reason });
        }
      },
    );
    dispatch(batchActions.checkSent(batchId, trackingNo));
  });

  const sendWaiting = useStableCallback(() => {
    const { batch } = store.getState();
    for (const [trackingNo, item] of batch.entries) {
      if (item.status === ENTRY_STATUS.WAITING) send(trackingNo);
    }
  });

  useEffect(() => {
    // Whatever a reload or a lapsed session interrupted.
    numbersToCheck(store.getState().batch).forEach(send);
    const timer = setInterval(() => {
      if (connection.isConnected()) sendWaiting();
    }, WAITING_RETRY_MS);
    const unsubscribe = connection.subscribe((isConnected) => {
      if (isConnected) sendWaiting();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [store, send, sendWaiting]);

  return send;
}
