/*
 * Follows a sign-in across both servers: the SSO address trades e-mail and password for a code,
 * the API address trades the code for a bearer token, and the token opens the protected routes.
 * The groups cover the working chain, the refusals at each step, password reset requests and the
 * handling of bad tokens. All tests share one pair of servers and one database. Some tests write
 * to that database directly or use the test control routes to reach states such as an expired
 * code.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID } from '../index';
import { hashSecret } from '../secrets';

import { PNG, authorize, imageForm, request, reset, signIn, serversForFile } from './support';

/**
 * Only a getter is returned here, since the servers start in a hook. Test tables built while the
 * groups are registered must therefore not call it.
 */
const servers = serversForFile();

describe('sign-in chain', () => {
  it('exchanges e-mail and password for a code, the code for a token, and the token for the profile', async () => {
    // The mixed capitals are deliberate: the sign-in must match the account whatever the case, and
    // the profile below shows the address in lower case.
    const authorization = await authorize(servers(), 'ALL.Roles@example.com');
    assert.equal(authorization.status, 200);
    assert.equal(authorization.body.code, 200);
    const code = authorization.body.data.code;
    assert.match(code, /^[\w-]{40,}$/);

    const login = await request(`${servers().apiUrl}/api/auth/login`, { body: { code } });
    assert.equal(login.status, 200);
    assert.equal(login.body.error_message, undefined);
    assert.equal(typeof login.body.access_token, 'string');
    // The SSO and profile replies wrap their result in code and data, but this one carries
    // access_token at the top level, and error_message on failure.
    assert.equal(login.body.code, undefined, 'the login reply has no envelope');

    const profile = await request(`${servers().apiUrl}/api/profile`, { token: login.body.access_token });
    assert.equal(profile.body.code, 200);
    assert.equal(profile.body.data.email, 'all.roles@example.com');
    assert.deepEqual(
      profile.body.data.logistics_roles.map((role: { id: number }) => role.id),
      [9, 10, 11, 12, 13],
    );
    assert.equal(typeof profile.body.data.staff.full_name, 'string');
    assert.equal(typeof profile.body.data.staff.staff_id, 'string');
  });

  it('stores only hashes of codes and tokens', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const db = servers().db();
    // Looking up the token as the client holds it must find nothing, while its hash must find
    // exactly one row. That works only because hashSecret gives the same result for the same
    // input.
    assert.deepEqual(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(token), {
      n: 0,
    });
    assert.deepEqual(
      db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token_hash = ?').get(hashSecret(token)),
      {
        n: 1,
      },
    );
  });

  // One account has its role ids as strings. The strict comparison tells '9' from 9, so the ids
  // must reach the client in the type listed here, without conversion.
  const profiles = [
    { email: 'text.roles@example.com', ids: ['9', '12'] },
    { email: 'receiver@example.com', ids: [12] },
    { email: 'no.roles@example.com', ids: [] },
  ];
  for (const { email, ids } of profiles) {
    it(`gives ${email} the role ids ${JSON.stringify(ids)}`, async () => {
      const token = await signIn(servers(), email);
      const profile = await request(`${servers().apiUrl}/api/profile`, { token });
      assert.deepEqual(
        profile.body.data.logistics_roles.map((role: { id: unknown }) => role.id),
        ids,
      );
    });
  }
});

