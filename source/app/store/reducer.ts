/*
 * Computes the next store state from the current one and an action. Updates copy the state and
 * replace one field, a full reset returns the shared initial state, and unknown actions return the
 * state untouched.
 */
import {
  RESET_CURR_SCANNED_ITEMS,
  RESET_REDUX_STATE,
  UPDATE_ACCESS_TOKEN,
  UPDATE_CURR_SCANNED_ITEMS,
  UPDATE_USER_DETAILS,
} from '@/common/Constants';

import type { AppAction } from './actions';
import type { AppState, ScannedItems } from './types';

/**
 * One shared map serves the initial state and each reset, so resetting an already empty list
 * leaves the field's reference unchanged.
 */
const EMPTY_SCANNED_ITEMS: ScannedItems = new Map();

export const initialState: AppState = Object.freeze({
  userDetails: null,
  accessToken: null,
  currScannedItems: EMPTY_SCANNED_ITEMS,
});

export function reducer(state: AppState = initialState, action: AppAction | { type: string }): AppState {
  const appAction = action as AppAction;
  switch (appAction.type) {
    case UPDATE_USER_DETAILS:
      return { ...state, userDetails: appAction.value };
    case UPDATE_ACCESS_TOKEN:
      return { ...state, accessToken: appAction.value };
    case UPDATE_CURR_SCANNED_ITEMS:
      return { ...state, currScannedItems: appAction.value };
    case RESET_CURR_SCANNED_ITEMS:
      return { ...state, currScannedItems: EMPTY_SCANNED_ITEMS };
    case RESET_REDUX_STATE:
      return initialState;
    default:
      return state;
  }
}
