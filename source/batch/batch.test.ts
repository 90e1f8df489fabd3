/*
 * Runs the batch code at two levels. The first group calls the reducer and selectors directly on
 * batches built from short texts, so each case reads as rows before, an action and rows after. The
 * second group dispatches to a real store and reads back what reached AsyncStorage, then feeds
 * broken texts to the parser. The batch and listing helpers are inverses of each other, which lets
 * expectations be written in the same short form as the input.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/app/store/store';
import { resetReduxState } from '@/app/store/actions';

import { batchActions as act, type BatchAction } from './actions';
import { batchReducer, EMPTY_BATCH } from './reducer';
import { confirmHold, confirmHoldText, numbersToCheck } from './selectors';
import { loadSavedBatch, parseStoredBatch } from './storage';
import type { Batch, ConfirmAttempt, EntryStatus } from './types';

/**
 * Shared by reference: batches built with it hold this very object, so identity checks on the
 * attempt are meaningful.
 */
const attempt: ConfirmAttempt = { key: 'k-1', trackingNoList: ['A'], sentAt: 1 };

/** A batch "b1" of the pickup action with the given entries ("A:checked", "B:failed:Not yours"). */
function batchOf(entries: string[], withAttempt: ConfirmAttempt | null = null): Batch {
  return {
    id: 'b1',
    scanActionType: 'item_pickup_delivery',
    staffId: 'S1',
    entries: new Map(
      entries.map((text) => {
        // A text without a second colon leaves `error` undefined. "B:failed:Held" gives B, failed
        // and Held; a reason with a colon of its own would be cut at it.
        const [trackingNo, status, error] = text.split(':');
        // The casts let any text through as a status, so a typo here is not caught by the
        // compiler.
        return [
          trackingNo,
          error ? { status: status as EntryStatus, error } : { status: status as EntryStatus },
        ];
      }),
    ),
    attempt: withAttempt,
  };
}

/**
 * Follows the map's own order, so comparing the resulting arrays checks scan order too.
 * `filter(Boolean)` drops an absent reason, giving "A:checked" without a trailing colon.
 */
const listed = (batch: Batch) =>
  [...batch.entries].map(([no, item]) => [no, item.status, item.error].filter(Boolean).join(':'));

describe('the batch model', () => {
  // The columns are name, batch before, action, expected rows and the attempt's fate. "same" means
  // the identical value as before, "kept" equals the shared attempt, and "dropped" asks for null
  // whatever was there before.
  it.each<[string, Batch, BatchAction, string[], 'kept' | 'dropped' | 'same']>([
    [
      'a sent number is listed last as checking',
      batchOf(['A:checked']),
      act.checkSent('b1', 'B'),
      ['A:checked', 'B:checking'],
      'dropped',
    ],
    [
      'a number listed already is not added twice',
      batchOf(['A:checked']),
      act.checkSent('b1', 'A'),
      ['A:checked'],
      'same',
    ],
    [
      'a waiting number sent again keeps its place',
      batchOf(['W:waiting', 'A:checked'], attempt),
      act.checkSent('b1', 'W'),
      ['W:checking', 'A:checked'],
      'kept',
    ],
    [
      'an accepted check marks its row in place',
      batchOf(['A:checking', 'B:checked']),
      act.checkAccepted('b1', 'A'),
      ['A:checked', 'B:checked'],
      'same',
    ],
    [
      'a refusal on the scanner drops the number',
      batchOf(['A:checking', 'B:checked']),
      act.checkRefused('b1', 'A', 'Not found', false),
      ['B:checked'],
      'same',
    ],
    [
      'a refusal while confirming marks it failed',
      batchOf(['A:checking']),
      act.checkRefused('b1', 'A', 'Not found', true),
      ['A:failed:Not found'],
      'same',
    ],
    [
      'no connection keeps the number waiting',
      batchOf(['A:checking']),
      act.checkWaiting('b1', 'A'),
      ['A:waiting'],
      'same',
    ],
    [
      'an answer for another batch changes nothing',
      batchOf(['A:checking']),
      act.checkAccepted('b0', 'A'),
      ['A:checking'],
      'same',
    ],
    [
      'an answer after the number was removed changes nothing',
      batchOf(['B:checked']),
      act.checkAccepted('b1', 'A'),
      ['B:checked'],
      'same',
    ],
    [
      'a second answer for one check changes nothing',
      batchOf(['A:checked']),
      act.checkRefused('b1', 'A', 'x', true),
      ['A:checked'],
      'same',
    ],
    [
      'removing a row ends the attempt',
      batchOf(['A:checked', 'B:checked'], attempt),
      act.entryRemoved('A'),
      ['B:checked'],
      'dropped',
    ],
    [
      'refusals of an update mark their rows and end the attempt',
      batchOf(['A:checked', 'B:checked'], attempt),
      act.refusalsMarked(new Map([['B', 'Held']])),
      ['A:checked', 'B:failed:Held'],
      'dropped',
    ],
    [
      'an answer ends the attempt',
      batchOf(['A:checked'], attempt),
      act.attemptAnswered(),
      ['A:checked'],
      'dropped',
    ],
    ['sending records the attempt', batchOf(['A:checked']), act.attemptSent(attempt), ['A:checked'], 'kept'],
    ['discarding empties the batch', batchOf(['A:checked'], attempt), act.cleared(), [], 'dropped'],
    [
      'starting the same action again keeps the batch',
      batchOf(['A:checked'], attempt),
      act.started('b2', 'item_pickup_delivery', 'S1'),
      ['A:checked'],
      'kept',
    ],
    [
      'starting another action starts afresh',
      batchOf(['A:checked'], attempt),
      act.started('b2', 'item_received', 'S1'),
      [],
      'dropped',
    ],
  ])('%s', (_name, before, action, entries, attemptAfter) => {
    const after = batchReducer(before, action);
    expect(listed(after)).toEqual(entries);
    if (attemptAfter === 'same') expect(after.attempt).toBe(before.attempt);
    else expect(after.attempt).toEqual(attemptAfter === 'kept' ? attempt : null);
    // When neither rows nor attempt differ, the reducer must hand back the very same object,
    // because saveBatchOnChange takes a new reference for a change and writes it. An answer for
    // "b0" to batch "b1" is such a case. A start is exempt since it may bring a new id while the
    // rows still compare equal.
    if (
      listed(after).join() === listed(before).join() &&
      after.attempt === before.attempt &&
      action.type !== 'batch/started'
    ) {
      expect(after).toBe(before);
    }
  });

  it.each<[string[], string | null]>([
    [[], null],
    [['A:checked', 'B:checking', 'C:checking'], 'Waiting for 2 checks…'],
    [['A:checking'], 'Waiting for 1 check…'],
    [['A:checked', 'W:waiting', 'V:waiting'], '2 numbers wait for a connection'],
    [['A:checked'], null],
  ])('holds confirm for %j with %j', (entries, text) => {
    // Null text stands both for no hold and for an empty batch, so the next test looks at the hold
    // itself.
    expect(confirmHoldText(confirmHold(batchOf(entries)))).toBe(text);
  });

  it('holds confirm while a row is refused or the batch is empty', () => {
    // C is still checking, yet the refused row wins because `confirmHold` counts failures first.
    expect(confirmHold(batchOf(['A:checked', 'B:failed:x', 'C:checking']))).toEqual({
      kind: 'failed',
      count: 1,
    });
    expect(confirmHold(EMPTY_BATCH)).toEqual({ kind: 'empty' });
    expect(confirmHold(batchOf(['A:checked']))).toBeNull();
  });

  it('sends again the checks a reload interrupted and the waiting ones, in scan order', () => {
    expect(numbersToCheck(batchOf(['A:checking', 'B:checked', 'C:waiting', 'D:failed:x']))).toEqual([
      'A',
      'C',
    ]);
  });
});

