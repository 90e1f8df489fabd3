/*
 * Sends malformed, oversized, misdirected and odd-looking requests to the two listeners and checks
 * how they are answered, then checks which origins the CORS headers admit. The first group
 * restores the demo data and signs in once, and its tests share that token and data, so a test
 * added there must not change what the others rely on. Where a request could have written
 * something, a snapshot from before is compared with one from after.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { JSON_BODY_LIMIT } from '../http';

import { consignments, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile({ webOrigins: ['http://localhost:8081'] });

/**
 * Besides quotes and comment marks, the list holds % and _, which would match other numbers if a
 * look-up used LIKE, characters outside ASCII, and an & that would split an unencoded query
 * string.
 */
const ODD_NUMBERS = [
  "' OR '1'='1",
  "ZLK1'; DROP TABLE consignments; --",
  '" OR 1=1 --',
  'ZLK%',
  '_',
  'トラッキング番号',
  'ZLK😀0001',
  'zlk&co 20260001',
];

/**
 * Both parts are needed: the list shows a changed consignment, the count an activity added without
 * one.
 */
async function snapshot() {
  const db = servers().db();
  return {
    consignments: await consignments(servers()),
    activities: db.prepare('SELECT COUNT(*) AS n FROM activities').get(),
  };
}

describe('bad input', () => {
  let token: string;
  before(async () => {
    await reset(servers());
    token = await signIn(servers(), 'all.roles@example.com');
  });

  it('answers a body that is not JSON with a JSON 400', async () => {
    const reply = await request(`${servers().apiUrl}/api/consignment/check`, {
      token,
      body: '{"TrackingNoList": [',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { code: 400, message: 'The request body is not valid JSON' });
  });

  it('answers a body over the limit clearly and changes nothing', async () => {
    const before = await snapshot();
    // Each entry is 12 characters, 15 bytes with its quotes and comma, so a tenth of the limit in
    // entries makes a list about one and a half times the limit: for 65536 that is 6553 entries
    // and some 98000 bytes.
    const huge = Array.from({ length: JSON_BODY_LIMIT / 10 }, (_, index) => `ZLK${index}`.padEnd(12, '0'));
    for (const url of [
      `${servers().apiUrl}/api/consignment/update/item-collection`,
      `${servers().ssoUrl}/sso/authorization`,
    ]) {
      const reply = await request(url, { token, body: { TrackingNoList: huge, email: 'x', password: 'y' } });
      assert.equal(reply.status, 413);
      assert.equal(reply.body.code, 413);
      assert.match(reply.body.message, /larger than 64 KiB/);
    }
    assert.deepEqual(await snapshot(), before);
  });

  it('answers unknown routes on both listeners with a JSON 404', async () => {
    for (const url of [
      `${servers().apiUrl}/api/no-such-thing`,
      `${servers().apiUrl}/api/consignment/update/lost`,
      `${servers().ssoUrl}/sso/nothing`,
    ]) {
      const reply = await request(url, { token, method: 'POST', body: {} });
      assert.equal(reply.status, 404, url);
      assert.equal(reply.body.code, 404);
      assert.match(reply.body.message, /No such route/);
    }
  });

  it('answers SQL-looking and unicode tracking numbers as unknown, everywhere, and changes nothing', async () => {
    const before = await snapshot();
    for (const trackingNo of ODD_NUMBERS) {
      const found = await request(
        `${servers().apiUrl}/api/consignment/find-one?TrackingNo=${encodeURIComponent(trackingNo)}`,
        { token },
      );
      assert.equal(found.body.message, 'Consignment not found', trackingNo);
      const history = await request(`${servers().apiUrl}/api/consignment/history/find-one`, {
        token,
        body: { TrackingNo: trackingNo },
      });
      assert.equal(history.body.message, 'Consignment not found');
      const check = await request(`${servers().apiUrl}/api/consignment/check`, {
        token,
        body: { TrackingNoList: [trackingNo], ActivityType: 'Transit' },
      });
      assert.deepEqual(check.body.data.error, { [trackingNo]: 'Consignment not found' });
    }
    const update = await request(`${servers().apiUrl}/api/consignment/update/item-collection`, {
      token,
      body: { TrackingNoList: ODD_NUMBERS },
    });
    assert.equal(update.status, 400);
    assert.deepEqual(Object.keys(update.body.data.error).sort(), [...ODD_NUMBERS].sort());
    assert.deepEqual(await snapshot(), before);
  });

  it('refuses a body that tries to set __proto__', async () => {
    // Sent as text because in an object literal __proto__ would set the prototype, which
    // JSON.stringify leaves out, and the key would never reach the server.
    const reply = await request(`${servers().apiUrl}/api/consignment/check`, {
      token,
      body: '{"TrackingNoList": ["ZLK1"], "ActivityType": "Transit", "__proto__": {"admin": true}}',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.code, 400);
  });

  it('answers a body of the wrong shape with data_validation_failed', async () => {
    // All four are valid JSON, so they get past the parser and it is the check of the body's shape
    // that must refuse them.
    for (const body of ['[]', '"text"', '42', 'null']) {
      const reply = await request(`${servers().apiUrl}/api/consignment/update/item-received`, {
        token,
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(reply.status, 400, body);
      assert.equal(reply.body.data.reason, 'data_validation_failed');
    }
  });
});

describe('CORS', () => {
  // The origins are functions so that servers() is called when a test runs, not while describe is
  // still collecting the cases.
  const cases = [
    { name: 'the web app’s own origin', origin: () => servers().apiUrl, allowed: true },
    {
      name: 'the same listener named localhost',
      origin: () => servers().apiUrl.replace('127.0.0.1', 'localhost'),
      allowed: true,
    },
    { name: 'an extra web origin', origin: () => 'http://localhost:8081', allowed: true },
    { name: 'another site', origin: () => 'http://evil.example', allowed: false },
    { name: 'the SSO origin', origin: () => servers().ssoUrl, allowed: false },
  ];
  for (const { name, origin, allowed } of cases) {
    it(`${allowed ? 'lets' : 'does not let'} a page on ${name} call both listeners`, async () => {
      for (const url of [`${servers().ssoUrl}/sso/authorization`, `${servers().apiUrl}/api/profile`]) {
        const preflight = await fetch(url, {
          method: 'OPTIONS',
          headers: {
            Origin: origin(),
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'authorization,content-type',
          },
        });
        // An admitted origin is echoed exactly; for the others the header is absent, which get
        // reports as null.
        assert.equal(preflight.headers.get('access-control-allow-origin'), allowed ? origin() : null, url);
        // The reply itself needs the header as well as the preflight. Its status is left
        // unchecked, since /sso/authorization has only a POST route and this GET brings no token.
        const reply = await fetch(url, { headers: { Origin: origin() } });
        assert.equal(reply.headers.get('access-control-allow-origin'), allowed ? origin() : null, url);
      }
    });
  }
});
