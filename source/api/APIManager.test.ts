/*
 * Checks what the client sends, with no server involved. The first block replaces `callAPI` and
 * looks at the arguments that each operation passes to it; the following ones replace the global
 * `fetch` and look at what `callAPI` makes of such arguments, including under another idempotency
 * header setting. The last two imitate Android, with its wording of a lost connection and with
 * React Native's FormData. The blocks replace globals and shared methods, so each puts back what
 * it changed, or later blocks would run against a mock.
 */
import APIConfig from './APIConfig';
import APIHelpers from './APIHelpers';
import type * as APIManagerModule from './APIManager';
import APIManager from './APIManager';
import { NO_ANSWER, type APIResponse } from './types';

/**
 * The expected URLs start from the client's own settings, so the tests hold for whatever servers
 * are configured. `API` and `SSO_API` must end in a slash, since paths are joined to them
 * directly; `SSO` must not, as its path brings one.
 */
const API = APIConfig.API_BASE_URL;
const SSO_API = APIConfig.SSO_API_URL;
const SSO = APIConfig.SSO_BASE_URL;
const TOKEN = 'tok-123';
const body = { TrackingNoList: ['TN1'] };
const form = new FormData();
const multipart = { 'Content-Type': 'multipart/form-data' };

const sso = { client_id: 'c'.repeat(48), email: 'a@b.c', password: 'pw' };
const thirdParty = APIHelpers.constructThirdPartyItemReceivedBody(
  ['TN1'],
  { receiverFullName: 'N', receiverNRIC: 'I', receiverContactNo: 'C', receiverCompanyName: 'Co' },
  'https://x.example/s.png',
);

/**
 * An operation with every argument but the callback already filled in, so that one test body can
 * run all rows.
 */
type Send = (callback: jest.Mock) => void;

