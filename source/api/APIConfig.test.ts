/*
 * Tests how build settings are derived from environment values and which of them are refused. Most
 * cases change one field of a sound settings object, so a reported problem can be traced to that
 * change. `settingsFrom` is given plain environment objects, while the last group has to alter
 * `process.env` and load the module afresh, because the default export is computed once at load.
 */
import { assertAPIConfig, settingsFrom, validateAPIConfig, type APISettings } from './APIConfig';

/**
 * Valid even for a release build, the stricter mode. The client id is 24 + 12 + 12 = 48
 * characters, exactly the length required.
 */
const sound: APISettings = {
  API_BASE_URL: 'https://logistics.example.com/api/',
  SSO_API_URL: 'https://sso.example.com/sso/',
  SSO_BASE_URL: 'https://sso.example.com',
  SSO_CLIENT_ID: 'a'.repeat(24) + 'B'.repeat(12) + '0123456789AZ',
  REQUEST_TIMEOUT_MS: 30000,
  LOGISTIC_RECEIVER_NRIC: 'nric',
  LOGISTIC_RECEIVER_NAME: 'name',
  LOGISTIC_RECEIVER_CONTACT: 'contact',
  IDEMPOTENCY_HEADER: 'Idempotency-Key',
};

describe('validateAPIConfig', () => {
  it('accepts sound HTTPS settings in a release build', () => {
    expect(validateAPIConfig(sound, false)).toEqual([]);
  });

  it('accepts the built-in defaults in a build for the development server', () => {
    // Passing undefined selects the parameter's default, the settings the module read from
    // `process.env` when it was imported, so this case depends on the environment the tests run
    // in.
    expect(validateAPIConfig(undefined, true)).toEqual([]);
  });

  // Each row holds a name, the change to `sound` and whether the build is for the development
  // server. Hosts are lower-cased before the lookup, so `LOCALHOST` counts as loopback. The
  // emulator host passes in release because the host only matters when the scheme is plain HTTP.
  it.each<[string, Partial<APISettings>, boolean]>([
    [
      'loopback IPv4 over HTTP to the development server',
      { API_BASE_URL: 'http://127.0.0.1:8080/api/' },
      true,
    ],
    ['localhost over HTTP to the development server', { SSO_API_URL: 'http://localhost:8090/sso/' }, true],
    ['upper-case loopback host', { SSO_BASE_URL: 'http://LOCALHOST:8090' }, true],
    ['the emulator host to the development server', { API_BASE_URL: 'http://10.0.2.2:8080/api/' }, true],
    ['the emulator host over HTTPS in release', { API_BASE_URL: 'https://10.0.2.2/api/' }, false],
    ['no idempotency header', { IDEMPOTENCY_HEADER: '' }, false],
    ['another idempotency header name', { IDEMPOTENCY_HEADER: 'X-Request-Key' }, false],
  ])('allows %s', (_case, change, isDevelopment) => {
    expect(validateAPIConfig({ ...sound, ...change }, isDevelopment)).toEqual([]);
  });

  it.each<[string, Partial<APISettings>, boolean, string]>([
    [
      'plain HTTP to a remote host',
      { API_BASE_URL: 'http://logistics.example.com/api/' },
      true,
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'the emulator host in release',
      { API_BASE_URL: 'http://10.0.2.2:8080/api/' },
      false,
      'EXPO_PUBLIC_API_BASE_URL',
    ],
    [
      'this machine over HTTP in release',
      { SSO_BASE_URL: 'http://127.0.0.1:8090' },
      false,
      'EXPO_PUBLIC_SSO_BASE_URL',
    ],
    [
      'an unset client id',
      { SSO_CLIENT_ID: '' },
      true,
      'EXPO_PUBLIC_SSO_CLIENT_ID (SSO_CLIENT_ID) is not set',
    ],
    [
      'a host that only starts like loopback',
      { SSO_API_URL: 'http://127.0.0.1.example.com/sso/' },
      true,
      'SSO_API_URL',
    ],
    [
      'a user part hiding the host',
      { SSO_BASE_URL: 'http://localhost@evil.example.com' },
      true,
      'SSO_BASE_URL',
    ],
    ['another scheme', { API_BASE_URL: 'ftp://logistics.example.com/api/' }, true, 'API_BASE_URL'],
    ['no scheme', { API_BASE_URL: 'logistics.example.com/api/' }, true, 'API_BASE_URL'],
    ['an empty URL', { SSO_API_URL: '' }, true, 'SSO_API_URL'],
    [
      'an API base without its final slash',
      { API_BASE_URL: 'https://logistics.example.com/api' },
      false,
      'API_BASE_URL',
    ],
    [
      'an SSO API URL without its final slash',
      { SSO_API_URL: 'https://sso.example.com/sso' },
      false,
      'SSO_API_URL',
    ],
    ['an SSO origin with a final slash', { SSO_BASE_URL: 'https://sso.example.com/' }, false, 'SSO_BASE_URL'],
    [
      'a query in a base URL',
      { API_BASE_URL: 'https://logistics.example.com/api/?x=1' },
      false,
      'API_BASE_URL',
    ],
    ['a client id one character short', { SSO_CLIENT_ID: 'a'.repeat(47) }, false, 'SSO_CLIENT_ID'],
    ['a client id one character long', { SSO_CLIENT_ID: 'a'.repeat(49) }, false, 'SSO_CLIENT_ID'],
    ['a client id with a dash', { SSO_CLIENT_ID: 'a'.repeat(47) + '-' }, false, 'SSO_CLIENT_ID'],
    ['a timeout that is not a number', { REQUEST_TIMEOUT_MS: Number('soon') }, false, 'REQUEST_TIMEOUT_MS'],
    ['a timeout of zero', { REQUEST_TIMEOUT_MS: 0 }, false, 'REQUEST_TIMEOUT_MS'],
    [
      'an idempotency header name with a space',
      { IDEMPOTENCY_HEADER: 'Idempotency Key' },
      false,
      'EXPO_PUBLIC_IDEMPOTENCY_HEADER',
    ],
    ['an idempotency header name with a colon', { IDEMPOTENCY_HEADER: 'Key:' }, false, 'IDEMPOTENCY_HEADER'],
  ])('refuses %s, naming the setting', (_case, change, isDevelopment, named) => {
    const problems = validateAPIConfig({ ...sound, ...change }, isDevelopment);
    // Exactly one problem is expected, so a row may break only one rule. The plain HTTP row, for
    // instance, keeps its final slash; dropping it would add a second problem.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it('reports every bad setting, not only the first', () => {
    // The URL breaks two rules at once, HTTPS and the final slash, and gives two entries; the
    // five-character client id gives the third. `toEqual` also fixes the order: URLs are checked
    // before the client id.
    const problems = validateAPIConfig(
      { ...sound, API_BASE_URL: 'http://a.example.com/api', SSO_CLIENT_ID: 'short' },
      false,
    );
    expect(problems).toEqual([
      expect.stringMatching(/API_BASE_URL.*HTTPS/),
      expect.stringMatching(/API_BASE_URL.*end with "\/"/),
      expect.stringMatching(/SSO_CLIENT_ID.*48/),
    ]);
  });
});

