/*
 * Runs the real client modules over HTTP against servers that it starts itself, and checks the
 * record that each operation hands to its callback. One set of servers and one client serve the
 * whole run; before each test the planted faults are deleted and the data is reset through the
 * `/__test__/` routes. Consignment tests pick tracking numbers by status, act through the client,
 * then read the state back over those same routes. Transport tests plant a fault for a path first
 * and then send the request that meets it. Tests that need other settings load a further client.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_API_PORT, DEFAULT_HOST, DEFAULT_SSO_PORT } from '../../server/defaults';
import { appBuildEnv, DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID, startServers } from '../../server/index';

import type * as APIConfigModule from './APIConfig';
import type * as APIHelpersModule from './APIHelpers';
import type * as APIManagerModule from './APIManager';
import {
  NO_ANSWER,
  type APIResponse,
  type Consignment,
  type TransactionRecord,
  type UserDetails,
} from './types';

// Node uploads as a browser does, a Blob in a FormData; the Android variant needs the native file system.
jest.mock('@/platform/file', () => jest.requireActual('@/platform/file/index.web'));

/**
 * The three classes of one load belong together: they share the APIConfig that was read in that
 * load. Helpers taken from another load would build bodies from that load's settings, such as its
 * `SSO_CLIENT_ID`.
 */
interface Client {
  APIManager: typeof APIManagerModule.default;
  APIHelpers: typeof APIHelpersModule.default;
  APIConfig: typeof APIConfigModule.default;
}

type Servers = Awaited<ReturnType<typeof startServers>>;

/** The settings are read when the modules load, so each set of settings gets its own copy of the client. */
function loadClient(env: Record<string, string>): Client {
  // Taken before the assignment below, with undefined standing for a variable that was not set, so
  // that the finally block can tell "unset" from "set to something".
  const saved = Object.keys(env).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, env);
  try {
    let client: Client | undefined;
    // The callback gets a module registry of its own, so the modules run afresh and read the
    // variables just assigned. An ordinary require could give back a copy that was loaded earlier
    // with other settings.
    jest.isolateModules(() => {
      client = {
        APIManager: (jest.requireActual('./APIManager') as typeof APIManagerModule).default,
        APIHelpers: (jest.requireActual('./APIHelpers') as typeof APIHelpersModule).default,
        APIConfig: (jest.requireActual('./APIConfig') as typeof APIConfigModule).default,
      };
    });
    // `isolateModules` runs its callback before it returns, so the variable is set by now; the
    // compiler cannot follow that, hence the assertion.
    return client!;
  } finally {
    // Also runs when a load throws. An unset variable has to be deleted, because assigning
    // undefined to a `process.env` entry stores the text "undefined". The loaded client is not
    // affected, as it has read its settings already.
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Resolves with the record of the first callback. */
function reply<TData = unknown>(send: (callback: (response: APIResponse<TData>) => void) => void) {
  // A promise settles once, so a second callback would go unnoticed here; the test that counts
  // calls uses its own mock for that reason. If the callback is never called, the test ends at
  // Jest's time limit.
  return new Promise<APIResponse<TData>>((resolve) => send(resolve));
}

/**
 * Finds a port on which nothing listens: port 0 makes the system choose a free one, and closing
 * the listener leaves a number where a connection is refused. Nothing holds the port afterwards,
 * so it should be used right away.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Has to be read while the server is still listening, since `address()` gives null after the
  // close.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * Serves both as the source of the upload and as the expected bytes of the download, so the two
 * sides of that comparison cannot drift apart.
 */
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let servers: Servers;
let dataDir: string;
/**
 * Set in `beforeAll`, while the rows of the `it.each` tables are built earlier, when Jest collects
 * the tests. Rows may therefore use `client` only inside their arrow functions; a direct reference
 * in a row would read undefined.
 */
let client: Client;

/**
 * Talks to the API server with plain fetch, so that preparing a test and reading back its result
 * do not depend on the client under test. The HTTP status is not looked at: the caller gets the
 * parsed body whatever it was.
 */
async function control(method: string, path: string, body?: object): Promise<unknown> {
  const response = await fetch(servers.apiUrl + path, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  // `JSON.parse` throws on empty text, so a reply without a body becomes undefined.
  return text ? JSON.parse(text) : undefined;
}

/**
 * Goes through both steps, first the SSO code and then the token bought with it, and expects each
 * to succeed. The address must belong to an account that uses the demo password.
 */
async function signIn(email: string): Promise<string> {
  const { APIManager, APIHelpers } = client;
  const sso = await reply<{ code: string }>((cb) =>
    APIManager.ssoAuthorization(APIHelpers.constructSSOAuthorizationBody(email, DEFAULT_DEMO_PASSWORD), cb),
  );
  const login = await reply((cb) => APIManager.login(APIHelpers.constructLoginBody(sso.data!.code), cb));
  return login.access_token as string;
}

// The order is fixed: the data directory is handed to the servers, and the client can be loaded
// only after they have started, because their URLs are among the settings that it reads while
// loading.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'api-client-'));
  servers = await startServers({ apiPort: 0, ssoPort: 0, dataDir, testControls: true, logger: false });
  client = loadClient(appBuildEnv(servers, DEFAULT_SSO_CLIENT_ID));
});

