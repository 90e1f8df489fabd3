/*
 * Turns each operation on the logistics API and the SSO service into one HTTP request, and its
 * outcome into one record for the caller's callback. The operations choose method, address, body,
 * token and extra headers and pass them to `callAPI`; custody updates go through `update` first.
 * `sendRequest` builds the headers, sets the time limit, calls `fetch` and sorts the result into a
 * success, a refusal, an unreadable reply or no answer, and `deliver` hands it over. No state is
 * kept between requests, so they may overlap, and callers must supply the access token each time.
 */
import APIConfig, { API_LINK, SSO_LINK } from './APIConfig';
import APIHelpers from './APIHelpers';
import type {
  ActivityRecord,
  AddressRecord,
  APICallback,
  APIResponse,
  BuildingRecord,
  CheckConsignmentBody,
  CheckResult,
  Consignment,
  CustodyRequestOptions,
  FindConsignmentDetailsBody,
  FindConsignmentHistoryBody,
  HTTPMethod,
  LoginBody,
  LoginResponse,
  LogisticItemReceivedBody,
  ParcelRecord,
  RequestResetPasswordBody,
  SSOAuthorizationBody,
  SSOAuthorizationResult,
  ThirdPartyItemReceivedBody,
  TrackingNoListBody,
  TransactionRecord,
  UpdateRefusal,
  UploadResult,
  UserDetails,
} from './types';

/** A record (sent as JSON) or a `FormData` (sent as multipart). */
export type RequestBody = object;
export type RequestHeaders = Record<string, string>;

/**
 * "empty" is kept apart from "unreadable" because a 2xx reply without a body is still a success,
 * while one that cannot be read is reported by a message alone.
 */
type ParsedBody = { kind: 'empty' } | { kind: 'record'; value: APIResponse } | { kind: 'unreadable' };

function isFormData(body: unknown): body is FormData {
  // The `typeof` test comes first because naming an undefined global in `instanceof` would throw.
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Changes `headers` in place, and the extra headers win. Names are compared without case because
 * HTTP treats them so: "authorization" replaces "Authorization" and keeps its own spelling.
 */
function layOver(headers: RequestHeaders, extraHeaders: RequestHeaders): void {
  for (const [name, value] of Object.entries(extraHeaders)) {
    // `Object.keys` returns a separate list, so deleting entries inside the loop does not disturb
    // it.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) {
        delete headers[existing];
      }
    }
    headers[name] = value;
  }
}

/**
 * The order matters: defaults first, then the caller's headers over them, and the multipart check
 * last so that it also sees a type the caller brought.
 */
function buildHeaders(
  body: RequestBody | null | undefined,
  accessToken: string | null | undefined,
  extraHeaders: RequestHeaders | null | undefined,
): RequestHeaders {
  // A null or empty token gives no Authorization header at all.
  const headers: RequestHeaders = accessToken ? { Authorization: `Bearer ${accessToken}` } : {};
  if (body != null && !isFormData(body)) {
    headers['Content-Type'] = 'application/json';
  }
  if (extraHeaders) {
    layOver(headers, extraHeaders);
  }
  if (isFormData(body)) {
    // A multipart type without its boundary cannot be parsed by the server; leaving it out lets the platform
    // write the type together with the boundary it chose.
    for (const name of Object.keys(headers)) {
      // "multipart/form-data" is removed, while "multipart/form-data; boundary=abc" stays.
      if (name.toLowerCase() === 'content-type' && !/;\s*boundary=/i.test(headers[name])) {
        delete headers[name];
      }
    }
  }
  return headers;
}

/**
 * Never throws. '{"code":200}' is a record; "[1]", "5", "null" and "<html>" are unreadable,
 * because callers read named fields.
 */
function parseBody(text: string): ParsedBody {
  // Must come before `JSON.parse`, which rejects an empty text and would make it unreadable.
  if (text === '') {
    return { kind: 'empty' };
  }
  try {
    const value: unknown = JSON.parse(text);
    // Null and arrays also have the type "object", so each needs its own test.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { kind: 'record', value: value as APIResponse };
    }
  } catch {
    // Falls through: not JSON.
  }
  return { kind: 'unreadable' };
}

