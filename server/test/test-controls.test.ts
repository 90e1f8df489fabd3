/*
 * Checks which requests the server's `/__test__/` routes act on, judged by their Origin and
 * Content-Type headers. The refusal cases set up some state, send the control request, then read
 * that state back through the ordinary API, so a right status with a wrong side effect still
 * fails. Data is reset before each test, and addresses come from `servers()` inside the tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { consignments, request, reset, serversForFile, signIn } from './support';

/**
 * This origin is on the API's CORS list so that a row below can show the list opens no way to the
 * test controls.
 */
const servers = serversForFile({ webOrigins: ['http://localhost:8081'] });

async function expireTokensWith(headers: Record<string, string>, body?: string) {
  return request(`${servers().apiUrl}/__test__/expire-tokens`, { method: 'POST', headers, body });
}

async function isTokenValid(token: string): Promise<boolean> {
  return (await request(`${servers().apiUrl}/api/profile`, { token })).status === 200;
}

describe('test controls', () => {
  beforeEach(() => reset(servers()));

  // Each row holds name, headers, body and expected status. A foreign Origin gives 403; without an
  // Origin, the two body types an HTML form can send give 415.
  const refusals: [string, Record<string, string>, string | undefined, number][] = [
    ['another origin with no body', { Origin: 'http://evil.example' }, undefined, 403],
    ['an origin that CORS allows for the API', { Origin: 'http://localhost:8081' }, undefined, 403],
    ['the "null" origin', { Origin: 'null' }, undefined, 403],
    ['a text body without an origin', { 'Content-Type': 'text/plain' }, '{}', 415],
    ['a form body without an origin', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
  ];
  for (const [name, headers, body, status] of refusals) {
    it(`refuses ${name} with ${status} and does nothing`, async () => {
      const token = await signIn(servers(), 'courier@example.com');
      const reply = await expireTokensWith(headers, body);
      assert.equal(reply.status, status);
      assert.equal(reply.body.code, status);
      assert.ok(await isTokenValid(token), 'the token still works');
    });
  }

  it('acts for the app’s own origin under either loopback name, and without an origin', async () => {
    const port = new URL(servers().apiUrl).port;
    const origins: Record<string, string>[] = [
      { Origin: `http://127.0.0.1:${port}` },
      { Origin: `http://localhost:${port}` },
      {},
    ];
    for (const headers of origins) {
      // A fresh sign-in each round, because the round before expired its token.
      const token = await signIn(servers(), 'courier@example.com');
      assert.equal((await expireTokensWith(headers)).status, 200, JSON.stringify(headers));
      assert.equal(await isTokenValid(token), false);
    }
    const withJson = await request(`${servers().apiUrl}/__test__/faults`, {
      headers: { Origin: servers().apiUrl },
      body: { path: '/api/profile', status: 503 },
    });
    assert.equal(withJson.status, 200);
  });

  it('leaves the data alone when a cross-origin page asks for a reset', async () => {
    const before = await consignments(servers());
    const token = await signIn(servers(), 'all.roles@example.com');
    // Moving an `Arrived` consignment to `Delivery` makes a reset visible: had it run, the item
    // would no longer read `Delivery`.
    const [first] = before.filter((item) => item.Status === 'Arrived');
    await request(`${servers().apiUrl}/api/consignment/update/pickup-deliver`, {
      token,
      body: { TrackingNoList: [first.TrackingNo] },
    });
    const reply = await request(`${servers().apiUrl}/__test__/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(reply.status, 403);
    const after = (await consignments(servers())).find((item) => item.TrackingNo === first.TrackingNo);
    assert.equal(after?.Status, 'Delivery');
  });
});
