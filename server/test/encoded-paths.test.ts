/*
 * Sends percent-escaped paths to running servers and checks that each is treated as the route it
 * reaches, not as the text that was typed. This covers the guard on the test controls, injected
 * faults, image names in the log, the shape of error replies and the fallback to the web app.
 * Whether a control acted is seen from its effect, such as a token that stops working or a
 * consignment that returns to its seeded status.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { PNG, consignments, imageForm, request, reset, serversForFile, signIn } from './support';

/**
 * Made while the module loads, because the servers take the folder as an option. The page title is
 * what the last test looks for.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'web-root-'));
writeFileSync(join(webRoot, 'index.html'), '<!DOCTYPE html><title>App</title>');
after(() => rmSync(webRoot, { recursive: true, force: true }));

const servers = serversForFile({ webRoot });
const EVIL = { Origin: 'http://evil.example' };
const TEXT = { 'Content-Type': 'text/plain' };

/**
 * Serves as the probe for expire-tokens: a profile request stops answering 200 once the control
 * has run.
 */
async function isTokenValid(token: string): Promise<boolean> {
  return (await request(`${servers().apiUrl}/api/profile`, { token })).status === 200;
}

beforeEach(() => reset(servers()));

describe('escaped paths of the test controls', () => {
  // All five decode to /__test__/expire-tokens. They vary the case of the hex digits and which
  // part is escaped; %5F is an underscore, %74 a t and %2D a hyphen.
  const expireTokens = [
    '/%5F%5Ftest%5F%5F/expire-tokens',
    '/__tes%74__/expire-tokens',
    '/%5f%5ftest__/expire-tokens',
    '/__test__/expire%2Dtokens',
    '/%5F%5F%74%65%73%74%5F%5F/%65xpire-tokens',
  ];
  // The second row breaks both rules of the guard and expects 403, because the origin is checked
  // before the body type.
  const refusals: [string, Record<string, string>, string | undefined, number][] = [
    ['from another origin', EVIL, undefined, 403],
    ['from another origin with a text body', { ...EVIL, ...TEXT }, '{}', 403],
    ['with a text body and no origin', TEXT, '{}', 415],
  ];
  for (const path of expireTokens) {
    for (const [name, headers, body, status] of refusals) {
      it(`refuses ${path} ${name} with ${status} and does nothing`, async () => {
        const token = await signIn(servers(), 'courier@example.com');
        const reply = await request(`${servers().apiUrl}${path}`, { method: 'POST', headers, body });
        assert.equal(reply.status, status);
        assert.equal(reply.body.code, status);
        assert.ok(await isTokenValid(token), 'the token still works');
      });
    }

    it(`serves ${path} as the control it names for the app itself`, async () => {
      const token = await signIn(servers(), 'courier@example.com');
      // Sends neither an Origin header nor a body, so both checks of the guard let it through.
      const reply = await request(`${servers().apiUrl}${path}`, { method: 'POST' });
      assert.equal(reply.status, 200);
      assert.equal(await isTokenValid(token), false);
    });
  }

  it('leaves the data alone when a page on another site sends an escaped reset', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const [arrived] = (await consignments(servers())).filter((item) => item.Status === 'Arrived');
    // Moves the consignment from Arrived to Delivery, so that a reset that did run would show by
    // putting it back.
    await request(`${servers().apiUrl}/api/consignment/update/pickup-deliver`, {
      token,
      body: { TrackingNoList: [arrived.TrackingNo] },
    });
    for (const path of ['/%5F%5Ftest%5F%5F/reset', '/__test__/rese%74']) {
      const reply = await request(`${servers().apiUrl}${path}`, {
        method: 'POST',
        headers: { ...EVIL, ...TEXT },
        body: 'x',
      });
      assert.equal(reply.status, 403, path);
    }
    // This local name hides the imported after hook within the test.
    const after = (await consignments(servers())).find((item) => item.TrackingNo === arrived.TrackingNo);
    assert.equal(after?.Status, 'Delivery');
  });

  it('never lets a fault act on a control reached by an escaped path', async () => {
    await request(`${servers().apiUrl}/__test__/faults`, { body: { path: '/__test__/log', status: 503 } });
    const reply = await request(`${servers().apiUrl}/%5F%5Ftest%5F%5F/log`);
    assert.equal(reply.status, 200);
  });
});

describe('escaped paths elsewhere', () => {
  it('lets a fault act on the path served, however it was escaped', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    // Set once without a count, the fault must answer all three spellings, the last of which also
    // carries a query string.
    await request(`${servers().apiUrl}/__test__/faults`, { body: { path: '/api/profile', status: 503 } });
    for (const path of ['/api/profile', '/api/%70rofile', '/%61pi/profil%65?x=1']) {
      const reply = await request(`${servers().apiUrl}${path}`, { token });
      assert.equal(reply.status, 503, path);
    }
  });

  it('keeps an image name out of the log however its path was escaped', async () => {
    const token = await signIn(servers(), 'all.roles@example.com');
    const upload = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    const name = new URL(upload.body.data.url).pathname.split('/').pop()!;
    // The last spelling escapes the slash itself. These replies go unchecked because only their
    // log lines matter here.
    for (const path of [`/api/%69mages/${name}`, `/%61pi/images/${name}`, `/api/images%2F${name}`]) {
      await request(`${servers().apiUrl}${path}`, { token });
    }
    const served = await request(`${servers().apiUrl}/api/%69mages/${name}`, { token });
    assert.equal(served.status, 200, 'the escaped path is served');
    const lines: string[] = (await request(`${servers().apiUrl}/__test__/log`)).body.data;
    // Shows that image requests were logged at all; without it the next check would also pass on
    // an empty log.
    assert.ok(lines.some((line) => line.includes('/api/images/…')));
    // Looks for the first 32 characters only, so a name that was cut short in the log is caught
    // too.
    assert.ok(
      lines.every((line) => !line.includes(name.slice(0, 32))),
      'no line holds the name',
    );
  });

  it('answers a refused sign-in on an escaped login path in the sign-in reply’s own shape', async () => {
    // The body is JSON cut off in the middle, and %6E is the n of login.
    const reply = await request(`${servers().apiUrl}/api/auth/logi%6E`, {
      body: '{"code": ',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { error_message: 'The request body is not valid JSON' });
  });

  it('answers an escaped API path that no route serves with the JSON 404, not the app', async () => {
    // One path falls under the API and one under the test controls, so neither may get the app's
    // page.
    for (const path of ['/%61pi/nothing', '/%5F%5Ftest%5F%5F/nothing']) {
      const reply = await request(`${servers().apiUrl}${path}`);
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.code, 404);
    }
    // Outside those two prefixes an unknown path gets the index page with 200, even when escaped.
    const appRoute = await request(`${servers().apiUrl}/home/%70arcels`);
    assert.equal(appRoute.status, 200);
    assert.match(String(appRoute.body), /<title>App<\/title>/);
  });
});
