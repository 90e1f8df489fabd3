import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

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

  it('starts empty after a reset', async () => {
    await authorize(servers(), 'courier@example.com');
    await reset(servers());
    const lines = await logLines();
    assert.ok(lines.every((line) => !line.includes('/sso/authorization')));
  });
});
