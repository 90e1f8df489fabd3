/*
 * Drives the `/__test__` endpoints of running servers over HTTP and checks what ordinary requests
 * get back afterwards. A test typically posts a fault, sends requests to the path it names, and
 * compares status, body, headers or timing with what the fault asked for. The servers are shared
 * within the file, so a reset runs before each test. The last block runs against a second set of
 * servers with the controls switched off.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEFAULT_SSO_CLIENT_ID } from '../index';

import { authorize, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile();

/**
 * Asserting the 200 here makes a refused fault fail at setup, with the server's message, and not
 * later as an effect that never came. The malformed cases below bypass this helper because they
 * expect 400.
 */
async function setFault(fault: object) {
  const reply = await request(`${servers().apiUrl}/__test__/faults`, { body: fault });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

async function buildings(token: string) {
  return request(`${servers().apiUrl}/api/buildings`, { token });
}

// Registered at file level, so it covers the later describe blocks too. Some tests leave a fault
// without `times` in place, and the next test must not meet it.
beforeEach(() => reset(servers()));

describe('fault controls', () => {
  it('answers with the given status and body, for the given number of times', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    await setFault({
      path: '/api/buildings',
      status: 503,
      body: { code: 503, message: 'Down for a moment' },
      times: 2,
    });
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const reply = await buildings(token);
      assert.equal(reply.status, 503);
      assert.deepEqual(reply.body, { code: 503, message: 'Down for a moment' });
    }
    // The two attempts above used up `times: 2`, so this third request gets the normal answer.
    assert.equal((await buildings(token)).body.code, 200);
  });

  it('acts on the matching path only, whatever the query, until the faults are cleared', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    await setFault({ path: '/api/addresses', status: 500 });
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // The fault was set without a query, so a match here shows that only the path is compared.
      // Without `times` it keeps acting, and without `body` the answer is built from the status.
      const reply = await request(`${servers().apiUrl}/api/addresses?IsActive=1`, { token });
      assert.deepEqual(reply.body, { code: 500, message: 'Injected fault: HTTP 500' });
    }
    assert.equal((await buildings(token)).body.code, 200);
    await request(`${servers().apiUrl}/__test__/faults`, { method: 'DELETE' });
    assert.equal((await request(`${servers().apiUrl}/api/addresses?IsActive=1`, { token })).body.code, 200);
  });

  it('answers with a body that is not JSON', async () => {
    await setFault({ path: '/api/profile', mode: 'non-json', status: 502 });
    // No token is sent. The normal answer would be 401, as the next test shows, so the 502 comes
    // from the fault.
    const reply = await fetch(`${servers().apiUrl}/api/profile`);
    assert.equal(reply.status, 502);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    await assert.rejects(reply.json());
  });

  it('closes the connection without an answer', async () => {
    await setFault({ path: '/api/profile', mode: 'close', times: 1 });
    // `fetch` resolves for an HTTP error status and rejects with a TypeError only when the
    // exchange itself fails, so this tells a closed connection from an error answer.
    await assert.rejects(fetch(`${servers().apiUrl}/api/profile`), TypeError);
    assert.equal((await fetch(`${servers().apiUrl}/api/profile`)).status, 401, 'normal once used up');
  });

  it('answers late but normally when only a delay is given', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    await setFault({ path: '/api/buildings', delayMs: 400, times: 1 });
    const order: string[] = [];
    const late = buildings(token).then((reply) => {
      order.push('delayed');
      return reply;
    });
    // Sent after the delayed request but to a path without a fault, so it should finish first; 400
    // ms is the margin that keeps the order stable.
    const prompt = request(`${servers().apiUrl}/api/departments`, { token }).then(() => order.push('prompt'));
    // `prompt` resolves to the number returned by `push`, so only the first result is a reply.
    const [reply] = await Promise.all([late, prompt]);
    assert.equal(reply.body.code, 200);
    assert.ok(reply.body.data.length > 0);
    assert.deepEqual(order, ['prompt', 'delayed']);
  });

  it('acts on the SSO listener too, and applies to requests with or without a token alike', async () => {
    await setFault({
      path: '/sso/authorization',
      status: 500,
      body: { code: 500, message: 'SSO down' },
      times: 1,
    });
    // The fault was posted to the API address, yet this request goes to the SSO path: both
    // listeners share one set of faults.
    const reply = await authorize(servers(), 'courier@example.com');
    assert.deepEqual(reply.body, { code: 500, message: 'SSO down' });
    assert.equal((await authorize(servers(), 'courier@example.com')).body.code, 200);
  });

  it('keeps CORS headers on injected answers so the web app can read them', async () => {
    await setFault({ path: '/sso/authorization', status: 500 });
    // Node's `fetch` does not enforce CORS, so the header is asserted directly. In a browser, a
    // missing header would hide the status and body from the page.
    const reply = await fetch(`${servers().ssoUrl}/sso/authorization`, {
      method: 'POST',
      headers: { Origin: servers().apiUrl, 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_id: DEFAULT_SSO_CLIENT_ID }),
    });
    assert.equal(reply.status, 500);
    assert.equal(reply.headers.get('access-control-allow-origin'), servers().apiUrl);
  });

  // Apart from the empty object, each entry breaks one rule: a path without its leading slash, a
  // status below 100, an unknown mode, zero uses, a negative delay.
  const malformed = [
    {},
    { path: 'api/profile' },
    { path: '/api/profile', status: 99 },
    { path: '/api/profile', mode: 'explode' },
    { path: '/api/profile', times: 0 },
    { path: '/api/profile', delayMs: -5 },
  ];
  for (const fault of malformed) {
    it(`refuses the fault ${JSON.stringify(fault)} with 400`, async () => {
      const reply = await request(`${servers().apiUrl}/__test__/faults`, { body: fault });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.ok(reply.body.message);
    });
  }
});