describe('the saved batch', () => {
  // The promise is returned so that Jest waits for it; otherwise one test's saved batch could show
  // up in the next.
  beforeEach(() => AsyncStorage.clear());

  it('is written on every change, kept through a reset and removed when discarded', async () => {
    const store = createAppStore();
    store.dispatch(act.started('b1', 'item_pickup_delivery', 'S1'));
    // The first write happens here: the start before it went from no entries to no entries, which
    // the middleware skips.
    store.dispatch(act.checkSent('b1', 'A'));
    // The write is not awaited by the dispatch, but it is issued before this read.
    expect(await loadSavedBatch()).toEqual(batchOf(['A:checking']));
    store.dispatch(act.checkAccepted('b1', 'A'));
    store.dispatch(act.attemptSent(attempt));
    expect(await loadSavedBatch()).toEqual(batchOf(['A:checked'], attempt));
    store.dispatch(resetReduxState());
    expect(store.getState().batch).toBe(EMPTY_BATCH);
    // The reset emptied the store's batch, but the middleware passes over that action type, so the
    // saved copy stays.
    expect(await loadSavedBatch()).toEqual(batchOf(['A:checked'], attempt));
    // Rows must be back in the store before clearing. Straight after the reset, clearing would go
    // from empty to empty and leave storage untouched.
    store.dispatch(act.restored(batchOf(['A:checked'])));
    store.dispatch(act.cleared());
    // Reads the raw key, since `loadSavedBatch` would also return null for a text that is present
    // but unusable.
    expect(await AsyncStorage.getItem('scanned_batch')).toBeNull();
  });

  // A valid saved text by default; the overrides are spread last so they replace single fields.
  // Entries are pairs, as JSON has no maps.
  const stored = (fields: object) =>
    JSON.stringify({
      id: 'b1',
      scanActionType: 'item_pickup_delivery',
      staffId: 'S1',
      entries: [['A', { status: 'checked' }]],
      attempt: null,
      ...fields,
    });

  // The rows made with `stored` break one field each, so the drop comes from that field.
  // "view_item_details" is a real scan action, but one the parser leaves out of those a batch may
  // have.
  it.each([
    ['not JSON', '{"id":'],
    ['not a record', '[1,2]'],
    ['an unknown action', stored({ scanActionType: 'teleport' })],
    ['the look-up mode', stored({ scanActionType: 'view_item_details' })],
    ['an unknown status', stored({ entries: [['A', { status: 'lost' }]] })],
    ['an entry that is not a pair', stored({ entries: ['A'] })],
    ['a reason that is not a text', stored({ entries: [['A', { status: 'failed', error: 7 }]] })],
    ['a malformed attempt', stored({ attempt: { key: 3 } })],
  ])('drops a saved batch with %s, with a warning', (_why, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseStoredBatch(text)).toBeNull();
    // Tells these drops from the silent null given when no usable entry remains. Only the shared
    // prefix is matched, as the reason after it varies.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^The saved batch was dropped/));
    warn.mockRestore();
  });

  it('leaves out an entry without a number and keeps the rest', () => {
    const text = stored({
      entries: [
        ['', { status: 'checked' }],
        [null, {}],
        ['B', { status: 'waiting' }],
      ],
    });
    // The empty and null numbers are skipped before their items are looked at, so even `{}`
    // without a status does not drop the batch.
    expect(parseStoredBatch(text)).toEqual(batchOf(['B:waiting']));
  });
});