/**
 * Carries no `statusCode`, even when the status was 2xx, so a caller looking for that field does
 * not take the reply for a success.
 */
function unreadableReply(status: number): APIResponse {
  return { message: `The server's reply could not be read (HTTP status ${status}).` };
}

/** What a courier can act on, in place of the transport's own words ("Failed to fetch", "Network request failed"). */
export const NO_CONNECTION_MSG = 'No connection to the server. Check the network and try again.';

function noAnswer(timeoutMs: number): APIResponse {
  // A limit of 30000 ms reads as "30 seconds".
  return APIHelpers.constructNoAnswerBody(
    { message: `The server did not answer within ${timeoutMs / 1000} seconds.` },
    'timeout',
  );
}

/** The idempotency header for a custody request, or none without a key or with the header turned off. */
function idempotencyHeaders(options: CustodyRequestOptions | undefined): RequestHeaders | null {
  const key = options?.idempotencyKey;
  const name = APIConfig.IDEMPOTENCY_HEADER;
  // The name is a computed key taken from the configuration. Null is fine for both users:
  // `callAPI` accepts it, and spreading it in `postImages` adds nothing.
  return key && name ? { [name]: key } : null;
}

/** Never rejects: every outcome, including a programming error while preparing the request, becomes a record. */
async function sendRequest(
  method: HTTPMethod,
  url: string,
  body: RequestBody | null | undefined,
  accessToken: string | null | undefined,
  extraHeaders: RequestHeaders | null | undefined,
): Promise<APIResponse> {
  // Read once, so the timer and the message state the same limit.
  const timeoutMs = APIConfig.REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  // An abort and a lost connection both end in the catch block; this flag tells them apart without
  // relying on the error's type or text.
  let isTimedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const init: RequestInit = {
      method,
      headers: buildHeaders(body, accessToken, extraHeaders),
      signal: controller.signal,
    };
    // The GET operations pass null, and `fetch` refuses a GET request that has a body.
    if (body != null) {
      init.body = isFormData(body) ? body : JSON.stringify(body);
    }
    // The limit covers reading the body as well as waiting for the headers, since the timer is
    // cleared only at the end.
    timer = setTimeout(() => {
      isTimedOut = true;
      controller.abort();
    }, timeoutMs);
    const response = await fetch(url, init);
    const { status } = response;
    const isOk = status >= 200 && status <= 299;
    if (isOk) console.log(status);
    // Read as text and not with `json()`, so that an empty body can be told from a broken one. A
    // connection lost during this read also reaches the catch block.
    const parsed = parseBody(await response.text());
    if (isOk) {
      if (parsed.kind === 'unreadable') {
        return unreadableReply(status);
      }
      // `statusCode` comes last so that it overrides a field of that name in the body.
      // '{"code":200}' with status 200 gives code 200 and statusCode 200; an empty 204 gives
      // statusCode 204 alone.
      return { ...(parsed.kind === 'record' ? parsed.value : {}), statusCode: status };
    }
    if (parsed.kind === 'unreadable') {
      return unreadableReply(status);
    }
    // The server did answer here, so the record gets no mark, unlike the two outcomes in the catch
    // block.
    return APIHelpers.constructErrorBody({
      message: `Request failed with status code ${status}`,
      response: { status, data: parsed.kind === 'record' ? parsed.value : '' },
    });
  } catch (error) {
    // Must be checked first, or a timeout would be reported as a failed connection.
    if (isTimedOut) return noAnswer(timeoutMs);
    console.log('Request failed : ' + String(error));
    return APIHelpers.constructNoAnswerBody({ message: NO_CONNECTION_MSG }, 'connection');
  } finally {
    // Stops the timer from firing after the request is over. If preparing the request threw before
    // the timer was set, `timer` is undefined and this does nothing.
    clearTimeout(timer);
  }
}

/**
 * Runs outside `sendRequest`, so an error thrown by a screen is not mistaken for a failed request.
 * The cast is unchecked: nothing verifies that the record has the expected shape.
 */