describe('refused sign-in', () => {
  const refusals = [
    { case: 'a wrong password', body: { email: 'courier@example.com', password: 'wrong' }, status: 401 },
    { case: 'an unknown e-mail', body: { email: 'nobody@example.com', password: 'x' }, status: 401 },
    {
      case: 'an unknown client',
      body: { client_id: 'SomeOtherClient', email: 'courier@example.com' },
      status: 401,
    },
    { case: 'a missing password', body: { email: 'courier@example.com', password: undefined }, status: 400 },
  ];
  for (const refusal of refusals) {
    it(`answers ${refusal.case} with a non-200 code, a message and no authorization code`, async () => {
      // The case is spread last so that it overrides the valid defaults. For the missing password,
      // undefined replaces the default and JSON.stringify then drops the key, so the server
      // receives no password field at all.
      const body = { client_id: DEFAULT_SSO_CLIENT_ID, password: DEFAULT_DEMO_PASSWORD, ...refusal.body };
      const reply = await request(`${servers().ssoUrl}/sso/authorization`, { body });
      assert.equal(reply.status, refusal.status);
      assert.equal(reply.body.code, refusal.status);
      assert.ok(reply.body.message.length > 0);
      assert.equal(reply.body.data, undefined);
    });
  }

  it('exchanges a code only once', async () => {
    // The code is fetched with authorize because signIn would already have spent it on a login.
    const { code } = (await authorize(servers(), 'courier@example.com')).body.data;
    const first = await request(`${servers().apiUrl}/api/auth/login`, { body: { code } });
    assert.equal(typeof first.body.access_token, 'string');
    const second = await request(`${servers().apiUrl}/api/auth/login`, { body: { code } });
    assert.notEqual(second.status, 200);
    assert.equal(second.body.access_token, undefined);
    assert.match(second.body.error_message, /already been used/);
  });

  it('refuses an expired code and an unknown one', async () => {
    const db = servers().db();
    const user = db.prepare("SELECT id FROM users WHERE email = 'courier@example.com'").get() as {
      id: number;
    };
    // The row is written straight to the table to get a code that is already out of date. The hash
    // is stored, as the login looks codes up that way, and the expiry is in milliseconds, one
    // second in the past.
    db.prepare('INSERT INTO auth_codes (code_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      hashSecret('stale-code'),
      user.id,
      Date.now() - 1000,
    );
    const expired = await request(`${servers().apiUrl}/api/auth/login`, { body: { code: 'stale-code' } });
    assert.equal(expired.status, 401);
    assert.match(expired.body.error_message, /expired/);

    // Same status as the expired code, so only the message tells the two cases apart.
    const unknown = await request(`${servers().apiUrl}/api/auth/login`, { body: { code: 'made-up' } });
    assert.equal(unknown.status, 401);
    assert.match(unknown.body.error_message, /not valid/);
  });

  it('answers a login without a code, or with a body that is not JSON, with error_message', async () => {
    // The first body is valid JSON without a code, the second is cut off in the middle. The
    // request helper sends a string unchanged and sets no JSON content type for it, so the header
    // is given explicitly.
    for (const body of [{}, '{"code": ']) {
      const reply = await request(`${servers().apiUrl}/api/auth/login`, {
        body,
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.error_message, 'string');
      assert.equal(reply.body.access_token, undefined);
    }
  });
});

describe('password reset', () => {
  it('answers alike for a known and an unknown address and records both', async () => {
    // The recorded requests are compared as a complete list further down, so the test starts from
    // reset data.
    await reset(servers());
    const known = await request(`${servers().ssoUrl}/auth/request-reset-password`, {
      body: { email: 'courier@example.com' },
    });
    const unknown = await request(`${servers().ssoUrl}/auth/request-reset-password`, {
      body: { email: 'nobody@example.com' },
    });
    assert.equal(known.status, 200);
    assert.equal(known.body.code, 200);
    // Comparing the whole bodies makes sure that no field reveals whether an account exists for
    // the address.
    assert.deepEqual(unknown.body, known.body);

    const recorded = await request(`${servers().apiUrl}/__test__/password-reset-requests`);
    assert.deepEqual(
      recorded.body.data.map((row: { email: string }) => row.email),
      ['courier@example.com', 'nobody@example.com'],
    );
  });

  // The empty string and the number check that a blank or non-string value gets a 400 as well.
  // JSON.stringify in the title keeps both recognisable.
  for (const email of ['no-at-sign', 'two@@example.com', 'a@b', '', 42]) {
    it(`refuses the malformed address ${JSON.stringify(email)} with 400`, async () => {
      const reply = await request(`${servers().ssoUrl}/auth/request-reset-password`, { body: { email } });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.match(reply.body.message, /e-mail/);
    });
  }
});

describe('bearer tokens', () => {
  // The routes differ in method and body type because each kind could reach its handler by another
  // path. The token must be checked before the input or the requested item, so a 400 or 404 here
  // would be a failure. Entries without a body are sent as GET, the others as POST.
  const protectedRoutes = [
    { kind: 'a GET', path: '/api/profile' },
    { kind: 'a GET with a query', path: '/api/consignment/find-one?TrackingNo=ZLK1' },
    {
      kind: 'a JSON POST',
      path: '/api/consignment/check',
      body: { TrackingNoList: ['X'], ActivityType: 'Arrived' },
    },
    { kind: 'an update', path: '/api/consignment/update/item-received', body: { TrackingNoList: ['X'] } },
    { kind: 'an upload', path: '/api/images', body: 'form' },
    { kind: 'an image', path: '/api/images/0123456789abcdef0123456789abcdef.png' },
  ];

  // Each token is produced by a function, so that it is made when the test runs. Signing in while
  // this table is built would fail, as the servers are not up yet.
  const tokenCases: { case: string; token: () => Promise<string | undefined>; message: RegExp }[] = [
    { case: 'no token', token: async () => undefined, message: /missing/ },
    { case: 'a wrong token', token: async () => 'not-a-token', message: /not valid/ },
    {
      case: 'an expired token',
      token: async () => {
        // The order matters: the token must exist before the expiry call, which does not affect
        // tokens issued later.
        const token = await signIn(servers(), 'all.roles@example.com');
        const expired = await request(`${servers().apiUrl}/__test__/expire-tokens`, { method: 'POST' });
        assert.equal(expired.status, 200);
        return token;
      },
      message: /expired/,
    },
  ];

  for (const tokenCase of tokenCases) {
    it(`answers ${tokenCase.case} with HTTP 401 and code 401 on every kind of protected route`, async () => {
      const token = await tokenCase.token();
      for (const route of protectedRoutes) {
        // The word 'form' is a marker in the table, replaced by a new upload form for each
        // request.
        const body = route.body === 'form' ? imageForm(PNG) : route.body;
        // With an undefined token the helper leaves out the Authorization header, which gives the
        // "no token" case.
        const reply = await request(servers().apiUrl + route.path, { token, body });
        assert.equal(reply.status, 401, `${route.kind} ${route.path}`);
        assert.equal(reply.body.code, 401);
        assert.match(reply.body.message, tokenCase.message);
      }
    });
  }

  // Guards against an expiry that works as a lasting switch: it must end the tokens that exist at
  // that moment and leave later sign-ins working.
  it('keeps tokens issued after an expiry valid', async () => {
    await request(`${servers().apiUrl}/__test__/expire-tokens`, { method: 'POST' });
    const token = await signIn(servers(), 'courier@example.com');
    assert.equal((await request(`${servers().apiUrl}/api/profile`, { token })).status, 200);
  });
});
