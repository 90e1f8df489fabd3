/*
 * Replays sequences of load actions through the reducer without rendering the hook, then checks
 * both the resulting state and the view derived from it. A second table checks the line that
 * explains why a list is not current.
 */
import APIHelpers from '@/api/APIHelpers';
import type { APIResponse } from '@/api/types';
import { DEFAULT_ERROR_MSG } from '@/common/Constants';

import {
  INITIAL_LOAD_STATE,
  type LoadAction,
  type LoadState,
  listViewOf,
  loadStateReducer,
  notUpdatedLine,
} from './useLoadState';

/**
 * Folds the actions from the initial state, so an empty list of actions gives that state itself.
 * The cast is needed because the initial state is typed for no data at all.
 */
const run = (actions: LoadAction<string[]>[]): LoadState<string[]> =>
  actions.reduce(loadStateReducer<string[]>, INITIAL_LOAD_STATE as LoadState<string[]>);

const started = { type: 'started' } as const;
const loaded = (data: string[]) => ({ type: 'loaded', data }) as const;
const failed = (line: string) => ({ type: 'failed', line }) as const;

describe('look-up state', () => {
  // Each row gives the actions, the state after the last one and the view. A new start keeps the
  // old failure, so a retry after a failed first load still shows "failed", not "waiting"; only a
  // successful load clears it.
  it.each<[string, LoadAction<string[]>[], LoadState<string[]>, string]>([
    ['nothing asked yet', [], { data: null, isLoading: false, failure: null }, 'waiting'],
    ['the first load under way', [started], { data: null, isLoading: true, failure: null }, 'waiting'],
    [
      'a first load that failed',
      [started, failed('L')],
      { data: null, isLoading: false, failure: 'L' },
      'failed',
    ],
    ['an empty list sent', [started, loaded([])], { data: [], isLoading: false, failure: null }, 'empty'],
    ['a list sent', [started, loaded(['a'])], { data: ['a'], isLoading: false, failure: null }, 'list'],
    [
      'a list, then a failed load',
      [started, loaded(['a']), started, failed('L')],
      { data: ['a'], isLoading: false, failure: 'L' },
      'list',
    ],
    [
      'an empty list, then a failed load',
      [started, loaded([]), started, failed('L')],
      { data: [], isLoading: false, failure: 'L' },
      'empty',
    ],
    [
      'a failure, then a load under way',
      [started, failed('L'), started],
      { data: null, isLoading: true, failure: 'L' },
      'failed',
    ],
    [
      'a failure mended by a later load',
      [started, loaded(['a']), started, failed('L'), started, loaded(['b'])],
      { data: ['b'], isLoading: false, failure: null },
      'list',
    ],
  ])('%s', (_case, actions, expected, view) => {
    const state = run(actions);
    expect(state).toEqual(expected);
    // The emptiness test is consulted only once data has arrived; while `data` is null, the
    // failure alone decides.
    expect(listViewOf(state, (data) => data.length === 0)).toBe(view);
  });

  // A lost connection gets a fixed line and its own message is ignored. A timeout keeps its
  // message, and a reply without one falls back to the default text.
  it.each<[string, APIResponse, string]>([
    [
      'no connection',
      APIHelpers.constructNoAnswerBody({ message: 'No connection' }, 'connection'),
      'Not updated: no connection to the server',
    ],
    [
      'no answer in time',
      APIHelpers.constructNoAnswerBody(
        { message: 'The server did not answer within 30 seconds.' },
        'timeout',
      ),
      'Not updated: The server did not answer within 30 seconds.',
    ],
    ['a server refusal', { code: 500, message: 'Parcels are down' }, 'Not updated: Parcels are down'],
    ['a reply without words', { code: 500 }, `Not updated: ${DEFAULT_ERROR_MSG}`],
  ])('names why a list is not current after %s', (_case, response, line) => {
    expect(notUpdatedLine(response)).toBe(line);
  });
});
