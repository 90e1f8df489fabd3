/*
 * Gives screens their texts, colours, role ids and statuses for a scan action or scan status, and
 * holds a few helpers for grouping, scaling and ending a session. The look-ups are thin wrappers
 * that pass a constant table to `lookUp`, which answers undefined for a key the table lacks. The
 * role check builds on one of these look-ups. Session expiry goes through the acknowledgment
 * alert, and its changes to storage, store and navigation wait for the press. The only value fixed
 * at load time is the window width, which scales every size.
 */
import { Dimensions } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { resetToLogin } from '@/common/resetToLogin';
import { ENTRY_STATUS } from '@/batch/types';
import { Colors } from '@/components/Colors';
import { showTitledAlert } from '@/platform/alert';

import AsyncStorageHelper from './AsyncStorageHelper';
import { ITEM_SCAN_STATUS, LOGISTICS_ROLES, SCAN_ACTION_TYPE } from './Constants';

const { LOGISTIC_ITEM_RECEIVED, ITEM_PICKUP_DELIVERY, ITEM_COLLECTION, ITEM_RECEIVED } = SCAN_ACTION_TYPE;
const { THIRD_PARTY_ITEM_RECEIVED, VIEW_ITEM_DETAILS } = SCAN_ACTION_TYPE;

/**
 * Keys are plain strings, so the compiler does not notice an action or status missing from a
 * table; the look-up then gives undefined.
 */
type Table<Value> = Readonly<Record<string, Value>>;

/**
 * The only action table with an entry for `VIEW_ITEM_DETAILS`; the others give undefined for it,
 * as looking up an item changes no custody.
 */
const TITLE_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'SCAN ITEM RECEIVED',
  [ITEM_PICKUP_DELIVERY]: 'SCAN ITEM FOR DELIVERY',
  [ITEM_COLLECTION]: 'SCAN ITEM COLLECTION',
  [ITEM_RECEIVED]: 'SCAN ITEM RECEIVED',
  [THIRD_PARTY_ITEM_RECEIVED]: 'SCAN ITEM RECEIVED',
  [VIEW_ITEM_DETAILS]: 'SCAN FOR CONSIGNMENT DETAILS',
};
/**
 * Only these two receipts have a subtitle. Callers must expect undefined for the other actions.
 */
const SUB_TITLE_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: '-LOGISTIC-',
  [THIRD_PARTY_ITEM_RECEIVED]: '-3RD PARTY-',
};
const ACTION_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'received',
  [ITEM_PICKUP_DELIVERY]: 'picked up',
  [ITEM_COLLECTION]: 'picked up',
  [ITEM_RECEIVED]: 'received',
  [THIRD_PARTY_ITEM_RECEIVED]: 'received',
};
const BUTTON_TEXT: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'CONFIRM RECEIVE OF ITEMS',
  [ITEM_PICKUP_DELIVERY]: 'CONFIRM PICKUP OF ITEMS',
  [ITEM_COLLECTION]: 'CONFIRM PICKUP OF ITEMS',
  [ITEM_RECEIVED]: 'CONFIRM RECEIVE OF ITEMS',
  [THIRD_PARTY_ITEM_RECEIVED]: 'CONFIRM RECEIVE OF ITEMS',
};
const LISTING_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'ITEM RECEIVED LISTING',
  [ITEM_PICKUP_DELIVERY]: 'ITEM FOR DELIVERY LISTING',
  [ITEM_COLLECTION]: 'ITEM COLLECTION LISTING',
  [ITEM_RECEIVED]: 'ITEM RECEIVED LISTING',
  [THIRD_PARTY_ITEM_RECEIVED]: 'ITEM RECEIVED LISTING',
};
const SUCCESS_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'ITEM RECEIVED SUCCESSFULLY',
  [ITEM_PICKUP_DELIVERY]: 'ITEM PICKED UP SUCCESSFULLY',
  [ITEM_COLLECTION]: 'ITEM PICKED UP SUCCESSFULLY',
  [ITEM_RECEIVED]: 'ITEM RECEIVED SUCCESSFULLY',
  [THIRD_PARTY_ITEM_RECEIVED]: 'ITEM RECEIVED SUCCESSFULLY',
};
const FAILED_LABEL: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'ITEM RECEIVED UNSUCCESSFUL',
  [ITEM_PICKUP_DELIVERY]: 'ITEM PICKED UP UNSUCCESSFUL',
  [ITEM_COLLECTION]: 'ITEM PICKED UP UNSUCCESSFUL',
  [ITEM_RECEIVED]: 'ITEM RECEIVED UNSUCCESSFUL',
  [THIRD_PARTY_ITEM_RECEIVED]: 'ITEM RECEIVED UNSUCCESSFUL',
};
/**
 * The values must be numbers, because the role check compares them with `===` after converting the
 * user's ids. A role id given as text here would match nobody.
 */