afterAll(async () => {
  // `servers` is still unset when the start failed; the optional call then lets the removal of the
  // directory go ahead. The servers are closed first because they were given that directory.
  await servers?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // A test that fails halfway may leave its fault behind, and a leftover delay or closed
  // connection would spoil the sign-in of the next test.
  await control('DELETE', '/__test__/faults');
  await control('POST', '/__test__/reset');
  // Besides keeping the output quiet, this makes `console.log` a mock, which the assertions on
  // logged values need.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('settings', () => {
  it('default to the development server that runs on this machine, in a build for it', () => {
    // Splits the flag from the addresses: the flag goes into the client's settings, while the
    // remaining entries are what the client is expected to arrive at by itself.
    const { EXPO_PUBLIC_DEVELOPMENT_SERVER, ...devServer } = appBuildEnv(
      {
        apiUrl: `http://${DEFAULT_HOST}:${DEFAULT_API_PORT}`,
        ssoUrl: `http://${DEFAULT_HOST}:${DEFAULT_SSO_PORT}`,
      },
      DEFAULT_SSO_CLIENT_ID,
    );
    // Every name is set rather than left out, so `loadClient` overrides whatever the shell that
    // runs the tests had under it.
    const unset = Object.fromEntries(Object.keys(devServer).map((name) => [name, '']));
    const { APIConfig } = loadClient({ ...unset, EXPO_PUBLIC_DEVELOPMENT_SERVER });
    expect({
      EXPO_PUBLIC_API_BASE_URL: APIConfig.API_BASE_URL,
      EXPO_PUBLIC_SSO_API_URL: APIConfig.SSO_API_URL,
      EXPO_PUBLIC_SSO_BASE_URL: APIConfig.SSO_BASE_URL,
      EXPO_PUBLIC_SSO_CLIENT_ID: APIConfig.SSO_CLIENT_ID,
    }).toEqual(devServer);
    // The counterpart: without the development flag, the same settings must not lead to the local
    // addresses.
    const release = loadClient({ ...unset, EXPO_PUBLIC_DEVELOPMENT_SERVER: '' }).APIConfig;
    expect([release.API_BASE_URL, release.SSO_API_URL, release.SSO_BASE_URL, release.SSO_CLIENT_ID]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('sign-in chain', () => {
  it('exchanges the SSO code for a token and the token for the profile', async () => {
    const { APIManager, APIHelpers } = client;
    const sso = await reply<{ code: string }>((cb) =>
      APIManager.ssoAuthorization(
        APIHelpers.constructSSOAuthorizationBody('all.roles@example.com', DEFAULT_DEMO_PASSWORD),
        cb,
      ),
    );
    expect(sso).toMatchObject({ code: 200, statusCode: 200, data: { code: expect.any(String) } });

    const login = await reply((cb) => APIManager.login(APIHelpers.constructLoginBody(sso.data!.code), cb));
    expect(login).toMatchObject({ access_token: expect.any(String), statusCode: 200 });
    expect(login.error_message).toBeUndefined();

    const profile = await reply<UserDetails>((cb) =>
      APIManager.getUserProfile(login.access_token as string, cb),
    );
    expect(profile).toMatchObject({ code: 200, statusCode: 200 });
    // `Number` lets the ids arrive as numbers or as digit strings: "9" and 9 both pass. The order
    // of the roles counts.
    expect(profile.data!.logistics_roles!.map((role) => Number(role.id))).toEqual([9, 10, 11, 12, 13]);
    // The client logs the status by itself, as the sole argument; an additional argument would
    // fail this check.
    expect(console.log).toHaveBeenCalledWith(200);
  });

  it('gives a refused sign-in as the server body, without statusCode', async () => {
    const { APIManager, APIHelpers } = client;
    const sso = await reply((cb) =>
      APIManager.ssoAuthorization(
        APIHelpers.constructSSOAuthorizationBody('all.roles@example.com', 'wrong'),
        cb,
      ),
    );
    expect(sso).toEqual(expect.objectContaining({ code: expect.any(Number), message: expect.any(String) }));
    expect(sso.code).not.toBe(200);
    // Needs its own check because `objectContaining` above ignores extra properties.
    expect(sso).not.toHaveProperty('statusCode');
  });

  // A refused login tells its reason in `error_message`, unlike the refused SSO step above, which
  // uses `message`. Code that handles a login reply has to look at that field.
  it('gives a login with an unknown code as a reply with error_message', async () => {
    const login = await reply((cb) => client.APIManager.login({ code: 'not-a-code' }, cb));
    expect(login.error_message).toEqual(expect.any(String));
    expect(login.access_token).toBeUndefined();
  });

  it('sends the password reset to the SSO origin', async () => {
    const reset = await reply((cb) =>
      client.APIManager.requestResetPassword(
        client.APIHelpers.constructRequestResetPasswordBody('courier@example.com'),
        cb,
      ),
    );
    expect(reset).toMatchObject({ code: 200, statusCode: 200 });
  });
});

/**
 * Just the fields that the tests read from the control route's records.
 */
interface SeedConsignment {
  TrackingNo: string;
  Status: string;
  LastPerformedBy: string | null;
}

async function consignments(): Promise<SeedConsignment[]> {
  return ((await control('GET', '/__test__/consignments')) as { data: SeedConsignment[] }).data;
}

/**
 * Gives the number at position `skip`, counted from 0, among the consignments in this status: with
 * `skip` 1 it is the second match. Numbers that hold a space are passed over. Too few matches make
 * the last line throw, which fails the test at once.
 */
async function trackingNoWithStatus(status: string, skip = 0): Promise<string> {
  const found = (await consignments()).filter((c) => c.Status === status && !c.TrackingNo.includes(' '));
  return found[skip].TrackingNo;
}

describe('signed-in operations', () => {
  let token: string;
  // Outer hooks run before inner ones, so this sign-in comes after the reset. Each test gets a
  // token of its own, which matters because one of them expires the tokens.
  beforeEach(async () => {
    token = await signIn('all.roles@example.com');
  });

  // Each row holds the title, the call and a check of its data. `arrayContaining` with one pattern
  // asks for at least one matching element, so an empty list fails.
  it.each<[string, (token: string, cb: (r: APIResponse) => void) => void, (data: unknown) => void]>([
    [
      'getParcelWithMe',
      (t, cb) => client.APIManager.getParcelWithMe(t, cb),
      (data) =>
        expect(data).toEqual(
          expect.arrayContaining([expect.objectContaining({ TrackingNo: expect.any(String) })]),
        ),
    ],
    [
      'getBuildings',
      (t, cb) => client.APIManager.getBuildings(t, cb),
      (data) =>
        expect(data).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ code: expect.any(String), name: expect.any(String) }),
          ]),
        ),
    ],
    [
      'getDepartements',
      (t, cb) => client.APIManager.getDepartements(t, cb),
      (data) => expect((data as unknown[]).length).toBeGreaterThan(0),
    ],
    [
      'getAddresses',
      (t, cb) => client.APIManager.getAddresses(t, cb),
      (data) =>
        expect(data).toEqual(
          expect.arrayContaining([
            expect.objectContaining({ AddressCode: expect.any(String), AddressName: expect.any(String) }),
          ]),
        ),
    ],
  ])('%s succeeds with statusCode', async (_name, send, checkData) => {
    const record = await reply((cb) => send(token, cb));
    expect(record).toMatchObject({ code: 200, statusCode: 200 });
    checkData(record.data);
  });

  it('lists the transactions of a date range through the query with its final "&"', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // Six days back plus today makes a range of seven dates: for 2021-03-07 it starts at
    // 2021-03-01. Both ends are UTC dates, since `toISOString` gives UTC and its first ten
    // characters are the date.
    const weekAgo = new Date(Date.now() - 6 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
    const record = await reply<TransactionRecord[]>((cb) =>
      client.APIManager.getTransactionHistory(weekAgo, today, token, cb),
    );
    expect(record).toMatchObject({ code: 200, statusCode: 200 });
    expect(record.data!.length).toBeGreaterThan(0);
  });

  it('finds a consignment whose tracking number holds "&" and a space, and its history', async () => {
    // In a query string a bare "&" would end the parameter, so the server would search for the
    // first part of the number only. Comparing the returned number with the whole one shows that
    // it arrived intact.
    const trackingNo = (await consignments()).find(
      (c) => c.TrackingNo.includes('&') && c.TrackingNo.includes(' '),
    )!.TrackingNo;
    const body = client.APIHelpers.constructFindConsignmentDetailsBody(trackingNo);
    const details = await reply<Consignment>((cb) =>
      client.APIManager.findConsignmentDetails(body, token, cb),
    );
    expect(details).toMatchObject({ code: 200, statusCode: 200, data: { TrackingNo: trackingNo } });

    const history = await reply<unknown[]>((cb) => client.APIManager.findConsignmentHistory(body, token, cb));
    expect(history).toMatchObject({ code: 200, statusCode: 200 });
    // The history may be empty; only its being a list is required.
    expect(Array.isArray(history.data)).toBe(true);
  });

  it('gives an unknown tracking number as the server body without statusCode', async () => {
    const body = client.APIHelpers.constructFindConsignmentDetailsBody('NO-SUCH-NUMBER');
    const details = await reply((cb) => client.APIManager.findConsignmentDetails(body, token, cb));
    // `toEqual` compares the whole record, so a `statusCode` holding a value would fail here.
    expect(details).toEqual({ code: 404, message: expect.any(String) });
  });

  it.each([
    ['accepts a number that can take the action', 'Delivery', false],
    ['refuses a number that already took it, with its reason', 'Transit', true],
  ])('checkConsignment %s', async (_case, status, isRefused) => {
    const trackingNo = await trackingNoWithStatus(status);
    const body = client.APIHelpers.constructCheckConsignmentBody(trackingNo, 'Transit');
    const record = await reply((cb) => client.APIManager.checkConsignment(body, token, cb));
    // Both cases are answered with code 200. A refusal shows only as an entry under `data.error`,
    // keyed by the tracking number, so a caller that looks at the code alone would take a refused
    // number for an accepted one.
    const error = isRefused ? { [trackingNo]: expect.any(String) } : {};
    expect(record).toEqual({ code: 200, message: expect.any(String), statusCode: 200, data: { error } });
  });

  // Each row holds the operation, the status a consignment must have beforehand, the status it
  // produces, and the call. The first three also fill the "%s" places of the title.
  it.each<[string, string, string, (list: string[], t: string, cb: (r: APIResponse) => void) => void]>([
    [
      'updateLogisticItemReceived',
      'Transit',
      'Arrived',
      (list, t, cb) =>
        client.APIManager.updateLogisticItemReceived(
          client.APIHelpers.constructUpdateLogisticItemReceivedBody(list),
          t,
          cb,
        ),
    ],
    [
      'updateItemPickupDelivery',
      'Arrived',
      'Delivery',
      (list, t, cb) =>
        client.APIManager.updateItemPickupDelivery(
          client.APIHelpers.constructUpdateItemPickupDeliveryBody(list),
          t,
          cb,
        ),
    ],
    [
      'updateItemCollection',
      'Printed',
      'Transit',
      (list, t, cb) =>
        client.APIManager.updateItemCollection(
          client.APIHelpers.constructUpdateItemCollectionBody(list),
          t,
          cb,
        ),
    ],
    [
      'updateItemReceived',
      'Delivery',
      'Delivered',
      (list, t, cb) =>
        client.APIManager.updateItemReceived(client.APIHelpers.constructUpdateItemReceivedBody(list), t, cb),
    ],
  ])('%s moves two consignments from %s to %s', async (_name, status, produced, send) => {
    // Both lookups happen before the update, so positions 0 and 1 give two different consignments;
    // looked up afterwards, the first would no longer be in this status.
    const list = [await trackingNoWithStatus(status, 0), await trackingNoWithStatus(status, 1)];
    const record = await reply((cb) => send(list, token, cb));
    expect(record).toMatchObject({ code: 200, statusCode: 200 });
    const after = await consignments();
    // `LastPerformedBy` shows that the server credited the change to the account behind the token,
    // as no request body names that account.
    const changed = { Status: produced, LastPerformedBy: 'all.roles@example.com' };
    expect(list.map((no) => after.find((c) => c.TrackingNo === no))).toEqual([
      expect.objectContaining(changed),
      expect.objectContaining(changed),
    ]);
  });

  it('gives a refused update as the server body: reason and per-item error, no statusCode', async () => {
    const delivered = await trackingNoWithStatus('Delivered');
    const body = client.APIHelpers.constructUpdateItemReceivedBody([delivered]);
    const record = await reply((cb) => client.APIManager.updateItemReceived(body, token, cb));
    // Unlike a refused check, a refused update carries code 400. Its per-item errors sit in the
    // same place, `data.error`, next to a `reason` for the whole request.
    expect(record).toEqual({
      code: 400,
      message: expect.any(String),
      data: { reason: 'action_is_not_allowed', error: { [delivered]: expect.any(String) } },
    });
  });

  it('uploads a PNG as multipart, gets it back byte for byte, and signs a third-party receipt with it', async () => {
    // The web variant of the file module is in force here, so the picture is described by a data
    // URI rather than by a path on a device.
    const form = client.APIHelpers.constructPostImagesFormData({
      uri: `data:image/png;base64,${PNG_BASE64}`,
      name: 'signature.png',
      type: 'image/png',
    });
    const upload = await reply<{ url: string }>((cb) => client.APIManager.postImages(form, token, cb));
    expect(upload).toMatchObject({ code: 200, statusCode: 200, data: { url: expect.any(String) } });

    // Read back with plain fetch and the same token. Both sides of the comparison become Buffers,
    // so it goes byte by byte.
    const stored = await fetch(upload.data!.url, { headers: { Authorization: `Bearer ${token}` } });
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(PNG_BASE64, 'base64'));

    const trackingNo = await trackingNoWithStatus('Arrived');
    const body = client.APIHelpers.constructThirdPartyItemReceivedBody(
      [trackingNo],
      {
        receiverFullName: 'Tan Mei Ling',
        receiverNRIC: '880808-08-8888',
        receiverContactNo: '0123456789',
        receiverCompanyName: 'Outside Co',
      },
      upload.data!.url,
    );
    const receipt = await reply((cb) => client.APIManager.updateThirdPartyItemreceived(body, token, cb));
    expect(receipt).toMatchObject({ code: 200, statusCode: 200 });
    // A third-party receipt ends in "Received", whereas `updateItemReceived` ends in "Delivered".
    expect((await consignments()).find((c) => c.TrackingNo === trackingNo)!.Status).toBe('Received');
  });

  it('gives an expired token as the 401 body without statusCode', async () => {
    // The sign-in has already happened in `beforeEach`, so the token was valid until this call.
    await control('POST', '/__test__/expire-tokens');
    const record = await reply((cb) => client.APIManager.getUserProfile(token, cb));
    expect(record).toEqual({ code: 401, message: expect.any(String) });
  });

  it('sends no Authorization header without a token', async () => {
    // Calls `callAPI` directly to pass null as the token. The expected message speaks of a missing
    // token, not a bad one, so a header such as "Bearer null" would not pass.
    const record = await reply((cb) =>
      client.APIManager.callAPI('GET', `${servers.apiUrl}/api/profile`, null, null, null, cb),
    );
    expect(record).toEqual({ code: 401, message: 'The access token is missing; please sign in' });
  });
});