describe('operations', () => {
  let callAPI: jest.SpyInstance;
  beforeEach(() => {
    // The replacement sends nothing and never calls back. It is seen only because the operations
    // look `callAPI` up on the class when they run; a direct reference to the function would
    // bypass it.
    callAPI = jest.spyOn(APIManager, 'callAPI').mockImplementation(() => undefined);
  });
  // The later blocks test the real `callAPI`, so it has to come back.
  afterEach(() => callAPI.mockRestore());

  // [operation, send, method, URL, body, token, extra headers]
  it.each<[string, Send, string, string, unknown, string | null, object | null]>([
    [
      'ssoAuthorization',
      (cb) => APIManager.ssoAuthorization(sso, cb),
      'POST',
      `${SSO_API}authorization`,
      sso,
      null,
      null,
    ],
    [
      'login',
      (cb) => APIManager.login({ code: 'c' }, cb),
      'POST',
      `${API}auth/login`,
      { code: 'c' },
      null,
      null,
    ],
    [
      'getUserProfile',
      (cb) => APIManager.getUserProfile(TOKEN, cb),
      'GET',
      `${API}profile`,
      null,
      TOKEN,
      null,
    ],
    [
      'requestResetPassword',
      (cb) => APIManager.requestResetPassword({ email: 'a@b.c' }, cb),
      'POST',
      `${SSO}/auth/request-reset-password`,
      { email: 'a@b.c' },
      null,
      null,
    ],
    [
      'findConsignmentDetails',
      (cb) => APIManager.findConsignmentDetails({ TrackingNo: 'AB12cd34' }, TOKEN, cb),
      'GET',
      `${API}consignment/find-one?TrackingNo=AB12cd34`,
      null,
      TOKEN,
      null,
    ],
    [
      'findConsignmentHistory',
      (cb) => APIManager.findConsignmentHistory({ TrackingNo: 'AB1' }, TOKEN, cb),
      'POST',
      `${API}consignment/history/find-one`,
      { TrackingNo: 'AB1' },
      TOKEN,
      null,
    ],
    [
      'checkConsignment',
      (cb) => APIManager.checkConsignment({ TrackingNoList: ['A'], ActivityType: 'Transit' }, TOKEN, cb),
      'POST',
      `${API}consignment/check`,
      { TrackingNoList: ['A'], ActivityType: 'Transit' },
      TOKEN,
      null,
    ],
    [
      'updateLogisticItemReceived',
      (cb) =>
        APIManager.updateLogisticItemReceived(
          APIHelpers.constructUpdateLogisticItemReceivedBody(['TN1']),
          TOKEN,
          cb,
        ),
      'POST',
      `${API}consignment/update/logistic-item-received`,
      APIHelpers.constructUpdateLogisticItemReceivedBody(['TN1']),
      TOKEN,
      null,
    ],
    [
      'updateItemPickupDelivery',
      (cb) => APIManager.updateItemPickupDelivery(body, TOKEN, cb),
      'POST',
      `${API}consignment/update/pickup-deliver`,
      body,
      TOKEN,
      null,
    ],
    [
      'updateItemCollection',
      (cb) => APIManager.updateItemCollection(body, TOKEN, cb),
      'POST',
      `${API}consignment/update/item-collection`,
      body,
      TOKEN,
      null,
    ],
    [
      'updateItemReceived',
      (cb) => APIManager.updateItemReceived(body, TOKEN, cb),
      'POST',
      `${API}consignment/update/item-received`,
      body,
      TOKEN,
      null,
    ],
    [
      'updateThirdPartyItemreceived',
      (cb) => APIManager.updateThirdPartyItemreceived(thirdParty, TOKEN, cb),
      'POST',
      `${API}consignment/update/third-party-item-received`,
      thirdParty,
      TOKEN,
      null,
    ],
    [
      'getParcelWithMe',
      (cb) => APIManager.getParcelWithMe(TOKEN, cb),
      'GET',
      `${API}consignment/parcel-with-me`,
      null,
      TOKEN,
      null,
    ],
    [
      'getTransactionHistory',
      (cb) => APIManager.getTransactionHistory('2021-03-01', '2021-03-07', TOKEN, cb),
      'GET',
      `${API}consignment/transaction-history?start_date=2021-03-01&end_date=2021-03-07&`,
      null,
      TOKEN,
      null,
    ],
    [
      'postImages',
      (cb) => APIManager.postImages(form, TOKEN, cb),
      'POST',
      `${API}images`,
      form,
      TOKEN,
      multipart,
    ],
    ['getBuildings', (cb) => APIManager.getBuildings(TOKEN, cb), 'GET', `${API}buildings`, null, TOKEN, null],
    [
      'getDepartements',
      (cb) => APIManager.getDepartements(TOKEN, cb),
      'GET',
      `${API}departments`,
      null,
      TOKEN,
      null,
    ],
    [
      'getAddresses',
      (cb) => APIManager.getAddresses(TOKEN, cb),
      'GET',
      `${API}addresses?IsActive=1`,
      null,
      TOKEN,
      null,
    ],
  ])('%s', (_name, send, method, url, sentBody, token, headers) => {
    const callback = jest.fn();
    send(callback);
    expect(callAPI).toHaveBeenCalledTimes(1);
    // The order of these arguments is what the whole block relies on: method, URL, body, token,
    // extra headers, callback.
    const [m, u, b, t, h, cb] = callAPI.mock.calls[0];
    // An operation may leave the headers out or pass null; `??` makes both count as none. The
    // token gets no such leeway and must be exactly null where none is sent.
    expect([m, u, t, h ?? null]).toEqual([method, url, token, headers]);
    if (sentBody === null) {
      expect(b ?? null).toBeNull();
    } else {
      expect(b).toEqual(sentBody);
    }
    // The very same function has to arrive, not a wrapper, so callers receive the record just as
    // `callAPI` gives it.
    expect(cb).toBe(callback);
  });

  it.each([
    ['A&B 1', 'A%26B%201'],
    ['X+Y/Z?#', 'X%2BY%2FZ%3F%23'],
  ])('percent-encodes the tracking number %p in the find-one query', (trackingNo, encoded) => {
    // In "A&B 1" the "&" becomes %26 and the space %20; left bare, the "&" would cut the number to
    // "A". In the second case a bare "#" would start the fragment, which is not sent to the
    // server.
    APIManager.findConsignmentDetails({ TrackingNo: trackingNo }, TOKEN, jest.fn());
    expect(callAPI.mock.calls[0][1]).toBe(`${API}consignment/find-one?TrackingNo=${encoded}`);
  });

  // [operation, send with a key, extra headers besides the key]
  it.each<[string, (callback: jest.Mock) => void, object]>([
    [
      'updateLogisticItemReceived',
      (cb) =>
        APIManager.updateLogisticItemReceived(
          APIHelpers.constructUpdateLogisticItemReceivedBody(['TN1']),
          TOKEN,
          cb,
          { idempotencyKey: 'key-1' },
        ),
      {},
    ],
    [
      'updateItemPickupDelivery',
      (cb) => APIManager.updateItemPickupDelivery(body, TOKEN, cb, { idempotencyKey: 'key-1' }),
      {},
    ],
    [
      'updateItemCollection',
      (cb) => APIManager.updateItemCollection(body, TOKEN, cb, { idempotencyKey: 'key-1' }),
      {},
    ],
    [
      'updateItemReceived',
      (cb) => APIManager.updateItemReceived(body, TOKEN, cb, { idempotencyKey: 'key-1' }),
      {},
    ],
    [
      'updateThirdPartyItemreceived',
      (cb) => APIManager.updateThirdPartyItemreceived(thirdParty, TOKEN, cb, { idempotencyKey: 'key-1' }),
      {},
    ],
    ['postImages', (cb) => APIManager.postImages(form, TOKEN, cb, { idempotencyKey: 'key-1' }), multipart],
  ])('%s carries the idempotency key in its header', (_name, send, otherHeaders) => {
    const callback = jest.fn();
    send(callback);
    // Compared as a whole: for `postImages` the key has to join the multipart type rather than
    // replace it, and the other operations must add nothing besides the key.
    expect(callAPI.mock.calls[0][4]).toEqual({ ...otherHeaders, 'Idempotency-Key': 'key-1' });
    expect(callAPI.mock.calls[0][5]).toBe(callback);
  });

  it('sends no idempotency header for an empty key', () => {
    APIManager.updateItemReceived(body, TOKEN, jest.fn(), { idempotencyKey: '' });
    // Even an empty headers object would fail here; there must be none at all.
    expect(callAPI.mock.calls[0][4] ?? null).toBeNull();
  });

  it('sends the reset request under the SSO origin, not under its API path', () => {
    APIManager.requestResetPassword({ email: 'a@b.c' }, jest.fn());
    // The table above compares this URL with one built from the settings; this check looks at the
    // path itself.
    expect(callAPI.mock.calls[0][1]).not.toContain('/sso/');
  });
});