function deliver<TResponse extends APIResponse>(
  callback: (response: TResponse) => void,
  record: APIResponse,
): void {
  try {
    callback(record as TResponse);
  } catch (error) {
    // Calling back again with this failure would make the screen handle one reply twice.
    console.log('Error when handling API reply : ', error);
  }
}

/** Every server request of the app. Each operation calls back exactly once with a response record. */
export default class APIManager {
  /**
   * Sends one request and returns at once; the callback later receives the reply's record. A record body goes
   * as JSON, a `FormData` as multipart.
   */
  static callAPI<TResponse extends APIResponse = APIResponse>(
    method: HTTPMethod,
    url: string,
    body: RequestBody | null | undefined,
    accessToken: string | null | undefined,
    extraHeaders: RequestHeaders | null | undefined,
    callback: (response: TResponse) => void,
  ): void {
    // The promise can be left alone because `sendRequest` turns failures into records and
    // `deliver` catches what the callback throws. The callback never runs before `callAPI` has
    // returned.
    void sendRequest(method, url, body, accessToken, extraHeaders).then((record) =>
      deliver(callback, record),
    );
  }

  static ssoAuthorization(body: SSOAuthorizationBody, callback: APICallback<SSOAuthorizationResult>): void {
    // Sent without a token, as this step comes before `login`, which exchanges the returned code
    // for one.
    APIManager.callAPI('POST', APIConfig.SSO_API_URL + SSO_LINK.AUTHORIZATION, body, null, null, callback);
  }

  static login(body: LoginBody, callback: (response: LoginResponse) => void): void {
    const url = APIConfig.API_BASE_URL + API_LINK.AUTH + '/' + API_LINK.LOGIN;
    APIManager.callAPI('POST', url, body, null, null, callback);
  }

  static getUserProfile(accessToken: string, callback: APICallback<UserDetails>): void {
    APIManager.callAPI('GET', APIConfig.API_BASE_URL + API_LINK.PROFILE, null, accessToken, null, callback);
  }

  static requestResetPassword(body: RequestResetPasswordBody, callback: APICallback): void {
    // Starts from the SSO origin, not from `SSO_API_URL`, so the slash after it is added here.
    const url = APIConfig.SSO_BASE_URL + '/' + SSO_LINK.AUTH + '/' + SSO_LINK.REQUEST_RESET_PASSWORD;
    APIManager.callAPI('POST', url, body, null, null, callback);
  }

  static findConsignmentDetails(
    body: FindConsignmentDetailsBody,
    accessToken: string,
    callback: APICallback<Consignment>,
  ): void {
    // The number is encoded because characters such as "&" or "#" would change the query: "A&B 1"
    // is sent as "A%26B%201".
    const url =
      APIConfig.API_BASE_URL +
      API_LINK.CONSIGNMENT +
      API_LINK.FIND_ONE +
      '?TrackingNo=' +
      encodeURIComponent(body.TrackingNo);
    APIManager.callAPI('GET', url, null, accessToken, null, callback);
  }

  static findConsignmentHistory(
    body: FindConsignmentHistoryBody,
    accessToken: string,
    callback: APICallback<ActivityRecord[]>,
  ): void {
    const url = APIConfig.API_BASE_URL + API_LINK.CONSIGNMENT_HISTORY + API_LINK.FIND_ONE;
    APIManager.callAPI('POST', url, body, accessToken, null, callback);
  }

  static checkConsignment(
    body: CheckConsignmentBody,
    accessToken: string,
    callback: APICallback<CheckResult>,
  ): void {
    const url = APIConfig.API_BASE_URL + API_LINK.CONSIGNMENT + API_LINK.CHECK;
    // An undefined `ActivityType` disappears from the body, since JSON leaves out undefined
    // fields.
    APIManager.callAPI('POST', url, body, accessToken, null, callback);
  }

  static updateLogisticItemReceived(
    body: LogisticItemReceivedBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options?: CustodyRequestOptions,
  ): void {
    APIManager.update(API_LINK.LOGISTIC_ITEM_RECEIVED, body, accessToken, callback, options);
  }

