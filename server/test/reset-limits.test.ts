/*
 * Sends password reset requests until a limit is reached and checks the refusal, its wait and what
 * was recorded. Two limits are told apart by the choice of addresses: 5 an hour for one e-mail
 * address and 20 for one client. Each test starts from a reset, without which the counts of
 * earlier tests would add up.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { type Reply, request, reset, serversForFile } from './support';

const servers = serversForFile();

const TOO_MANY = /^Too many password reset requests\. Please wait \d+ seconds? and try again$/;

function requestReset(email: string) {
  return request(`${servers().ssoUrl}/auth/request-reset-password`, { body: { email } });
}

/**
 * The e-mail address of each request the server recorded, read through a test control, so refused
 * requests can be shown to leave no entry.
 */
async function recorded(): Promise<string[]> {
  const reply = await request(`${servers().apiUrl}/__test__/password-reset-requests`);
  return reply.body.data.map((row: { email: string }) => row.email);
}

function assertLimited(reply: Reply) {
  assert.equal(reply.status, 429);
  assert.equal(reply.body.code, 429);
  assert.match(reply.body.message, TOO_MANY);
  // A missing header becomes 0 and fails the check. The lower bound of 60 rules out a window of
  // only a minute.
  const retryAfter = Number(reply.headers.get('retry-after'));
  assert.ok(retryAfter > 60 && retryAfter <= 3600, `Retry-After ${retryAfter} is within the hour`);
}

describe('password reset limits', () => {
  beforeEach(() => reset(servers()));

  for (const [name, email] of [
    ['an address with an account', 'courier@example.com'],
    ['an address without one', 'nobody@example.com'],
  ]) {
    it(`takes 5 requests an hour for ${name}, then answers 429 and records nothing more`, async () => {
      for (let attempt = 0; attempt < 5; attempt += 1) assert.equal((await requestReset(email)).status, 200);
      assertLimited(await requestReset(email));
      // A leading space and capitals must not open a fresh count. With this, seven requests were
      // sent and five recorded.
      assertLimited(await requestReset(` ${email.toUpperCase()}`));
      assert.equal((await recorded()).length, 5);
      assert.equal((await requestReset('someone.else@example.com')).status, 200, 'other addresses go on');
    });
  }

  it('answers the limit alike whether or not the address has an account', async () => {
    const replies: Reply[] = [];
    // Two rounds of six make 12 requests, which stays under the client's limit of 20.
    for (const email of ['courier@example.com', 'nobody@example.com']) {
      for (let attempt = 0; attempt < 5; attempt += 1) await requestReset(email);
      replies.push(await requestReset(email));
    }
    const [known, unknown] = replies;
    assert.equal(known.status, unknown.status);
    // The seconds to wait may differ between the two replies, so the number is masked before
    // comparing.
    assert.equal(known.body.message.replace(/\d+/, 'N'), unknown.body.message.replace(/\d+/, 'N'));
    assert.deepEqual(Object.keys(known.body), Object.keys(unknown.body));
  });

  it('takes 20 requests an hour from one client address, whatever the addresses', async () => {
    // Each address is used once, so the limit per address can't be what refuses the 21st request.
    for (let index = 0; index < 20; index += 1)
      assert.equal((await requestReset(`person${index}@example.com`)).status, 200);
    assertLimited(await requestReset('person20@example.com'));
    assert.equal((await recorded()).length, 20);
  });

  it('forgets the counts on a test reset', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) await requestReset('courier@example.com');
    assertLimited(await requestReset('courier@example.com'));
    await reset(servers());
    assert.equal((await requestReset('courier@example.com')).status, 200);
  });
});
