import { useRef, useState } from 'react';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { API_CODE } from '@/api/APIConfig';
import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import {
  type APIResponse,
  type CustodyRequestOptions,
  NO_ANSWER,
  type ThirdPartyReceiverForm,
  type UpdateRefusal,
  type UploadResult,
} from '@/api/types';
import { navigateTo } from '@/app/navigation/navigate';
import type { HomeStackParamList } from '@/app/navigation/types';
import { resetReduxState } from '@/app/store/actions';
import { useAppDispatch, useAppStore } from '@/app/store/hooks';
import { hideToast, showNoticeToast } from '@/app/ToastMessage';
import { batchActions } from '@/batch/actions';
import { confirmHold } from '@/batch/selectors';
import type { ConfirmAttempt } from '@/batch/types';
import { SCAN_ACTION_TYPE, type ScanActionType } from '@/common/Constants';
import GlobalUtility from '@/common/GlobalUtility';
import { useIsMounted } from '@/common/useIsMounted';
import { showAlert } from '@/platform/alert';
import { connection } from '@/platform/connection';
import { writeBase64File } from '@/platform/file';
import { randomUUID } from '@/platform/random';

import { judgeUpdateAnswer } from './confirmation';
import { EMPTY_RECEIVER_DETAILS } from './ReceiverDetailsForm';

export const SIGNATURE_FILE_NAME = 'signature.png';
export const SIGNATURE_FILE_TYPE = 'image/png';
export const FILE_FAILURE_MSG = 'Something went wrong when processing the data';
export const NOTHING_SENT_OFFLINE_MSG = 'No connection: nothing was sent. Confirm again once it is back.';

/** What a success that came after the screen was gone says, in place of the success screen. */
export const successNotice = (scanActionType: ScanActionType, itemCount: number) =>
  `${GlobalUtility.mapScanTypeToSuccessLabel(scanActionType) ?? ''}: ${itemCount} items`;

type UpdateCallback = (response: APIResponse<UpdateRefusal>) => void;
type BatchActionType = Exclude<ScanActionType, typeof SCAN_ACTION_TYPE.VIEW_ITEM_DETAILS>;
type UpdateOperation = (
  attempt: ConfirmAttempt,
  accessToken: string,
  callback: UpdateCallback,
  options: CustodyRequestOptions,
  /** The uploaded signature's address, for a hand-over. */
  signatureUrl: string,
) => void;

/** The update request each action sends. */
export const UPDATE_OPERATION: Readonly<Record<BatchActionType, UpdateOperation>> = {
  [SCAN_ACTION_TYPE.LOGISTIC_ITEM_RECEIVED]: (attempt, token, callback, options) =>
    APIManager.updateLogisticItemReceived(
      APIHelpers.constructUpdateLogisticItemReceivedBody([...attempt.trackingNoList]),
      token,
      callback,
      options,
    ),
  [SCAN_ACTION_TYPE.ITEM_PICKUP_DELIVERY]: (attempt, token, callback, options) =>
    APIManager.updateItemPickupDelivery(
      APIHelpers.constructUpdateItemPickupDeliveryBody([...attempt.trackingNoList]),
      token,
      callback,
      options,
    ),
  [SCAN_ACTION_TYPE.ITEM_COLLECTION]: (attempt, token, callback, options) =>
    APIManager.updateItemCollection(
      APIHelpers.constructUpdateItemCollectionBody([...attempt.trackingNoList]),
      token,
      callback,
      options,
    ),
  [SCAN_ACTION_TYPE.ITEM_RECEIVED]: (attempt, token, callback, options) =>
    APIManager.updateItemReceived(
      APIHelpers.constructUpdateItemReceivedBody([...attempt.trackingNoList]),
      token,
      callback,
      options,
    ),
  [SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED]: (attempt, token, callback, options, signatureUrl) =>
    APIManager.updateThirdPartyItemreceived(
      APIHelpers.constructThirdPartyItemReceivedBody(
        [...attempt.trackingNoList],
        attempt.receiverDetails ?? EMPTY_RECEIVER_DETAILS,
        signatureUrl,
      ),
      token,
      callback,
      options,
    ),
};

const isBatchAction = (type: ScanActionType): type is BatchActionType =>
  Object.prototype.hasOwnProperty.call(UPDATE_OPERATION, type);

/**
 * Whether a response leaves the update's outcome open: no answer came (time limit, failed or closed
 * connection), or the server is still working on the first attempt. The attempt, and its keys, then stay.
 */
export function isOutcomeUnknown(response: APIResponse): boolean {
  return response[NO_ANSWER] !== undefined || response.code === API_CODE.REQUEST_IN_PROGRESS;
}

/**
 * The success screen takes the place of the scanner and the confirm screen, above the same Home: no history
 * entry leads back into a batch that is recorded. The stack keeps its key, so that the web's history sees the
 * two screens go rather than a new stack, and its back button then leads to Home.
 */
function showSuccessInPlaceOfBatch(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>,
  params: HomeStackParamList['ItemActionSuccess'],
) {
  const state = navigation.getState();
  const home = state.routes.find((route) => route.name === 'Home');
  const success = { key: `ItemActionSuccess-${randomUUID()}`, name: 'ItemActionSuccess', params };
  navigation.dispatch(
    CommonActions.reset(
      home
        ? { ...state, index: 1, routes: [home, success] }
        : { index: 1, routes: [{ name: 'Home' }, success] },
    ),
  );
}

/** What a hand-over sends besides the numbers; kept with the attempt until it is answered. */
export interface HandOver {
  receiverDetails: ThirdPartyReceiverForm;
  signature: string;
}

