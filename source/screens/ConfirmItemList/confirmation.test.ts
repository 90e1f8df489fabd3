/*
 * Checks how judgeUpdateAnswer sorts an answer to the update into success, an expired session,
 * refused numbers, a message to show, or an unknown outcome. The first group feeds it hand-written
 * answers and no-answer bodies built by APIHelpers. The last group carries a refusal on into the
 * real batch reducer, to see that the reasons land on the right entries.
 */
import APIHelpers from '@/api/APIHelpers';
import type { APIResponse, UpdateRefusal } from '@/api/types';
import { batchActions } from '@/batch/actions';
import { batchReducer } from '@/batch/reducer';
import type { Batch, ScannedItem } from '@/batch/types';

import { judgeUpdateAnswer, OUTCOME_UNKNOWN_MSG, OUTCOME_UNKNOWN_UNKEYED_MSG } from './confirmation';

const checked: ScannedItem = { status: 'checked' };
const failed = (error: string): ScannedItem => ({ status: 'failed', error });
/**
 * Builds the entries from pairs, so they keep the order given and a number such as __proto__ is an
 * ordinary key.
 */
const batchOf = (...entries: [string, ScannedItem][]): Batch => ({
  id: 'b1',
  scanActionType: 'item_received',
  staffId: 'S1',
  entries: new Map(entries),
  attempt: null,
});

describe('judgeUpdateAnswer', () => {
  // The rows also fix which part of an answer wins. Codes 200 and 401 decide before any refusal in
  // the data is looked at. An empty error map is still a refusal, while a missing one gives the
  // general alert. When data is present without a usable refusal, the server's message is replaced
  // by the general one unless it starts with a receiver field; with no data it is shown as it
  // came.
  it.each<[string, APIResponse<UpdateRefusal>, ReturnType<typeof judgeUpdateAnswer>]>([
    [
      'code 200',
      { code: 200, statusCode: 200, data: { reason: 'action_is_not_allowed' } },
      { kind: 'success' },
    ],
    [
      'code 401, even with a refusal',
      { code: 401, message: 'Token expired', data: { reason: 'action_is_not_allowed', error: { A: 'x' } } },
      { kind: 'sessionExpired' },
    ],
    [
      'a refusal with its error map',
      {
        code: 400,
        message: 'Refused',
        data: { reason: 'action_is_not_allowed', error: { A: 'Not with you' } },
      },
      { kind: 'refused', refusals: new Map([['A', 'Not with you']]) },
    ],
    [
      'a refusal with an empty error map',
      { code: 400, data: { reason: 'action_is_not_allowed', error: {} } },
      { kind: 'refused', refusals: new Map() },
    ],
    [
      'a refusal without an error map',
      { code: 400, message: 'Refused', data: { reason: 'action_is_not_allowed' } },
      { kind: 'alert', message: 'Something went wrong' },
    ],
    [
      'another reason',
      { code: 400, message: 'Bad body', data: { reason: 'data_validation_failed' } },
      { kind: 'alert', message: 'Something went wrong' },
    ],
    [
      "a refused receiver field, named in the form's words",
      { code: 400, message: 'ReceiverName is required', data: { reason: 'data_validation_failed' } },
      { kind: 'alert', message: 'Name is required' },
    ],
    [
      "a refused field that is not the receiver's",
      {
        code: 400,
        message: 'ReceiverSignature must be the address of a signature image you uploaded',
        data: { reason: 'data_validation_failed' },
      },
      { kind: 'alert', message: 'Something went wrong' },
    ],
    [
      'data without a reason',
      { code: 500, message: 'Oops', data: {} },
      { kind: 'alert', message: 'Something went wrong' },
    ],
    ['no data', { code: 500, message: 'Server down' }, { kind: 'alert', message: 'Server down' }],
    [
      'a failure record without the no-answer mark',
      { message: 'Network request failed' },
      { kind: 'alert', message: 'Network request failed' },
    ],
    [
      'a reply that could not be read',
      { message: "The server's reply could not be read (HTTP status 502)." },
      { kind: 'alert', message: "The server's reply could not be read (HTTP status 502)." },
    ],
    [
      'a repeat while the first attempt is still being worked on',
      { code: 409, message: 'The first attempt of this request is still being worked on.' },
      { kind: 'alert', message: 'The first attempt of this request is still being worked on.' },
    ],
  ])('%s', (_case, response, outcome) => {
    // toEqual compares the contents of the refusals Map, so a fresh Map in the expected outcome
    // matches.
    expect(judgeUpdateAnswer(response)).toEqual(outcome);
  });

  // Built with the helper because the outcome hangs on the mark it adds, not on the text: "Network
  // request failed" is a plain alert in the table above, yet the same text in the closed body
  // below leaves the outcome unknown.
  const timeout = APIHelpers.constructNoAnswerBody<UpdateRefusal>(
    { message: 'The server did not answer within 30 seconds.' },
    'timeout',
  );
  const closed = APIHelpers.constructNoAnswerBody<UpdateRefusal>(
    new TypeError('Network request failed'),
    'connection',
  );

  // The flag for keys changes only the message; the kind is outcomeUnknown either way.
  it.each<[string, APIResponse<UpdateRefusal>, boolean, string]>([
    ['a timeout', timeout, true, OUTCOME_UNKNOWN_MSG],
    ['a failed or closed connection', closed, true, OUTCOME_UNKNOWN_MSG],
    ['a timeout in a build without idempotency keys', timeout, false, OUTCOME_UNKNOWN_UNKEYED_MSG],
  ])('%s leaves the outcome unknown', (_case, response, isKeyed, message) => {
    expect(judgeUpdateAnswer(response, isKeyed)).toEqual({ kind: 'outcomeUnknown', message });
  });

  it('reads from the build whether keys are sent: by default they are', () => {
    expect(judgeUpdateAnswer(timeout)).toEqual({ kind: 'outcomeUnknown', message: OUTCOME_UNKNOWN_MSG });
  });
});

describe('numbers named like object members', () => {
  // On a plain object these names would meet inherited members, so a lookup could find something
  // for a number that was never refused.
  const NAMES = ['__proto__', 'constructor', 'toString'];

  it('marks each refused number failed with its reason, as the server wrote it', () => {
    // Parsed from text because JSON.parse makes __proto__ an own property, whereas an object
    // literal written this way would treat it as the prototype and lose the entry.
    const answer: APIResponse<UpdateRefusal> = JSON.parse(
      '{"code":400,"statusCode":400,"message":"3 of 4 cannot take this action","data":{"reason":' +
        '"action_is_not_allowed","error":{"__proto__":"Not found 1","constructor":"Not found 2","toString":"Not found 3"}}}',
    );
    const outcome = judgeUpdateAnswer(answer);
    // Narrows the outcome so that refusals can be read, and names the actual kind if the judgement
    // was different.
    if (outcome.kind !== 'refused') throw new Error(`judged ${outcome.kind}`);

    const marked = batchReducer(
      batchOf(['A', checked], ...NAMES.map((name): [string, ScannedItem] => [name, checked])),
      batchActions.refusalsMarked(outcome.refusals),
    );

    // Compared as an array because order matters here too: each marked entry keeps its place, and
    // A, which the server didn't refuse, stays checked.
    expect(Array.from(marked.entries)).toEqual([
      ['A', checked],
      ['__proto__', failed('Not found 1')],
      ['constructor', failed('Not found 2')],
      ['toString', failed('Not found 3')],
    ]);
  });
});
