/*
 * Checks how settings are built from a plain object of environment strings, and how the app's
 * build variables follow from the server addresses. Each case passes its own object to
 * readSettings, so no server is started and process.env is not changed. The cases go from an empty
 * environment through a full one to single bad values, which must throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID, appBuildEnv } from '../index';
import { readSettings } from '../settings';

describe('settings', () => {
  it('falls back to the defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.apiPort, 8080);
    assert.equal(settings.ssoPort, 8090);
    assert.equal(settings.tokenTtlSeconds, 8 * 60 * 60);
    assert.equal(settings.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.equal(settings.ssoClientId, DEFAULT_SSO_CLIENT_ID);
    // The pattern takes either path separator, so it also holds for a Windows path.
    assert.match(settings.dataDir, /[/\\]data$/);
    assert.equal(settings.testControls, false);
    assert.deepEqual(settings.webOrigins, []);
    assert.match(DEFAULT_SSO_CLIENT_ID, /^[A-Za-z0-9]{48}$/);
  });

  it('reads every setting from the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0',
      API_PORT: '0',
      SSO_PORT: '9001',
      DATA_DIR: '/tmp/somewhere',
      TOKEN_TTL_SECONDS: '60',
      DEMO_PASSWORD: 'other',
      SSO_CLIENT_ID: 'abc123',
      TEST_CONTROLS: '1',
      WEB_ORIGINS: 'http://localhost:8081, http://127.0.0.1:19006',
    });
    // The strict comparison covers the whole object, so a new setting fails here until it is
    // listed. Port '0' must stay 0 and not fall back to 8080, and the space after the comma in
    // WEB_ORIGINS must be trimmed.
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      apiPort: 0,
      ssoPort: 9001,
      dataDir: '/tmp/somewhere',
      tokenTtlSeconds: 60,
      demoPassword: 'other',
      ssoClientId: 'abc123',
      testControls: true,
      webOrigins: ['http://localhost:8081', 'http://127.0.0.1:19006'],
    });
  });

  // '80a' catches a lenient parse that would stop at 80, and 70000 lies above the highest port,
  // 65535. Zero is refused as a token lifetime although it is accepted as a port.
  for (const [name, value] of [
    ['API_PORT', '80a'],
    ['SSO_PORT', '70000'],
    ['TOKEN_TTL_SECONDS', '0'],
    ['SSO_CLIENT_ID', 'has spaces in it'],
  ]) {
    it(`refuses ${name}=${value} with a message naming the setting`, () => {
      assert.throws(() => readSettings({ [name]: value }), new RegExp(name));
    });
  }

  it('derives the app’s build settings from the listeners, as a build for the development server', () => {
    assert.deepEqual(
      appBuildEnv({ apiUrl: 'http://127.0.0.1:8080', ssoUrl: 'http://127.0.0.1:8090' }, 'Client1'),
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8080/api/',
        EXPO_PUBLIC_SSO_API_URL: 'http://127.0.0.1:8090/sso/',
        EXPO_PUBLIC_SSO_BASE_URL: 'http://127.0.0.1:8090',
        EXPO_PUBLIC_SSO_CLIENT_ID: 'Client1',
        EXPO_PUBLIC_DEVELOPMENT_SERVER: '1',
      },
    );
  });
});
