/*
 * Builds the session actions and joins them with the batch actions in one union, whose `type`
 * tells the reducer what `value` holds; the reset needs no value.
 */
import { RESET_REDUX_STATE, UPDATE_ACCESS_TOKEN, UPDATE_USER_DETAILS } from '@/common/Constants';
import type { UserDetails } from '@/api/types';
import type { BatchAction } from '@/batch/actions';

export type AppAction =
  | { type: typeof UPDATE_USER_DETAILS; value: UserDetails }
  | { type: typeof UPDATE_ACCESS_TOKEN; value: string }
  | { type: typeof RESET_REDUX_STATE }
  | BatchAction;

export const updateUserDetails = (value: UserDetails): AppAction => ({ type: UPDATE_USER_DETAILS, value });
export const updateAccessToken = (value: string): AppAction => ({ type: UPDATE_ACCESS_TOKEN, value });
export const resetReduxState = (): AppAction => ({ type: RESET_REDUX_STATE });
