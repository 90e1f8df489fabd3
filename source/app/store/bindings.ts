/** Which store fields each screen reads and which dispatchers it receives. */
import { connect, type ConnectedProps } from 'react-redux';

import {
  resetCurrScannedItems,
  resetReduxState,
  updateAccessToken,
  updateCurrScannedItems,
  updateUserDetails,
} from './actions';
import type { AppState } from './types';

/**
 * These selectors build a new object on each call, which is fine because connect compares the
 * fields shallowly. A field must be handed over as it is in the store: a copy made here would
 * differ every time and redraw the screen on each store change.
 */
const selectUserDetails = (state: AppState) => ({ userDetails: state.userDetails });
const selectSession = (state: AppState) => ({
  userDetails: state.userDetails,
  accessToken: state.accessToken,
});
const selectScanSession = (state: AppState) => ({
  currScannedItems: state.currScannedItems,
  userDetails: state.userDetails,
  accessToken: state.accessToken,
});
/**
 * Leaves the token out, so a token change alone does not redraw the screen that uses it.
 */
const selectScanResult = (state: AppState) => ({
  currScannedItems: state.currScannedItems,
  userDetails: state.userDetails,
});

/**
 * Passing null for the state means the screen does not subscribe to the store and gets only the
 * dispatchers. With creators given as an object, connect wraps each one in dispatch, so screens
 * call them directly.
 */
export const connectSplash = connect(null, { updateUserDetails, updateAccessToken, resetReduxState });
export const connectLogin = connect(null, { updateUserDetails, updateAccessToken });
export const connectHome = connect(selectUserDetails, { resetReduxState, updateCurrScannedItems });
export const connectScanItem = connect(selectScanSession, { updateCurrScannedItems, resetCurrScannedItems });
export const connectConfirmItemList = connect(selectScanSession, {
  updateCurrScannedItems,
  resetCurrScannedItems,
  resetReduxState,
});
export const connectItemActionSuccess = connect(selectUserDetails, { resetCurrScannedItems });
/**
 * The empty object is deliberate in effect: without a second argument, connect would pass dispatch
 * itself as a prop.
 */
export const connectItemActionFailed = connect(selectScanResult, {});
export const connectParcelWithMe = connect(selectSession, { resetReduxState });
export const connectTransactionHistory = connect(selectSession, { resetReduxState });
export const connectConsignmentDetails = connect(null, { resetReduxState });

/**
 * The binding types are derived from the connectors, so a field or creator added above reaches the
 * screen's props without an edit here.
 */
export type SplashBindings = ConnectedProps<typeof connectSplash>;
export type LoginBindings = ConnectedProps<typeof connectLogin>;
export type HomeBindings = ConnectedProps<typeof connectHome>;
export type ScanItemBindings = ConnectedProps<typeof connectScanItem>;
export type ConfirmItemListBindings = ConnectedProps<typeof connectConfirmItemList>;
export type ItemActionSuccessBindings = ConnectedProps<typeof connectItemActionSuccess>;
export type ItemActionFailedBindings = ConnectedProps<typeof connectItemActionFailed>;
export type ParcelWithMeBindings = ConnectedProps<typeof connectParcelWithMe>;
export type TransactionHistoryBindings = ConnectedProps<typeof connectTransactionHistory>;
export type ConsignmentDetailsBindings = ConnectedProps<typeof connectConsignmentDetails>;