/**
 * Confirms the batch: one attempt at a time, kept in the batch with its keys until an answer comes, so every
 * later confirm of the unchanged batch (after a reload, "< Back" and COMPLETE, a restart) repeats it.
 */
export function useBatchSubmission(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getState'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const isMounted = useIsMounted();
  // A ref as well as state: one batch must not go twice, and the answer's handler must see the end at once.
  const isSubmittingRef = useRef(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [isBusy, setIsBusy] = useState(false);

  const start = () => {
    isSubmittingRef.current = true;
    setIsSubmitting(true);
    setIsBusy(true);
  };
  const end = () => {
    isSubmittingRef.current = false;
    // The word that the screen is held has had its day once the answer is in.
    hideToast();
    if (!isMounted.current) return;
    setIsSubmitting(false);
    setIsBusy(false);
  };

  const onAnswer = (attempt: ConfirmAttempt, batchId: string, response: APIResponse<UpdateRefusal>) => {
    end();
    const { batch } = store.getState();
    // Discarded meanwhile (a lapsed session's sign-in by someone else): nothing here to change.
    if (batch.id !== batchId || !batch.scanActionType) return;
    const scanActionType = batch.scanActionType;
    const outcome = judgeUpdateAnswer(response);
    if (outcome.kind === 'success') {
      const itemCount = attempt.trackingNoList.length;
      dispatch(batchActions.cleared());
      if (isMounted.current) showSuccessInPlaceOfBatch(navigation, { scanActionType, itemCount });
      else showNoticeToast(successNotice(scanActionType, itemCount));
      return;
    }
    if (outcome.kind === 'refused') {
      dispatch(batchActions.refusalsMarked(outcome.refusals));
      if (isMounted.current) navigateTo(navigation, 'ItemActionFailed', { scanActionType });
      return;
    }
    if (!isOutcomeUnknown(response)) dispatch(batchActions.attemptAnswered());
    if (outcome.kind === 'sessionExpired') {
      GlobalUtility.handleBadAccessToken(navigation, () => dispatch(resetReduxState()));
      return;
    }
    showAlert(outcome.message);
  };

  const send = (attempt: ConfirmAttempt, batchId: string, scanActionType: BatchActionType) => {
    const token = store.getState().accessToken ?? '';
    dispatch(batchActions.attemptSent({ ...attempt, sentAt: Date.now() }));
    const answer = (response: APIResponse<UpdateRefusal>) => onAnswer(attempt, batchId, response);
    UPDATE_OPERATION[scanActionType](attempt, token, answer, { idempotencyKey: attempt.key }, '');
  };

  const sendHandOver = async (attempt: ConfirmAttempt, batchId: string) => {
    const dataURL = attempt.signature ?? '';
    const base64 = dataURL.slice(dataURL.indexOf(',') + 1);
    const written = await writeBase64File(base64, SIGNATURE_FILE_NAME, SIGNATURE_FILE_TYPE);
    if (!written.ok) {
      console.log('Error when writing the signature file : ' + written.error);
      end();
      showAlert(FILE_FAILURE_MSG);
      return;
    }
    const token = store.getState().accessToken ?? '';
    dispatch(batchActions.attemptSent({ ...attempt, sentAt: Date.now() }));
    APIManager.postImages(
      APIHelpers.constructPostImagesFormData(written.file),
      token,
      (upload: APIResponse<UploadResult>) => {
        if (upload.code !== API_CODE.SUCCESS) {
          // The upload's 401 is reported like any failure; only the update's leads to the session-expiry path.
          end();
          if (isOutcomeUnknown(upload)) {
            const outcome = judgeUpdateAnswer(upload);
            showAlert(outcome.kind === 'outcomeUnknown' ? outcome.message : (upload.message ?? ''));
          } else {
            dispatch(batchActions.attemptAnswered());
            showAlert(upload.message ?? '');
          }
          return;
        }
        UPDATE_OPERATION[SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED](
          attempt,
          token,
          (response) => onAnswer(attempt, batchId, response),
          { idempotencyKey: attempt.key },
          upload.data?.url ?? '',
        );
      },
      { idempotencyKey: attempt.uploadKey },
    );
    // The overlay covers the file write and the sending of the upload, not the wait for the answers; the
    // screen is held all the same until the last of them.
    if (isMounted.current) setIsBusy(false);
  };

  /** `handOver`: a hand-over's details and signature, unless an unanswered attempt already holds them. */
  const confirm = (handOver?: HandOver) => {
    if (isSubmittingRef.current) return;
    const { batch } = store.getState();
    const type = batch.scanActionType;
    if (!type || !isBatchAction(type) || confirmHold(batch) !== null) return;
    if (!connection.isConnected()) {
      showAlert(NOTHING_SENT_OFFLINE_MSG);
      return;
    }
    const isHandOver = type === SCAN_ACTION_TYPE.THIRD_PARTY_ITEM_RECEIVED;
    const attempt: ConfirmAttempt = batch.attempt ?? {
      key: randomUUID(),
      trackingNoList: [...batch.entries.keys()],
      sentAt: Date.now(),
      ...(isHandOver && handOver
        ? {
            uploadKey: randomUUID(),
            receiverDetails: { ...handOver.receiverDetails },
            signature: handOver.signature,
          }
        : {}),
    };
    if (isHandOver && !attempt.signature) return;
    start();
    if (isHandOver) void sendHandOver(attempt, batch.id);
    else send(attempt, batch.id, type);
  };

  return { confirm, isSubmitting, isSubmittingRef, isBusy };
}