/** Within the enclosing block, `fetch` is a mock that answers {"code":200}; the debug log is silenced. */
function mockFetchInBlock() {
  // One mock lives as long as the block and is reset before each test, so the caller can keep the
  // returned reference. The function registers hooks, so it has to be called in the body of a
  // `describe`, not inside a test.
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeEach(() => {
    // The reset drops the calls of the previous test, on which reading `mock.calls[0]` depends.
    // The Response is made anew for each test because its body can be read only once.
    fetchMock.mockReset().mockResolvedValue(new Response('{"code":200}', { status: 200 }));
    global.fetch = fetchMock;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // `fetch` was replaced by plain assignment, which `restoreAllMocks` does not undo.
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });
  return fetchMock;
}

describe('callAPI request', () => {
  const fetchMock = mockFetchInBlock();

  // Sends one request through the real `callAPI` and gives back what reached `fetch`. It waits for
  // the callback, so the request is over before the test goes on. It reads the first recorded
  // call, so a test can use it once.
  async function sent(
    method: 'GET' | 'POST',
    url: string,
    requestBody: object | null,
    token: string | null,
    headers: Record<string, string> | null,
  ) {
    await new Promise<void>((resolve) =>
      APIManager.callAPI(method, url, requestBody, token, headers, () => resolve()),
    );
    const [sentURL, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    return { url: sentURL, method: init.method, headers: init.headers, body: init.body };
  }

  it('sends a record as JSON with the bearer token', async () => {
    expect(await sent('POST', 'https://x.example/a', { a: 1 }, 'T', null)).toMatchObject({
      headers: { Authorization: 'Bearer T', 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
  });

  it('lets an extra header replace one of the same name, whatever its case', async () => {
    const { headers } = await sent('POST', 'u', { a: 1 }, 'T', { authorization: 'Basic x', 'X-Trace': '1' });
    // Header names ignore case, so "Authorization" and "authorization" together would be sent as
    // one header with both values. The exact comparison shows that only the caller's entry is
    // left, in the caller's spelling.
    expect(headers).toEqual({ 'Content-Type': 'application/json', authorization: 'Basic x', 'X-Trace': '1' });
  });

  it.each([
    ['without a boundary is left to the platform', 'multipart/form-data', undefined],
    ['with a boundary is kept', 'multipart/form-data; boundary=abc', 'multipart/form-data; boundary=abc'],
  ])('a multipart type %s', async (_case, contentType, expected) => {
    // The boundary separates the parts and is chosen when the form is encoded. A multipart type
    // without one would leave the server unable to split the body, so it must be dropped for
    // `fetch` to write the full type.
    const formData = new FormData();
    const request = await sent('POST', 'u', formData, 'T', { 'Content-Type': contentType });
    // The form must reach `fetch` as the same object, not turned into JSON.
    expect(request.body).toBe(formData);
    expect(request.headers).toEqual(
      expected ? { Authorization: 'Bearer T', 'Content-Type': expected } : { Authorization: 'Bearer T' },
    );
  });
});

describe('EXPO_PUBLIC_IDEMPOTENCY_HEADER', () => {
  const fetchMock = mockFetchInBlock();
  // Read while the block is being set up, before any test changes the variable.
  const saved = process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
    else process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = saved;
  });

  /** The settings are read when the modules load, so each value gets its own copy of the client. */
  function clientWith(value: string): typeof APIManager {
    // Has to be set before the load below, which is when the client reads it. It stays set until
    // `afterEach` puts the saved value back.
    process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = value;
    let client: typeof APIManager | undefined;
    jest.isolateModules(() => {
      client = (jest.requireActual('./APIManager') as typeof APIManagerModule).default;
    });
    return client!;
  }

  it.each<[string, string, Record<string, string>]>([
    ['another name sends the key under it', 'X-Request-Key', { 'X-Request-Key': 'key-1' }],
    ['an empty value sends no header at all', '', {}],
  ])('%s', async (_case, value, keyHeader) => {
    const client = clientWith(value);
    // The requests are sent one after the other, so the recorded calls are certain to be in order:
    // the JSON update first, then the form.
    await new Promise((resolve) =>
      client.updateItemCollection(body, TOKEN, resolve, { idempotencyKey: 'key-1' }),
    );
    await new Promise((resolve) =>
      client.postImages(new FormData(), TOKEN, resolve, { idempotencyKey: 'key-1' }),
    );
    const sentHeaders = fetchMock.mock.calls.map(([, init]) => (init as RequestInit).headers);
    // The exact comparison also rules out the key travelling under its usual name as well. The
    // second entry has no Content-Type because the multipart type of `postImages` carries no
    // boundary and is left to the platform.
    expect(sentHeaders).toEqual([
      { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json', ...keyHeader },
      { Authorization: `Bearer ${TOKEN}`, ...keyHeader },
    ]);
  });
});

describe('records of requests that got no answer', () => {
  const realFetch = global.fetch;
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  // Gives the record that an update hands to its callback. The rejection of `fetch` must not
  // escape from the client, or this promise would never settle.
  function replyTo(): Promise<APIResponse> {
    return new Promise((resolve) => APIManager.updateItemCollection(body, TOKEN, resolve));
  }

  // Android's fetch words a lost connection its own way, which no request over real HTTP here can produce.
  it("marks Android's failed connection in the words a courier can act on", async () => {
    // Takes effect on the client loaded at the top because it looks up the global `fetch` at the
    // time of the call. The record must not pass on this technical wording.
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const answer = await replyTo();
    expect(answer).toEqual({ message: 'No connection to the server. Check the network and try again.' });
    expect(answer[NO_ANSWER]).toBe('connection');
  });
});

/** React Native's own FormData, which the Android build uses: it keeps each part for the native layer. */
type NativeFormData = FormData & { getParts(): Record<string, unknown>[] };
/**
 * Taken straight from React Native's module, because the global FormData here is a different one
 * without `getParts`.
 */
const RNFormData: new () => NativeFormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

describe('constructPostImagesFormData on Android', () => {
  const realFormData = global.FormData;
  beforeEach(() => {
    // `constructPostImagesFormData` creates its form from the global name when it is called, so
    // replacing the global is enough to make it use this class.
    global.FormData = RNFormData as typeof FormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
  });

  it('puts the file description in the "file" part, for the native layer to read from its uri', () => {
    const file = { uri: 'file:///data/cache/signature.png', name: 'signature.png', type: 'image/png' };
    const parts = (APIHelpers.constructPostImagesFormData(file) as NativeFormData).getParts();
    // The part carries the uri and not the content. The name given to the file ends up as the
    // filename in the content disposition, and its type as the part's own content type.
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: file.uri,
        headers: {
          'content-disposition': 'form-data; name="file"; filename="signature.png"',
          'content-type': 'image/png',
        },
      }),
    ]);
  });
});
