import { assertAPIConfig, validateAPIConfig, type APISettings } from './APIConfig';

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

  it('accepts the built-in defaults in a development build', () => {
    expect(validateAPIConfig(undefined, true)).toEqual([]);
  });

  it.each<[string, Partial<APISettings>, boolean]>([
    ['loopback IPv4 over HTTP', { API_BASE_URL: 'http://127.0.0.1:8080/api/' }, false],
    ['localhost over HTTP', { SSO_API_URL: 'http://localhost:8090/sso/' }, false],
    ['upper-case loopback host', { SSO_BASE_URL: 'http://LOCALHOST:8090' }, false],
    ['the emulator host in development', { API_BASE_URL: 'http://10.0.2.2:8080/api/' }, true],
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
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(named);
  });

  it('reports every bad setting, not only the first', () => {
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

describe('assertAPIConfig', () => {
  it('stops with a message naming each bad setting', () => {
    expect(() => assertAPIConfig({ ...sound, SSO_BASE_URL: 'http://sso.example.com' }, false)).toThrow(
      /EXPO_PUBLIC_SSO_BASE_URL \(SSO_BASE_URL\) must use HTTPS/,
    );
  });

  it('lets sound settings through', () => {
    expect(() => assertAPIConfig(sound, false)).not.toThrow();
  });
});

describe('EXPO_PUBLIC_IDEMPOTENCY_HEADER', () => {
  function headerWith(value: string | undefined): string {
    const saved = process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
    if (value === undefined) delete process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
    else process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = value;
    try {
      let header = '';
      jest.isolateModules(() => {
        header = (jest.requireActual('./APIConfig') as { default: APISettings }).default.IDEMPOTENCY_HEADER;
      });
      return header;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER;
      else process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER = saved;
    }
  }

  it.each<[string, string | undefined, string]>([
    ['unset gives the standard name', undefined, 'Idempotency-Key'],
    ['empty turns the header off', '', ''],
    ['a name is taken as it is', 'X-Request-Key', 'X-Request-Key'],
  ])('%s', (_case, value, expected) => {
    expect(headerWith(value)).toBe(expected);
  });
});