  static updateItemPickupDelivery(
    body: TrackingNoListBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options?: CustodyRequestOptions,
  ): void {
    APIManager.update(API_LINK.ITEM_PICKUP_DELIVERY, body, accessToken, callback, options);
  }

  static updateItemCollection(
    body: TrackingNoListBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options?: CustodyRequestOptions,
  ): void {
    APIManager.update(API_LINK.ITEM_COLLECTION, body, accessToken, callback, options);
  }

  static updateItemReceived(
    body: TrackingNoListBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options?: CustodyRequestOptions,
  ): void {
    APIManager.update(API_LINK.ITEM_RECEIVED, body, accessToken, callback, options);
  }

  static updateThirdPartyItemreceived(
    body: ThirdPartyItemReceivedBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options?: CustodyRequestOptions,
  ): void {
    // `update` asks only for a tracking number list, but the whole object is serialised, so the
    // receiver's fields are sent too.
    APIManager.update(API_LINK.THIRD_PARTY_ITEM_RECEIVED, body, accessToken, callback, options);
  }

  static getParcelWithMe(accessToken: string, callback: APICallback<ParcelRecord[]>): void {
    const url = APIConfig.API_BASE_URL + API_LINK.CONSIGNMENT + API_LINK.PARCEL_WITH_ME;
    APIManager.callAPI('GET', url, null, accessToken, null, callback);
  }

  /** Dates are days written "YYYY-MM-DD". */
  static getTransactionHistory(
    startDate: string,
    endDate: string,
    accessToken: string,
    callback: APICallback<TransactionRecord[]>,
  ): void {
    // The pairs are given as a list, which fixes their order in the query.
    const url = APIHelpers.constructQueryURLWithParams(
      APIConfig.API_BASE_URL + API_LINK.CONSIGNMENT + API_LINK.TRANSACTION_HISTORY,
      [
        ['start_date', startDate],
        ['end_date', endDate],
      ],
    );
    APIManager.callAPI('GET', url, null, accessToken, null, callback);
  }

  static postImages(
    formData: FormData,
    accessToken: string,
    callback: APICallback<UploadResult>,
    options?: CustodyRequestOptions,
  ): void {
    // The type has no boundary, so `buildHeaders` removes it again for a `FormData` and the
    // platform writes the complete one.
    const headers = { 'Content-Type': 'multipart/form-data', ...idempotencyHeaders(options) };
    APIManager.callAPI(
      'POST',
      APIConfig.API_BASE_URL + API_LINK.IMAGES,
      formData,
      accessToken,
      headers,
      callback,
    );
  }

  static getBuildings(accessToken: string, callback: APICallback<BuildingRecord[]>): void {
    APIManager.callAPI('GET', APIConfig.API_BASE_URL + API_LINK.BUILDINGS, null, accessToken, null, callback);
  }

  static getDepartements(accessToken: string, callback: APICallback<unknown[]>): void {
    APIManager.callAPI(
      'GET',
      APIConfig.API_BASE_URL + API_LINK.DEPARTEMENTS,
      null,
      accessToken,
      null,
      callback,
    );
  }

  static getAddresses(accessToken: string, callback: APICallback<AddressRecord[]>): void {
    // `API_LINK.ADDRESSES` brings its own query, so the address ends in "addresses?IsActive=1".
    APIManager.callAPI('GET', APIConfig.API_BASE_URL + API_LINK.ADDRESSES, null, accessToken, null, callback);
  }

  /**
   * The shared path of the custody updates, which differ in the last part of the address and in
   * their body: item collection goes to "consignment/update/item-collection". The idempotency
   * header is added here, so a new custody update should go through this method.
   */
  private static update(
    action: string,
    body: TrackingNoListBody,
    accessToken: string,
    callback: APICallback<UpdateRefusal>,
    options: CustodyRequestOptions | undefined,
  ): void {
    const url = APIConfig.API_BASE_URL + API_LINK.CONSIGNMENT + API_LINK.UDPATE + action;
    APIManager.callAPI('POST', url, body, accessToken, idempotencyHeaders(options), callback);
  }
}
