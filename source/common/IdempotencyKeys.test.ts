/*
 * Exercises the rule that decides when a repeated confirmation reuses its idempotency key. Each
 * case asks keyFor for a key, reports an answer through answered, then asks again and compares the
 * two. The key must survive while the outcome is unknown and the batch is unchanged; a settled
 * answer or an edited batch must bring a new one. Reusing a key too rarely would break retries,
 * and reusing it too long would tie a new request to an old one.
 */
import APIHelpers from '@/api/APIHelpers';
import type { APIResponse } from '@/api/types';

import { IdempotencyKeys, KEYED_REQUEST, type ConfirmBatch } from './IdempotencyKeys';

/**
 * Replaces the random source with key-1, key-2 and so on. Each new key differs from the last, so
 * equal keys can only mean that one was reused.
 */
function counterKeys(): IdempotencyKeys {
  let count = 0;
  return new IdempotencyKeys(() => `key-${++count}`);
}

const receiver = {
  receiverFullName: 'Tan Mei Ling',
  receiverNRIC: '880808-08-8888',
  receiverContactNo: '0123456789',
  receiverCompanyName: 'Outside Co',
};
const batch: ConfirmBatch = { trackingNoList: ['A1', 'B2'] };
/**
 * A hand-over also carries receiver details and a signature, which take part in the batch
 * comparison.
 */
const handOver: ConfirmBatch = {
  trackingNoList: ['A1'],
  receiverDetails: receiver,
  signature: 'data:image/png;base64,AAA',
};

/**
 * Built with the API layer's own helper, so the bodies carry the no-answer mark that
 * isOutcomeUnknown looks for.
 */
const timeout = APIHelpers.constructNoAnswerBody(
  { message: 'The server did not answer within 30 seconds.' },
  'timeout',
);
const lostConnection = APIHelpers.constructNoAnswerBody(
  new TypeError('Network request failed'),
  'connection',
);
/**
 * This one is a real answer with a code, yet it leaves the outcome open just as a timeout does.
 */
const stillWorking: APIResponse = {
  code: 409,
  message: 'The first attempt of this request is still being worked on.',
};
const success: APIResponse = { code: 200, statusCode: 200, data: {} };
/**
 * A refusal settles the attempt although nothing was recorded, so pressing again counts as a new
 * request.
 */
const refusal: APIResponse = {
  code: 400,
  message: '1 of 2 cannot take this action; nothing was recorded',
  data: { reason: 'action_is_not_allowed', error: { A1: 'Consignment is already delivered' } },
};

describe('IdempotencyKeys', () => {
  // [case, first batch, the first attempt's answer (none yet: null), the batch pressed again, same key?]
  it.each<[string, ConfirmBatch, APIResponse | null, ConfirmBatch, boolean]>([
    ['a timeout, the same batch', batch, timeout, batch, true],
    ['a failed or closed connection, the same batch', batch, lostConnection, batch, true],
    ['a 409 (the first attempt still being worked on), the same batch', batch, stillWorking, batch, true],
    ['no answer yet, the same batch', batch, null, batch, true],
    ['a timeout, an equal batch built anew', batch, timeout, { trackingNoList: ['A1', 'B2'] }, true],
    [
      'a timeout, the same hand-over',
      handOver,
      timeout,
      { ...handOver, receiverDetails: { ...receiver } },
      true,
    ],
    ['a success', batch, success, batch, false],
    ['a refusal', batch, refusal, batch, false],
    ['a 500 with a body', batch, { code: 500, message: 'Internal server error' }, batch, false],
    ['a 401', batch, { code: 401, message: 'The access token has expired' }, batch, false],
    ['a 422 (the key was used for another request)', batch, { code: 422, message: 'Used' }, batch, false],
    [
      'a reply that could not be read',
      batch,
      { message: "The server's reply could not be read (HTTP status 502)." },
      batch,
      false,
    ],
    ['a timeout, then a row deleted', batch, timeout, { trackingNoList: ['A1'] }, false],
    ['a timeout, then a number added', batch, timeout, { trackingNoList: ['A1', 'B2', 'C3'] }, false],
    [
      'a timeout, then the same numbers in another order',
      batch,
      timeout,
      { trackingNoList: ['B2', 'A1'] },
      false,
    ],
    [
      'a timeout, then the receiver’s name changed',
      handOver,
      timeout,
      { ...handOver, receiverDetails: { ...receiver, receiverFullName: 'Tan Mei' } },
      false,
    ],
    [
      'a timeout, then the signature drawn again',
      handOver,
      timeout,
      { ...handOver, signature: 'data:,BBB' },
      false,
    ],
  ])('after %s', (_case, first, answer, second, isSameKey) => {
    const keys = counterKeys();
    const firstKey = keys.keyFor(first);
    // Null stands for a press while the first request is still running: nothing is reported, and
    // the key must hold.
    if (answer) keys.answered(answer);
    // Compares whether the keys match and not their texts, so one assertion serves both outcomes.
    expect(keys.keyFor(second) === firstKey).toBe(isSameKey);
  });

  // pop alters the very array that was passed in. Had keyFor kept that array instead of a copy, it
  // would compare the list with itself and hand out the old key.
  it('does not take changes made to the batch after it was pressed for the same batch', () => {
    const keys = counterKeys();
    const list = ['A1', 'B2'];
    const firstKey = keys.keyFor({ trackingNoList: list });
    keys.answered(timeout);
    list.pop();
    expect(keys.keyFor({ trackingNoList: list })).not.toBe(firstKey);
  });

  // Both requests belong to one batch but must not share a key. Asking without a second argument
  // means the update.
  it('gives a hand-over’s upload and update keys of their own that live and end together', () => {
    const keys = counterKeys();
    const upload = keys.keyFor(handOver, KEYED_REQUEST.SIGNATURE_UPLOAD);
    const update = keys.keyFor(handOver, KEYED_REQUEST.UPDATE);
    expect(upload).not.toBe(update);

    // An open outcome keeps the pair, so the retry repeats the upload and the update under their
    // first keys.
    keys.answered(timeout);
    expect([keys.keyFor(handOver, KEYED_REQUEST.SIGNATURE_UPLOAD), keys.keyFor(handOver)]).toEqual([
      upload,
      update,
    ]);

    // One settled answer drops both keys at once. The fresh pair is checked against each old key,
    // so a swap between the two requests would be caught as well.
    keys.answered(success);
    const fresh = [keys.keyFor(handOver, KEYED_REQUEST.SIGNATURE_UPLOAD), keys.keyFor(handOver)];
    expect(fresh).not.toContain(upload);
    expect(fresh).not.toContain(update);
  });

  // Unknown outcomes may follow one another in any mix without using up the key; the first settled
  // answer ends it.
  it('keeps the key over several unanswered attempts until one is answered', () => {
    const keys = counterKeys();
    const firstKey = keys.keyFor(batch);
    for (const answer of [timeout, lostConnection, stillWorking]) {
      keys.answered(answer);
      expect(keys.keyFor(batch)).toBe(firstKey);
    }
    keys.answered(success);
    expect(keys.keyFor(batch)).not.toBe(firstKey);
  });
});