describe('other test controls', () => {
  it('restores the demo data after changes', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const before = (await request(`${servers().apiUrl}/__test__/consignments`)).body.data;
    // `pickup-deliver` works on an arrived consignment, so one is picked from the demo data.
    const arrived = before.find((item: { Status: string; TrackingNo: string }) => item.Status === 'Arrived');
    await request(`${servers().apiUrl}/api/consignment/update/pickup-deliver`, {
      token,
      body: { TrackingNoList: [arrived.TrackingNo] },
    });
    await reset(servers());
    const after = (await request(`${servers().apiUrl}/__test__/consignments`)).body.data;
    // Compares position, number, status and custodian only, so the list must also come back in the
    // same order.
    assert.deepEqual(
      after.map((item: { TrackingNo: string; Status: string; Custodian: string }) => [
        item.TrackingNo,
        item.Status,
        item.Custodian,
      ]),
      before.map((item: { TrackingNo: string; Status: string; Custodian: string }) => [
        item.TrackingNo,
        item.Status,
        item.Custodian,
      ]),
    );
  });
});

describe('without test controls', () => {
  // Started in addition to the file's own servers; the reset before each test still goes to those,
  // which have the controls.
  const plain = serversForFile({ testControls: false });
  for (const [method, path] of [
    ['POST', '/__test__/reset'],
    ['GET', '/__test__/consignments'],
    ['POST', '/__test__/faults'],
    ['DELETE', '/__test__/faults'],
    ['POST', '/__test__/expire-tokens'],
    ['GET', '/__test__/log'],
  ]) {
    it(`has no ${method} ${path}`, async () => {
      // `fetch` throws on a GET with a body, so only the POST cases send one.
      const reply = await request(plain().apiUrl + path, {
        method,
        body: method === 'POST' ? {} : undefined,
      });
      assert.equal(reply.status, 404);
    });
  }
});