describe('transport failures', () => {
  // The token need not be real: in the tests that use this helper, the planted fault decides the
  // outcome.
  const profile = () => reply((cb) => client.APIManager.getUserProfile('any-token', cb));

  it('gives a refused connection as a record with only message', async () => {
    const port = await freePort();
    // The later entry wins in a spread, so only the API address changes and the other settings
    // still point at the running servers.
    const offline = loadClient({
      ...appBuildEnv(servers, DEFAULT_SSO_CLIENT_ID),
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/`,
    });
    const record = await reply((cb) => offline.APIManager.getUserProfile('t', cb));
    expect(record).toEqual({ message: 'No connection to the server. Check the network and try again.' });
    // `constructNoAnswerBody` defines the marker as non-enumerable, so `toEqual` above does not
    // see it and it has to be read by its key.
    expect(record[NO_ANSWER]).toBe('connection');
  });

  it.each([200, 502])(
    'gives a non-JSON reply with status %d as a record saying it could not be read',
    async (status) => {
      await control('POST', '/__test__/faults', { path: '/api/profile', mode: 'non-json', status });
      const record = await profile();
      expect(record).toEqual({ message: `The server's reply could not be read (HTTP status ${status}).` });
      // The server did answer, though unreadably, so the record is not marked as unanswered, even
      // with status 200.
      expect(record[NO_ANSWER]).toBeUndefined();
    },
  );

  it('gives a closed connection as a record with only message', async () => {
    await control('POST', '/__test__/faults', { path: '/api/profile', mode: 'close' });
    const record = await profile();
    expect(record).toEqual({ message: expect.any(String) });
    expect(record[NO_ANSWER]).toBe('connection');
  });

  it('gives an empty refused body as the client description of the status', async () => {
    await control('POST', '/__test__/faults', { path: '/api/profile', status: 503, body: '' });
    const record = await profile();
    // `constructErrorBody` treats an empty body as none and falls back to the failure's own
    // description, which names the status.
    expect(record).toEqual({ message: 'Request failed with status code 503' });
    expect(record[NO_ANSWER]).toBeUndefined();
  });

  it('ends a request that gets no answer with a record saying the server did not answer', async () => {
    const impatient = loadClient({
      ...appBuildEnv(servers, DEFAULT_SSO_CLIENT_ID),
      EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS: '200',
    });
    // The delay of 60 seconds lies far beyond the 200 ms limit, so only the client can end the
    // request. The message gives the limit in seconds: 200 / 1000 = 0.2.
    await control('POST', '/__test__/faults', { path: '/api/profile', delayMs: 60_000 });
    const record = await reply((cb) => impatient.APIManager.getUserProfile('t', cb));
    expect(record).toEqual({ message: 'The server did not answer within 0.2 seconds.' });
    expect(record[NO_ANSWER]).toBe('timeout');
  });

  it('calls a callback that throws on a successful reply only once, and logs the failure', async () => {
    const token = await signIn('courier@example.com');
    // Replaces the silent log with one that resolves once the failure is reported, which gives the
    // test a moment to wait for. It has to be in place before the request is sent.
    const logged = new Promise<void>((resolve) =>
      jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
        if (String(args[0]).startsWith('Error when handling API reply')) resolve();
      }),
    );
    const callback = jest.fn(() => {
      throw new Error('screen bug');
    });
    client.APIManager.getUserProfile(token, callback);
    expect(callback).not.toHaveBeenCalled();
    await logged;
    // Checked only after the failure was logged: by then the client has dealt with the throw, and
    // handing the callback an error record as well would show up as a second call.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ code: 200, statusCode: 200 }));
    expect(console.log).toHaveBeenCalledWith('Error when handling API reply : ', expect.any(Error));
  });
});

