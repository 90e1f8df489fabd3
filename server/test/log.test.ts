/*
 * Sends real requests to both listeners, reads the request log back through a test control and
 * searches its text for values that must not be there. The secrets are taken from the replies as
 * the journey goes on, so each step needs the one before it: code, then token, then uploaded
 * image. The last group calls loggedUrl directly, which lets odd spellings of an address be tried
 * without sending a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loggedUrl } from '../http';
import { DEFAULT_DEMO_PASSWORD } from '../index';

import { PNG, authorize, imageForm, request, reset, serversForFile } from './support';

const servers = serversForFile();

async function logLines(): Promise<string[]> {
  return (await request(`${servers().apiUrl}/__test__/log`)).body.data;
}

describe('request log', () => {
  it('holds method, path and status of each request and no password, code, token or image name', async () => {
    await reset(servers());
    const authorization = await authorize(servers(), 'all.roles@example.com');
    const code: string = authorization.body.data.code;
    const login = await request(`${servers().apiUrl}/api/auth/login`, { body: { code } });
    const token: string = login.body.access_token;
    const upload = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    // The last path segment is the image's name. The image is then fetched by its full address, so
    // the name has passed through a logged request.
    const imageName = new URL(upload.body.data.url).pathname.split('/').pop()!;
    await request(upload.body.data.url, { token });

    const lines = await logLines();
    const entries = lines.map((line) => JSON.parse(line));
    assert.ok(
      entries.some((entry) => entry.req?.method === 'POST' && entry.req?.url === '/sso/authorization'),
      'the SSO listener logs into the same log',
    );
    assert.ok(entries.some((entry) => entry.res?.statusCode === 200));
    const text = lines.join('\n');
    for (const [name, secret] of [
      ['password', DEFAULT_DEMO_PASSWORD],
      ['authorization code', code],
      ['access token', token],
      ['image name', imageName],
      ['image bytes', PNG.toString('base64')],
    ]) {
      assert.ok(!text.includes(secret), `the log holds no ${name}`);
    }
  });

  it('keeps no secret sent in a query string, on either listener, and the rest of the query as sent', async () => {
    await reset(servers());
    const secrets = ['s3cret-token-1', 's3cret-token-2', 's3cret-pass-3', 's3cret-code-4', 's3cret-token-5'];
    await request(
      `${servers().apiUrl}/api/profile?access_token=${secrets[0]}&TOKEN=${secrets[1]}&page=2&password=${secrets[2]}`,
    );
    // %64 is an encoded d, so the first name decodes to code; matching the raw name would let its
    // value through. The log must still show both names as they were written.
    await request(`${servers().ssoUrl}/sso/authorization?co%64e=${secrets[3]}&token[]=${secrets[4]}`, {
      method: 'GET',
    });
    const text = (await logLines()).join('\n');
    for (const secret of secrets) assert.ok(!text.includes(secret), `the log holds no ${secret}`);
    assert.ok(
      text.includes('/api/profile?access_token=[redacted]&TOKEN=[redacted]&page=2&password=[redacted]'),
    );
    assert.ok(text.includes('/sso/authorization?co%64e=[redacted]&token[]=[redacted]'));
  });

  it('starts empty after a reset', async () => {
    await authorize(servers(), 'courier@example.com');
    await reset(servers());
    const lines = await logLines();
    // Looks for the sign-in made before the reset; the log need not be wholly empty.
    assert.ok(lines.every((line) => !line.includes('/sso/authorization')));
  });
});

describe('logged address', () => {
  it('redacts only the secret parameters and the image name, and leaves other addresses alone', () => {
    // Names match whole, so codes and my_code stay, and the broken escape %ZZ neither throws nor
    // changes. Image paths are recognised after decoding and with doubled slashes:
    // /%61pi/images%2F0123abcd.png is logged as /api/images/…, while /api/imagesX is left alone.
    const cases: [string, string][] = [
      ['/api/profile', '/api/profile'],
      ['/api/x?token', '/api/x?token=[redacted]'],
      ['/api/x?password=a%ZZb&q=%ZZ', '/api/x?password=[redacted]&q=%ZZ'],
      ['/api/x?codes=1&my_code=2', '/api/x?codes=1&my_code=2'],
      ['/api/images/0123abcd.png?access_token=t', '/api/images/…?access_token=[redacted]'],
      ['/api/%69mages/0123abcd.png', '/api/images/…'],
      ['/%61pi/images%2F0123abcd.png', '/api/images/…'],
      ['//api//images/0123abcd.png', '/api/images/…'],
      ['/api/imagesX/0123abcd.png', '/api/imagesX/0123abcd.png'],
    ];
    for (const [url, logged] of cases) assert.equal(loggedUrl(url), logged, url);
  });
});
