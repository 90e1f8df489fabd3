/*
 * Defines the actions the app's reducer understands and a creator function for each. The creators
 * only build plain objects; nothing changes until one is dispatched.
 */
import {
  RESET_CURR_SCANNED_ITEMS,
  RESET_REDUX_STATE,
  UPDATE_ACCESS_TOKEN,
  UPDATE_CURR_SCANNED_ITEMS,
  UPDATE_USER_DETAILS,
} from '@/common/Constants';
import type { UserDetails } from '@/api/types';

import type { ScannedItems } from './types';

/**
 * The type field decides the type of value, so the reducer's switch can use value without casts.
 * RESET_CURR_SCANNED_ITEMS allows a value of unknown type, but the reducer ignores it.
 */
export type AppAction =
  | { type: typeof UPDATE_USER_DETAILS; value: UserDetails }
  | { type: typeof UPDATE_ACCESS_TOKEN; value: string }
  | { type: typeof UPDATE_CURR_SCANNED_ITEMS; value: ScannedItems }
  | { type: typeof RESET_CURR_SCANNED_ITEMS; value?: unknown }
  | { type: typeof RESET_REDUX_STATE };

export const updateUserDetails = (value: UserDetails): AppAction => ({ type: UPDATE_USER_DETAILS, value });
export const updateAccessToken = (value: string): AppAction => ({ type: UPDATE_ACCESS_TOKEN, value });
export const updateCurrScannedItems = (value: ScannedItems): AppAction => ({
  type: UPDATE_CURR_SCANNED_ITEMS,
  value,
});
export const resetCurrScannedItems = (): AppAction => ({ type: RESET_CURR_SCANNED_ITEMS });
export const resetReduxState = (): AppAction => ({ type: RESET_REDUX_STATE });