describe('an update whose answer came after the time limit', () => {
  // Asks up to 150 times with pauses of 20 ms, so it gives up after about 3 seconds plus the time
  // of the requests themselves.
  async function until(isDone: () => Promise<boolean>): Promise<void> {
    for (let attempt = 0; attempt < 150; attempt += 1) {
      if (await isDone()) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error('the late update was never recorded');
  }

  // After the late update the consignment is already in "Transit". With the same key the retry is
  // answered as a success; without a key it counts as a new update, which that status does not
  // allow.
  it.each<[string, boolean, object]>([
    ['is finished by a retry with the same key', true, { code: 200, statusCode: 200 }],
    [
      'is refused item by item on a retry without one',
      false,
      { code: 400, data: { reason: 'action_is_not_allowed' } },
    ],
  ])('%s', async (_case, hasKey, retryAnswer) => {
    const token = await signIn('all.roles@example.com');
    // The limit of 200 ms is shorter than the 400 ms for which the server holds the update, so the
    // client gives up first. The limit applies to the retry too, which is why the fault is planted
    // for one request only.
    const impatient = loadClient({
      ...appBuildEnv(servers, DEFAULT_SSO_CLIENT_ID),
      EXPO_PUBLIC_API_REQUEST_TIMEOUT_MS: '200',
    });
    const trackingNo = await trackingNoWithStatus('Printed');
    const body = impatient.APIHelpers.constructUpdateItemCollectionBody([trackingNo]);
    // One options object serves both sends, so the retry repeats the key exactly. A new random key
    // per run keeps it apart from earlier ones.
    const options = hasKey ? { idempotencyKey: randomUUID() } : undefined;
    const path = '/api/consignment/update/item-collection';
    // Held once read, so the update is recorded after the client has given up on it.
    await control('POST', '/__test__/faults', { path, at: 'work', delayMs: 400, times: 1 });

    const late = await reply((cb) => impatient.APIManager.updateItemCollection(body, token, cb, options));
    expect(late[NO_ANSWER]).toBe('timeout');
    // Without this wait the retry could find the consignment still in "Printed" and succeed as a
    // first update, even without a key.
    await until(async () =>
      (await consignments()).some((c) => c.TrackingNo === trackingNo && c.Status === 'Transit'),
    );

    const retry = await reply((cb) => impatient.APIManager.updateItemCollection(body, token, cb, options));
    expect(retry).toMatchObject(retryAnswer);
  });
});
