/*
 * Handles the session actions itself and hands whatever else arrives to `batchReducer`, so the
 * batch changes only there or on a reset.
 */
import { RESET_REDUX_STATE, UPDATE_ACCESS_TOKEN, UPDATE_USER_DETAILS } from '@/common/Constants';
import type { BatchAction } from '@/batch/actions';
import { batchReducer, EMPTY_BATCH } from '@/batch/reducer';

import type { AppAction } from './actions';
import type { AppState } from './types';

export const initialState: AppState = Object.freeze({
  userDetails: null,
  accessToken: null,
  batch: EMPTY_BATCH,
});

export function reducer(state: AppState = initialState, action: AppAction | { type: string }): AppState {
  const appAction = action as AppAction;
  switch (appAction.type) {
    case UPDATE_USER_DETAILS:
      return { ...state, userDetails: appAction.value };
    case UPDATE_ACCESS_TOKEN:
      return { ...state, accessToken: appAction.value };
    case RESET_REDUX_STATE:
      return initialState;
    default: {
      const batch = batchReducer(state.batch, appAction as BatchAction);
      // An unchanged batch gives back the same state object, so an unknown action does not look
      // like a change to subscribers.
      return batch === state.batch ? state : { ...state, batch };
    }
  }
}
