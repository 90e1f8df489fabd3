import { API_CODE } from '@/api/APIConfig';
import { NO_ANSWER, type APIResponse, type ThirdPartyReceiverForm } from '@/api/types';
import { randomUUID } from '@/platform/random';
import type { RandomUUID } from '@/platform/random/types';

/** What one confirmation sends. Any change to it makes another batch, with keys of its own. */
export interface ConfirmBatch {
  /** In the order they are sent. */
  trackingNoList: readonly string[];
  /** A hand-over's receiver details, as typed. */
  receiverDetails?: ThirdPartyReceiverForm;
  /** A hand-over's signature, as the pad gave it. */
  signature?: string;
}

/** The requests of one confirmation that carry a key: the update, and before a hand-over its signature upload. */
export const KEYED_REQUEST = {
  UPDATE: 'update',
  SIGNATURE_UPLOAD: 'signatureUpload',
} as const;
export type KeyedRequest = (typeof KEYED_REQUEST)[keyof typeof KEYED_REQUEST];

/**
 * Whether a response leaves the update's outcome open: no answer came (time limit, failed or closed
 * connection), or the server is still working on the first attempt.
 */
export function isOutcomeUnknown(response: APIResponse): boolean {
  return response[NO_ANSWER] !== undefined || response.code === API_CODE.REQUEST_IN_PROGRESS;
}

function sameFields(a: object | undefined, b: object | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const aEntries = Object.entries(a);
  return (
    aEntries.length === Object.keys(b).length &&
    aEntries.every(([name, value]) => (b as Record<string, unknown>)[name] === value)
  );
}

function sameBatch(a: ConfirmBatch, b: ConfirmBatch): boolean {
  return (
    a.trackingNoList.length === b.trackingNoList.length &&
    a.trackingNoList.every((trackingNo, index) => trackingNo === b.trackingNoList[index]) &&
    sameFields(a.receiverDetails, b.receiverDetails) &&
    a.signature === b.signature
  );
}

/**
 * The idempotency keys of one confirm screen. Ask `keyFor` on every press and report the answer that ends the
 * attempt with `answered`: a retry of an unchanged batch whose outcome is unknown carries the keys of the
 * attempt it repeats, so the server finishes it instead of refusing what it already recorded. Any answer, or a
 * changed batch, starts afresh. For a hand-over the attempt ends with the update's answer, or with the upload's
 * when that failed: a successful upload is not reported, or a retry would upload anew under a new key and then
 * send the update's old key with another signature address.
 */
export class IdempotencyKeys {
  private batch: ConfirmBatch | null = null;
  private readonly keys = new Map<KeyedRequest, string>();

  constructor(private readonly newKey: RandomUUID = randomUUID) {}

  keyFor(batch: ConfirmBatch, request: KeyedRequest = KEYED_REQUEST.UPDATE): string {
    if (this.batch === null || !sameBatch(this.batch, batch)) {
      this.batch = {
        ...batch,
        trackingNoList: [...batch.trackingNoList],
        receiverDetails: batch.receiverDetails && { ...batch.receiverDetails },
      };
      this.keys.clear();
    }
    let key = this.keys.get(request);
    if (key === undefined) {
      key = this.newKey();
      this.keys.set(request, key);
    }
    return key;
  }

  answered(response: APIResponse): void {
    if (isOutcomeUnknown(response)) return;
    this.batch = null;
    this.keys.clear();
  }
}
