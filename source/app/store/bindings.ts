/** Which store fields each screen reads and which dispatchers it receives. */
import { connect, type ConnectedProps } from 'react-redux';

import { batchActions } from '@/batch/actions';
import { selectEntries } from '@/batch/selectors';

import { resetReduxState, updateAccessToken, updateUserDetails } from './actions';
import type { AppState } from './types';

/**
 * The object is new on each call, but `connect` compares its fields one by one, so a screen
 * redraws only when `userDetails` itself is replaced.
 */
const selectUserDetails = (state: AppState) => ({ userDetails: state.userDetails });
const selectSession = (state: AppState) => ({
  userDetails: state.userDetails,
  accessToken: state.accessToken,
});
/**
 * The same comparison applies to the entries: `selectEntries` has to return the same reference for
 * an unchanged batch, or the screen redraws on every store change.
 */
const selectScanResult = (state: AppState) => ({
  currScannedItems: selectEntries(state),
  userDetails: state.userDetails,
});

/**
 * With null in first place the screen does not subscribe to the store at all. The creators in the
 * object arrive as props already wrapped in `dispatch`.
 */
export const connectSplash = connect(null, { updateUserDetails, updateAccessToken, resetReduxState });
export const connectLogin = connect(null, { updateUserDetails, updateAccessToken });
export const connectItemActionSuccess = connect(selectUserDetails, {
  resetCurrScannedItems: batchActions.cleared,
});
/**
 * The empty object also keeps `dispatch` itself out of the props, so this screen can only read.
 */
export const connectItemActionFailed = connect(selectScanResult, {});
export const connectParcelWithMe = connect(selectSession, { resetReduxState });
export const connectTransactionHistory = connect(selectSession, { resetReduxState });
export const connectConsignmentDetails = connect(null, { resetReduxState });

/**
 * Derived from the connectors, so a field or dispatcher added above reaches the screen's prop
 * types without a second edit.
 */
export type SplashBindings = ConnectedProps<typeof connectSplash>;
export type LoginBindings = ConnectedProps<typeof connectLogin>;
export type ItemActionSuccessBindings = ConnectedProps<typeof connectItemActionSuccess>;
export type ItemActionFailedBindings = ConnectedProps<typeof connectItemActionFailed>;
export type ParcelWithMeBindings = ConnectedProps<typeof connectParcelWithMe>;
export type TransactionHistoryBindings = ConnectedProps<typeof connectTransactionHistory>;
export type ConsignmentDetailsBindings = ConnectedProps<typeof connectConsignmentDetails>;
