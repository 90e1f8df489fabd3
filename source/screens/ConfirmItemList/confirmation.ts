import { API_CODE } from '@/api/APIConfig';
import type { APIResponse, TrackingNoErrors, UpdateRefusal } from '@/api/types';
import type { ScannedItem, ScannedItems } from '@/app/store/types';
import { DEFAULT_ERROR_MSG, ERROR_REASON, ITEM_SCAN_STATUS } from '@/common/Constants';

/** A batch can be confirmed when it holds items and none of them was refused. */
export function checkConsignmentsValidity(items: ScannedItems): boolean {
  if (items.size === 0) return false;
  for (const item of items.values()) {
    if (item.status === ITEM_SCAN_STATUS.FAILED) return false;
  }
  return true;
}

/**
 * A copy of `items` with every refused number marked "failed" with its reason: in place when listed, at the
 * end when not. Items the refusal does not name keep their records.
 */
export function markRefusedItems(items: ScannedItems, refusals: TrackingNoErrors): ScannedItems {
  const next = new Map<string, ScannedItem>(items);
  for (const [trackingNo, reason] of Object.entries(refusals)) {
    next.set(trackingNo, { status: ITEM_SCAN_STATUS.FAILED, error: String(reason) });
  }
  return next;
}

export type UpdateOutcome =
  | { kind: 'success' }
  | { kind: 'sessionExpired' }
  | { kind: 'refused'; refusals: TrackingNoErrors }
  | { kind: 'alert'; message: string };

function isErrorMap(value: unknown): value is TrackingNoErrors {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What an update's answer leads to, tested in this order. */
export function judgeUpdateAnswer(response: APIResponse<UpdateRefusal>): UpdateOutcome {
  if (response.code === API_CODE.SUCCESS) return { kind: 'success' };
  if (response.code === API_CODE.BAD_ACCESS_TOKEN) return { kind: 'sessionExpired' };
  const { data } = response;
  if (data != null) {
    // Without a map of refused numbers there is nothing to mark, so the refusal is like any other reason.
    if (data.reason === ERROR_REASON.ACTION_IS_NOT_ALLOWED && isErrorMap(data.error)) {
      return { kind: 'refused', refusals: data.error };
    }
    return { kind: 'alert', message: DEFAULT_ERROR_MSG };
  }
  return { kind: 'alert', message: response.message ?? DEFAULT_ERROR_MSG };
}