describe('settingsFrom', () => {
  // The settings that have no fallback outside a development server's build. `as const` keeps the
  // names literal, so they can index `APISettings`.
  const SERVICE = ['API_BASE_URL', 'SSO_API_URL', 'SSO_BASE_URL', 'SSO_CLIENT_ID'] as const;
  const service = (settings: APISettings) => SERVICE.map((name) => settings[name]);

  it('gives a release build without service settings none, and so a problem for each', () => {
    const settings = settingsFrom({});
    expect(service(settings)).toEqual(['', '', '', '']);
    // The list must match in full, which also shows that the defaults for the timeout and the
    // idempotency header pass validation.
    expect(validateAPIConfig(settings, false)).toEqual(
      SERVICE.map((name) => expect.stringContaining(`(${name}) is not set`)),
    );
  });

  it('gives only a build for the development server its addresses on this machine', () => {
    expect(service(settingsFrom({ EXPO_PUBLIC_DEVELOPMENT_SERVER: '1' }))).toEqual([
      'http://127.0.0.1:8080/api/',
      'http://127.0.0.1:8090/sso/',
      'http://127.0.0.1:8090',
      'DevClientId0123456789abcdefghijklmnopqrstuvwxyzA',
    ]);
    // Only the exact text '1' switches the defaults on; another truthy-looking value leaves the
    // addresses empty.
    expect(service(settingsFrom({ EXPO_PUBLIC_DEVELOPMENT_SERVER: 'yes' }))).toEqual(['', '', '', '']);
  });

  it('takes the settings a build is given', () => {
    const settings = settingsFrom({
      EXPO_PUBLIC_API_BASE_URL: sound.API_BASE_URL,
      EXPO_PUBLIC_SSO_API_URL: sound.SSO_API_URL,
      EXPO_PUBLIC_SSO_BASE_URL: sound.SSO_BASE_URL,
      EXPO_PUBLIC_SSO_CLIENT_ID: sound.SSO_CLIENT_ID,
    });
    // Checked as a release build. The values not given here, such as the timeout, come from their
    // defaults.
    expect(validateAPIConfig(settings, false)).toEqual([]);
  });
});

describe('assertAPIConfig', () => {
  it('stops with a message naming each bad setting', () => {
    // The error joins the problems as lines below a heading, so the pattern looks for one problem
    // anywhere in the message.
    expect(() => assertAPIConfig({ ...sound, SSO_BASE_URL: 'http://sso.example.com' }, false)).toThrow(
      /EXPO_PUBLIC_SSO_BASE_URL \(SSO_BASE_URL\) must use HTTPS/,
    );
  });

  it('lets sound settings through', () => {
    expect(() => assertAPIConfig(sound, false)).not.toThrow();
  });
});

describe('EXPO_PUBLIC_IDEMPOTENCY_HEADER', () => {
  // Gives the header name the module computes under a given environment value. `isolateModules`
  // provides an empty module registry, so the file runs again and reads the changed variable; its
  // callback is synchronous, so `header` is set before it is returned.
  function headerWith(value: string | undefined): string {
    const saved = process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
    // Assigning undefined to a `process.env` key stores the text 'undefined', which would count as
    // a set header name, so the key has to be deleted.
    if (value === undefined) delete process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
    else process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = value;
    try {
      let header = '';
      jest.isolateModules(() => {
        header = (jest.requireActual('./APIConfig') as { default: APISettings }).default.IDEMPOTENCY_HEADER;
      });
      return header;
    } finally {
      // Runs even when loading throws, so a changed value cannot leak into later tests. An
      // originally unset variable is deleted again for the same reason as above.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
      else process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = saved;
    }
  }

  // Unset and empty differ here: unset falls back to the standard name, while empty is kept and
  // means that no header is sent. For the service addresses, empty counts as unset.
  it.each<[string, string | undefined, string]>([
    ['unset gives the standard name', undefined, 'Idempotency-Key'],
    ['empty turns the header off', '', ''],
    ['a name is taken as it is', 'X-Request-Key', 'X-Request-Key'],
  ])('%s', (_case, value, expected) => {
    expect(headerWith(value)).toBe(expected);
  });
});