const LOGISTIC_ROLE: Table<number> = {
  [LOGISTIC_ITEM_RECEIVED]: LOGISTICS_ROLES.LOGISTIC_ITEM_RECEIVED,
  [ITEM_PICKUP_DELIVERY]: LOGISTICS_ROLES.ITEM_PICKUP_FOR_DELIVERY,
  [ITEM_COLLECTION]: LOGISTICS_ROLES.ITEM_COLLECTION,
  [ITEM_RECEIVED]: LOGISTICS_ROLES.ITEM_RECEIVED,
  [THIRD_PARTY_ITEM_RECEIVED]: LOGISTICS_ROLES.THIRD_PARTY_ITEM_RECEIVED,
};
const CONSIGNMENT_STATUS_OF_ACTION: Table<string> = {
  [LOGISTIC_ITEM_RECEIVED]: 'Arrived',
  [ITEM_PICKUP_DELIVERY]: 'Delivery',
  [ITEM_COLLECTION]: 'Transit',
  [ITEM_RECEIVED]: 'Delivered',
  [THIRD_PARTY_ITEM_RECEIVED]: 'Received',
};
/**
 * Joins two sets of statuses, those of a scanned item and those of an entry still being checked or
 * waiting. A new status in either set needs a line here and in the colour table.
 */
const SCAN_STATUS_LABEL: Table<string> = {
  [ITEM_SCAN_STATUS.CHECKED]: 'Checked',
  [ITEM_SCAN_STATUS.SUCCESS]: 'Success',
  [ITEM_SCAN_STATUS.FAILED]: 'Failed',
  [ENTRY_STATUS.CHECKING]: 'Checking…',
  [ENTRY_STATUS.WAITING]: 'Waiting for connection',
};
const SCAN_STATUS_COLOR: Table<string> = {
  [ITEM_SCAN_STATUS.CHECKED]: Colors.GREEN_BUTTON_BACKGROUND,
  [ITEM_SCAN_STATUS.SUCCESS]: Colors.GREEN_BUTTON_BACKGROUND,
  [ITEM_SCAN_STATUS.FAILED]: Colors.RED_BUTTON_BACKGROUND,
  [ENTRY_STATUS.CHECKING]: Colors.GREY_TEXT_COLOR,
  [ENTRY_STATUS.WAITING]: Colors.GREY_TEXT_COLOR,
};

