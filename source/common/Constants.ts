/** The shared vocabulary: store action types, storage keys and the enumerations the server and screens use. */

export const UPDATE_USER_DETAILS = 'update_user_details';
export const UPDATE_ACCESS_TOKEN = 'update_access_token';
/**
 * The batch-saving middleware compares action types with this to leave the saved batch alone on a
 * reset.
 */
export const RESET_REDUX_STATE = 'reset_redux_state';

/**
 * These values are the keys on the device: changing one leaves data stored under the old key
 * unread.
 */
export const ASYNC_STORAGE = {
  ACCESS_TOKEN: 'access_token',
  USER_DETAILS: 'user_details',
  /** The scanned batch not yet confirmed, so that a reload or a restart does not lose it. */
  SCANNED_BATCH: 'scanned_batch',
} as const;

/**
 * Saved batches carry these values. The parser accepts each one except VIEW_ITEM_DETAILS, so a new
 * member is accepted without further change.
 */
export const SCAN_ACTION_TYPE = {
  LOGISTIC_ITEM_RECEIVED: 'logistic_item_received',
  ITEM_PICKUP_DELIVERY: 'item_pickup_delivery',
  ITEM_COLLECTION: 'item_collection',
  ITEM_RECEIVED: 'item_received',
  THIRD_PARTY_ITEM_RECEIVED: 'third_party_item_received',
  VIEW_ITEM_DETAILS: 'view_item_details',
} as const;
export type ScanActionType = (typeof SCAN_ACTION_TYPE)[keyof typeof SCAN_ACTION_TYPE];

/**
 * The values are not the key names in other casing: OUT_FOR_DELIVERY is "Delivery".
 */
export const CONSIGNMENT_STATUS = {
  CREATED: 'Created',
  PRINTED: 'Printed',
  ARRIVED_AT_SORTING: 'Arrived',
  OUT_FOR_DELIVERY: 'Delivery',
  IN_TRANSIT_TO_SORTING: 'Transit',
  DELIVERED: 'Delivered',
  RECEIVED: 'Received',
} as const;
export type ConsignmentStatus = (typeof CONSIGNMENT_STATUS)[keyof typeof CONSIGNMENT_STATUS];

/**
 * Keys don't all match SCAN_ACTION_TYPE: ITEM_PICKUP_FOR_DELIVERY here is ITEM_PICKUP_DELIVERY
 * there.
 */
export const LOGISTICS_ROLES = {
  LOGISTIC_ITEM_RECEIVED: 9,
  ITEM_PICKUP_FOR_DELIVERY: 10,
  ITEM_COLLECTION: 11,
  ITEM_RECEIVED: 12,
  THIRD_PARTY_ITEM_RECEIVED: 13,
} as const;

/**
 * ENTRY_STATUS reuses CHECKED and FAILED, so changing their text makes the parser drop batches
 * saved with the old one.
 */
export const ITEM_SCAN_STATUS = {
  CHECKED: 'checked',
  FAILED: 'failed',
  SUCCESS: 'success',
} as const;
export type ItemScanStatus = (typeof ITEM_SCAN_STATUS)[keyof typeof ITEM_SCAN_STATUS];

export const ERROR_REASON = {
  DATA_VALIDATION_FAILED: 'data_validation_failed',
  ACTION_IS_NOT_ALLOWED: 'action_is_not_allowed',
} as const;

export const DEFAULT_ERROR_MSG = 'Something went wrong';

/**
 * A new constant must be listed here as well to be reachable through the default export.
 */
const Constants = {
  UPDATE_USER_DETAILS,
  UPDATE_ACCESS_TOKEN,
  RESET_REDUX_STATE,
  ASYNC_STORAGE,
  SCAN_ACTION_TYPE,
  CONSIGNMENT_STATUS,
  LOGISTICS_ROLES,
  ITEM_SCAN_STATUS,
  ERROR_REASON,
  DEFAULT_ERROR_MSG,
} as const;

export default Constants;
