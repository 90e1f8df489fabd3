/*
 * Checks how settings are read from an environment: the defaults, a full set of values, and the
 * refusals with their messages. readSettings takes the environment as an argument, so these cases
 * need no change to the process's own. Two further cases start the real server as a child process
 * to show that a refusal ends it. A shared temporary folder gives the cases a usable data folder
 * and is removed at the end.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID, appBuildEnv } from '../index';
import { readSettings } from '../settings';

const scratch = mkdtempSync(join(tmpdir(), 'settings-'));
after(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Exactly 48 characters, so adding one more digit in the refusals below makes it just too long.
 */
const CLIENT_ID = 'Other0123456789abcdefghijklmnopqrstuvwxyzABCDEFG';

describe('settings', () => {
  it('falls back to the defaults', () => {
    const settings = readSettings({});
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.apiPort, 8080);
    assert.equal(settings.ssoPort, 8090);
    assert.equal(settings.tokenTtlSeconds, 8 * 60 * 60);
    assert.equal(settings.demoPassword, DEFAULT_DEMO_PASSWORD);
    assert.equal(settings.ssoClientId, DEFAULT_SSO_CLIENT_ID);
    assert.match(settings.dataDir, /[/\\]data$/);
    assert.equal(settings.testControls, false);
    assert.deepEqual(settings.webOrigins, []);
    assert.match(DEFAULT_SSO_CLIENT_ID, /^[A-Za-z0-9]{48}$/);
  });

  it('reads every setting from the environment', () => {
    // DATA_DIR names a folder whose parent doesn't exist yet, and WEB_ORIGINS has a space after
    // its comma, which must not end up in the second origin.
    const settings = readSettings({
      HOST: '0.0.0.0',
      API_PORT: '0',
      SSO_PORT: '9001',
      DATA_DIR: join(scratch, 'new', 'data'),
      TOKEN_TTL_SECONDS: '60',
      DEMO_PASSWORD: 'other',
      SSO_CLIENT_ID: CLIENT_ID,
      TEST_CONTROLS: '1',
      WEB_ORIGINS: 'http://localhost:8081, https://127.0.0.1:19006',
    });
    assert.deepEqual(settings, {
      host: '0.0.0.0',
      apiPort: 0,
      ssoPort: 9001,
      dataDir: join(scratch, 'new', 'data'),
      tokenTtlSeconds: 60,
      demoPassword: 'other',
      ssoClientId: CLIENT_ID,
      testControls: true,
      webOrigins: ['http://localhost:8081', 'https://127.0.0.1:19006'],
    });
    assert.equal(readSettings({ TEST_CONTROLS: '0', DATA_DIR: scratch }).testControls, false);
  });

  // Made while the tests are being declared, because the table below already uses its path. It
  // stands where a folder is expected, once as the data folder itself and once as its parent.
  const file = join(scratch, 'a-file');
  writeFileSync(file, '');
  // Setting, value and expected message. One setting may have several rows for different faults:
  // an id that is too short and one that is too long, or an origin with a path and one without a
  // scheme.
  const refusals: [string, string, RegExp][] = [
    ['API_PORT', '80a', /API_PORT must be a whole number/],
    ['SSO_PORT', '70000', /SSO_PORT must be a whole number from 0 to 65535/],
    ['TOKEN_TTL_SECONDS', '0', /TOKEN_TTL_SECONDS must be a whole number/],
    ['SSO_CLIENT_ID', 'has spaces in it', /SSO_CLIENT_ID must be 48 letters and digits/],
    ['SSO_CLIENT_ID', 'x', /SSO_CLIENT_ID must be 48 letters and digits, not "x" \(1 characters\)/],
    ['SSO_CLIENT_ID', `${CLIENT_ID}9`, /SSO_CLIENT_ID must be 48 letters and digits/],
    ['TEST_CONTROLS', 'true', /TEST_CONTROLS must be 1 \(on\) or 0 \(off\), not "true"/],
    ['TEST_CONTROLS', 'yes', /TEST_CONTROLS must be 1 \(on\) or 0 \(off\)/],
    ['WEB_ORIGINS', 'null', /WEB_ORIGINS must be http or https origins.*not "null"/],
    ['WEB_ORIGINS', 'http://localhost:8081,localhost:19006', /WEB_ORIGINS .*not "localhost:19006"/],
    ['WEB_ORIGINS', 'http://localhost:8081/app', /WEB_ORIGINS .*\(no path\)/],
    ['WEB_ORIGINS', 'file:///tmp', /WEB_ORIGINS must be http or https origins/],
    [
      'DATA_DIR',
      '/proc/no-such-folder/data',
      /DATA_DIR must be a folder that can be created and written, but .* cannot be created there/,
    ],
    ['DATA_DIR', file, /DATA_DIR must be a folder .* is not a folder/],
    ['DATA_DIR', join(file, 'data'), /DATA_DIR must be a folder .* cannot be created: .*a-file is a file/],
  ];
  for (const [name, value, message] of refusals) {
    it(
      `refuses ${name}=${value} with a message naming the setting and what it needs`,
      { timeout: 5000 },
      () => {
        // The row's setting comes last, so a DATA_DIR row replaces the usable folder. In the other
        // rows that folder is fine and only the named setting can cause the refusal.
        assert.throws(() => readSettings({ DATA_DIR: scratch, [name]: value }), message);
      },
    );
  }

  // Prefers a real read-only mount, which needs the right to mount. Failing that it takes away
  // write permission, and the two cases give different messages, so the pattern accepts either.
  it('reports a read-only data folder as such', (t) => {
    const mountPoint = mkdtempSync(join(tmpdir(), 'read-only-'));
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=1m', 'tmpfs', mountPoint], { stdio: 'ignore' });
    } catch {
      // Without a mount, a folder without write permission stands for it (root may write there anyway).
      chmodSync(mountPoint, 0o555);
      // getuid doesn't exist on Windows, hence the optional call. Permission bits don't stop root,
      // so the test is skipped rather than failed.
      if (process.getuid?.() === 0) {
        rmSync(mountPoint, { recursive: true, force: true });
        t.skip('this machine cannot mount a read-only file system, and root writes anywhere else');
        return;
      }
    }
    try {
      // Tries both a folder that exists but can't be written and one that would have to be created
      // inside it.
      for (const dir of [mountPoint, join(mountPoint, 'data')]) {
        assert.throws(
          () => readSettings({ DATA_DIR: dir }),
          /DATA_DIR must be a folder that can be created and written, but .* (is on a read-only file system|is not writable)/,
        );
      }
    } finally {
      // A mount has to be released before its folder can be removed. If nothing was mounted,
      // umount fails and the write permission is given back instead.
      try {
        execFileSync('umount', [mountPoint], { stdio: 'ignore' });
      } catch {
        chmodSync(mountPoint, 0o755);
      }
      rmSync(mountPoint, { recursive: true, force: true });
    }
  });

  const starts: [string, Record<string, string>, RegExp][] = [
    ['TEST_CONTROLS=true', { TEST_CONTROLS: 'true' }, /TEST_CONTROLS must be 1/],
    ['DATA_DIR under /proc', { DATA_DIR: '/proc/no-such-folder/data' }, /DATA_DIR must be a folder/],
  ];
  for (const [name, env, message] of starts) {
    it(`stops npm run server with exit code 1 and the message for ${name}`, { timeout: 30_000 }, async () => {
      // The row's values come last and override the working ones. Port 0 keeps the child clear of
      // ports already in use.
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
        env: { ...process.env, DATA_DIR: scratch, API_PORT: '0', SSO_PORT: '0', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (data: Buffer) => (errors += data.toString()));
      // Waits for the child to end by itself; one that kept running would run into the test's
      // timeout.
      const code = await new Promise((resolve) => child.once('exit', resolve));
      assert.equal(code, 1);
      assert.match(errors, message);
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