// Own-property lookup, so "constructor" or "__proto__" yield nothing rather than Object's members.
function lookUp<Value>(table: Table<Value>, key: string | null | undefined): Value | undefined {
  // `hasOwnProperty` is borrowed from `Object.prototype` so that a table's own keys cannot shadow
  // it. The null test comes first, since a null key would otherwise be looked up as the text
  // "null".
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Read once: later changes of the window size are not followed. */
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * The width at which sizes stay as given. A 360-point window scales them by 360 / 320 = 1.125.
 */
const DESIGN_WIDTH = 320;

export interface LogisticsRole {
  id: number | string;
}

export default class GlobalUtility {
  static mapScanTypeToTitleLabel = (type: string) => lookUp(TITLE_LABEL, type);
  static mapScanTypeToSubTitleLabel = (type: string) => lookUp(SUB_TITLE_LABEL, type);
  static mapScanTypeToActionLabel = (type: string) => lookUp(ACTION_LABEL, type);
  static mapScanTypeToButtonText = (type: string) => lookUp(BUTTON_TEXT, type);
  static mapScanTypeToListingLabel = (type: string) => lookUp(LISTING_LABEL, type);
  static mapScanTypeToSuccessLabel = (type: string) => lookUp(SUCCESS_LABEL, type);
  static mapScanTypeToFailedLabel = (type: string) => lookUp(FAILED_LABEL, type);
  static mapScanTypeToLogisticRole = (type: string) => lookUp(LOGISTIC_ROLE, type);
  static mapScanTypeToConsignmentStatus = (type: string) => lookUp(CONSIGNMENT_STATUS_OF_ACTION, type);
  static mapScanStatusToLabel = (status: string) => lookUp(SCAN_STATUS_LABEL, status);
  static mapScanStatusToColor = (status: string) => lookUp(SCAN_STATUS_COLOR, status);

  /**
   * Whether one of the user's roles permits the action. It refuses by default: a missing or empty
   * role list, or an action without a role, gives false.
   */
  static validateRolesAgainstActionType(
    scanActionType: string,
    logisticsRoles: readonly LogisticsRole[] | null | undefined,
  ): boolean {
    if (!logisticsRoles) return false;
    const roleId = GlobalUtility.mapScanTypeToLogisticRole(scanActionType);
    // Compared with undefined rather than tested for truth, so that a role id of 0 would still
    // count as a role.
    if (roleId === undefined) return false;
    // Some servers send ids as digit texts; compare by number.
    return logisticsRoles.some((role) => role != null && Number(role.id) === roleId);
  }

  /**
   * True for null, undefined and plain objects without keys. Arrays and primitives are never empty
   * here, not even `[]` or an empty text.
   */
  static isObjectEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value !== 'object' || Array.isArray(value)) return false;
    const prototype = Object.getPrototypeOf(value);
    // Lets through only object literals and objects made without a prototype. A Date or Map has no
    // enumerable keys either and would otherwise pass for empty.
    if (prototype !== Object.prototype && prototype !== null) return false;
    // Counts keys, not values: `{ a: undefined }` is not empty.
    return Object.keys(value).length === 0;
  }

  /** Groups in the order their keys are first met, every key alike ("10" does not jump before "B"). */
  static groupByKey<Item extends object>(items: readonly Item[], key: string): Map<string, Item[]> {
    const groups = new Map<string, Item[]>();
    for (const item of items) {
      const value = (item as Record<string, unknown>)[key];
      if (value === undefined) continue;
      // Values are grouped by their text, so 10 and "10" share a group and null forms the group
      // "null"; only undefined is left out above.
      const groupKey = String(value);
      const group = groups.get(groupKey);
      if (group) group.push(item);
      else groups.set(groupKey, [item]);
    }
    return groups;
  }

  static normalize(size: number): number {
    // Adding 0.5 before `floor` rounds halves up: size 9 on a 480-point window gives 13.5, then
    // 14. The result is a whole number.
    return Math.floor(size * (WINDOW_WIDTH / DESIGN_WIDTH) + 0.5);
  }

  /**
   * Shows an alert with one "Ok" button; `onAcknowledge` runs when it is pressed, not when the
   * alert opens.
   */
  static showAcknowledgmentAlert(title: string, message: string, onAcknowledge: () => void): void {
    showTitledAlert(title, message, [{ text: 'Ok', onPress: onAcknowledge }]);
  }

  /**
   * Ends a lapsed session: the token and profile go, a batch in storage stays for the courier's next sign-in.
   */
  static handleBadAccessToken(
    navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
    resetReduxState: () => void,
  ): void {
    // Everything that ends the session sits in this callback, so the screen, the store and the
    // stored token stay as they are while the alert is open. Two open alerts run it twice, which
    // ends in the same state.
    GlobalUtility.showAcknowledgmentAlert('Session Expired', 'Please login again', () => {
      // Not awaited: the two resets below run in the same press, so slow or failing storage cannot
      // keep the user from reaching Login.
      void AsyncStorageHelper.clearSession();
      resetReduxState();
      resetToLogin(navigation);
    });
  }
}
