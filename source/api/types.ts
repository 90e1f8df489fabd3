/**
 * Records exchanged with the logistics API and the SSO service. Server fields keep the server's names; any of
 * them may be missing, so screens read them defensively.
 */

/** Why a request got no answer at all: its time limit ran out, or the connection failed or closed. */
export type NoAnswerReason = 'timeout' | 'connection';

/**
 * Marks the record of a request that got no answer, so the outcome of an update is known to be unknown. Kept
 * out of sight (not enumerable): callers that read or compare the record's fields see what they always saw.
 */
// A registered symbol: every copy of this module (a test's isolated one, a reloaded bundle) marks alike.
export const NO_ANSWER: unique symbol = Symbol.for('APIResponse.noAnswer');

/**
 * What every request hands to its callback: the server's body (`code`, `message`, `data`), with `statusCode`
 * only on a 2xx reply. A failure without a usable body is a record with `message` alone.
 */
export interface APIResponse<TData = unknown> {
  code?: number;
  message?: string;
  data?: TData;
  statusCode?: number;
  /** Present only when no answer came; see `NO_ANSWER`. */
  readonly [NO_ANSWER]?: NoAnswerReason;
  [field: string]: unknown;
}

export type APICallback<TData = unknown> = (response: APIResponse<TData>) => void;

/** For the requests that change custody, which are safe to repeat with the same key. */
export interface CustodyRequestOptions {
  /** Sent in the idempotency header; the same key on a retry lets the server answer it without recording twice. */
  idempotencyKey?: string;
}

export type HTTPMethod = 'GET' | 'POST';

/** Data of the SSO authorization reply: the one-time code that `login` exchanges for an access token. */
export interface SSOAuthorizationResult {
  code: string;
}

/** The logistics sign-in reply, which has no `code`/`data` envelope. */
export interface LoginResponse extends APIResponse {
  access_token?: string;
  error_message?: string;
  user_info?: unknown;
}

export interface LogisticsRoleRecord {
  /** Compared numerically: the server may send a text of digits. */
  id: number | string;
  [field: string]: unknown;
}

export interface StaffRecord {
  full_name?: string;
  staff_id?: string | number;
  [field: string]: unknown;
}

/** Kept whole in the store and in storage. */
export interface UserDetails {
  logistics_roles?: LogisticsRoleRecord[] | null;
  staff?: StaffRecord | null;
  [field: string]: unknown;
}

export interface Consignment {
  TrackingNo?: string;
  /** A consignment status, or "Cancelled". */
  Status?: string;
  CreatedDate?: string;
  SenderName?: string;
  SenderDepartmentCode?: string;
  SenderDepartmentOrOutlet?: string;
  SenderContact?: string;
  SenderAddressCode?: string;
  SenderStreet?: string;
  SenderPostcode?: string;
  SenderCity?: string;
  SenderState?: string;
  SenderCountry?: string;
  ReceiverName?: string;
  ReceiverDepartmentCode?: string;
  ReceiverDepartmentOrOutlet?: string;
  ReceiverContact?: string;
  ReceiverAddressCode?: string;
  ReceiverStreet?: string;
  ReceiverPostcode?: string;
  ReceiverCity?: string;
  ReceiverState?: string;
  ReceiverCountry?: string;
  ProntoTransferNo?: string;
  ParcelCount?: number | string;
  DepartmentRefNo?: string;
  Notes?: string;
  PerformedByFullName?: string;
  [field: string]: unknown;
}

/** One entry of a consignment's custody history. */
export interface ActivityRecord {
  ActivityType?: string;
  PerformedByPreferredName?: string;
  PerformedByFullName?: string;
  [field: string]: unknown;
}

/** Tracking number → the reason it cannot take the action; no fields means it passed. */
export type TrackingNoErrors = Record<string, string>;

export interface CheckResult {
  error?: TrackingNoErrors;
  [field: string]: unknown;
}

/** `data` of a refused update. `error` comes with the reason "action_is_not_allowed". */
export interface UpdateRefusal {
  reason?: string;
  error?: TrackingNoErrors;
  [field: string]: unknown;
}

export interface ParcelRecord {
  TrackingNo: string;
  ActivityDatetime?: string;
  Status?: string;
  ReceiverDepartmentCode?: string | null;
  ReceiverDepartmentOrOutlet?: string;
  /** Building code. */
  ReceiverAddressCode?: string | null;
  [field: string]: unknown;
}

export interface TransactionStep {
  TrackingNo?: string;
  ActivityDatetime?: string;
  PerformedByPreferredName?: string;
  PerformedByBuildingCode?: string;
  [field: string]: unknown;
}

export interface TransactionRecord extends TransactionStep {
  /** Missing, null or a record with no fields when the parcel has not moved on. */
  NextActivity?: TransactionStep | Record<string, never> | null;
}

export interface BuildingRecord {
  code: string;
  name: string;
  [field: string]: unknown;
}

export interface AddressRecord {
  AddressCode: string;
  AddressName: string;
  [field: string]: unknown;
}

export interface UploadResult {
  url: string;
  [field: string]: unknown;
}

/** A local file to upload: its address on the device, the name to give it and its MIME type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  /** Web only: the picture itself, when the caller holds it as a Blob rather than a data URL. */
  blob?: Blob;
}

/** The receiver's details typed on the third-party receipt form. */
export interface ThirdPartyReceiverForm {
  receiverFullName: string;
  receiverNRIC: string;
  receiverContactNo: string;
  receiverCompanyName: string;
}

export interface SSOAuthorizationBody {
  client_id: string;
  email: string;
  password: string;
}

export interface LoginBody {
  code: string;
}

export interface RequestResetPasswordBody {
  email: string;
}

export interface FindConsignmentDetailsBody {
  TrackingNo: string;
}

export type FindConsignmentHistoryBody = FindConsignmentDetailsBody;

export interface CheckConsignmentBody {
  TrackingNoList: string[];
  ActivityType: string | undefined;
}

export interface TrackingNoListBody {
  TrackingNoList: string[];
}

export interface LogisticItemReceivedBody extends TrackingNoListBody {
  ReceiverNRIC: string;
  ReceiverName: string;
  ReceiverContact: string;
}

export interface ThirdPartyItemReceivedBody extends TrackingNoListBody {
  ReceiverName: string;
  ReceiverNRIC: string;
  ReceiverContact: string;
  ReceiverCompany: string;
  ReceiverSignature: string;
}

export type UpdateBody = TrackingNoListBody | LogisticItemReceivedBody | ThirdPartyItemReceivedBody;
