import APIConfig, { API_CODE } from '@/api/APIConfig';
import { NO_ANSWER, type APIResponse, type TrackingNoErrors, type UpdateRefusal } from '@/api/types';
import { DEFAULT_ERROR_MSG, ERROR_REASON } from '@/common/Constants';

import { receiverFieldRefusal } from './ReceiverDetailsForm';

/** Tracking number → reason. A map, so that a number such as "__proto__" or "constructor" is only a key. */
export type RefusedNumbers = ReadonlyMap<string, string>;

function refusedNumbers(error: TrackingNoErrors): RefusedNumbers {
  return new Map(Object.entries(error).map(([trackingNo, reason]) => [trackingNo, String(reason)]));
}

export const OUTCOME_UNKNOWN_MSG =
  'The server did not answer, so this update may or may not have been recorded. Press confirm again, ' +
  'leaving everything as it is, to finish it safely: nothing will be recorded twice.';
/** For a build that sends no idempotency key, where a second press could be refused for what was recorded. */
export const OUTCOME_UNKNOWN_UNKEYED_MSG =
  'The server did not answer, so this update may or may not have been recorded. Check the parcels’ status ' +
  'before you confirm again.';

export type UpdateOutcome =
  | { kind: 'success' }
  | { kind: 'sessionExpired' }
  | { kind: 'refused'; refusals: RefusedNumbers }
  /** No answer came (time limit, failed or closed connection): the update may have been recorded. */
  | { kind: 'outcomeUnknown'; message: string }
  | { kind: 'alert'; message: string };

function isErrorMap(value: unknown): value is TrackingNoErrors {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What an update's answer leads to, tested in this order. `isKeyed`: whether the build sends idempotency keys,
 * which make a second press safe.
 */
export function judgeUpdateAnswer(
  response: APIResponse<UpdateRefusal>,
  isKeyed: boolean = APIConfig.IDEMPOTENCY_HEADER !== '',
): UpdateOutcome {
  if (response[NO_ANSWER] !== undefined) {
    return { kind: 'outcomeUnknown', message: isKeyed ? OUTCOME_UNKNOWN_MSG : OUTCOME_UNKNOWN_UNKEYED_MSG };
  }
  if (response.code === API_CODE.SUCCESS) return { kind: 'success' };
  if (response.code === API_CODE.BAD_ACCESS_TOKEN) return { kind: 'sessionExpired' };
  const { data } = response;
  if (data != null) {
    // Without a map of refused numbers there is nothing to mark, so the refusal is like any other reason.
    if (data.reason === ERROR_REASON.ACTION_IS_NOT_ALLOWED && isErrorMap(data.error)) {
      return { kind: 'refused', refusals: refusedNumbers(data.error) };
    }
    const fieldMessage =
      data.reason === ERROR_REASON.DATA_VALIDATION_FAILED ? receiverFieldRefusal(response.message) : null;
    return { kind: 'alert', message: fieldMessage ?? DEFAULT_ERROR_MSG };
  }
  return { kind: 'alert', message: response.message ?? DEFAULT_ERROR_MSG };
}
