/*
 * Drives failed sign-ins up to and past two limits, 10 a minute for one account and 30 for one
 * client address, and checks the 429 reply. Each case keeps the other limit out of reach, so it is
 * clear which one answered. The tests against the servers reset the data first, which also clears
 * the counts. The last group uses AttemptLimiter alone with a clock it moves by hand, so the
 * window can be checked to the second.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { AttemptLimiter } from '../limits';

import { authorize, request, reset, serversForFile } from './support';

const servers = serversForFile();

const TOO_MANY = /^Too many failed sign-in attempts\. Please wait \d+ seconds? and try again$/;

/**
 * Sends the attempts one after another and expects 401 for each, so a limit that sets in too early
 * fails here and not in the check that follows.
 */
async function failSignIns(emails: string[]) {
  for (const email of emails) {
    const reply = await authorize(servers(), email, 'wrong-password');
    assert.equal(reply.status, 401, `a wrong password for ${email} is refused as such before the limit`);
  }
}

function assertLimited(reply: Awaited<ReturnType<typeof authorize>>) {
  assert.equal(reply.status, 429);
  assert.equal(reply.body.code, 429);
  assert.match(reply.body.message, TOO_MANY);
  assert.equal(reply.body.data, undefined, 'no authorization code');
  // A missing header reads as 0 and fails the lower bound.
  const retryAfter = Number(reply.headers.get('retry-after'));
  assert.ok(retryAfter >= 1 && retryAfter <= 60, `Retry-After ${retryAfter} is within the minute`);
}

describe('failed sign-in limits', () => {
  beforeEach(() => reset(servers()));

  it('refuses an account with 429 after 10 failures in a minute, even with the right password', async () => {
    await failSignIns(Array(10).fill('courier@example.com'));
    assertLimited(await authorize(servers(), 'courier@example.com'));
    // Different capitals and a leading space still count as the same account.
    assertLimited(await authorize(servers(), ' Courier@Example.com', 'wrong-password'));

    const other = await authorize(servers(), 'receiver@example.com');
    assert.equal(other.status, 200, 'another account from the same address still signs in');
  });

  it('refuses a client address with 429 after 30 failures in a minute, whatever the account', async () => {
    // Thirty accounts with one failure each stay far below the account limit. The account tried
    // next has no failures, so only the address can be the reason.
    await failSignIns(Array.from({ length: 30 }, (_, index) => `guess${index}@example.com`));
    assertLimited(await authorize(servers(), 'all.roles@example.com'));
  });

  it('clears an account’s count when its right password is given before the limit', async () => {
    await failSignIns(Array(9).fill('courier@example.com'));
    assert.equal((await authorize(servers(), 'courier@example.com')).status, 200);
    // Without the clearing, the second of these failures would already be the eleventh and get
    // 429. The total of 18 stays below the address limit.
    await failSignIns(Array(9).fill('courier@example.com'));
    assert.equal((await authorize(servers(), 'courier@example.com')).status, 200);
  });

  it('does not count refusals that are not a wrong e-mail or password', async () => {
    // Twelve refusals are more than the account limit of 10, so the sign-in below would get 429 if
    // they counted.
    for (let index = 0; index < 12; index += 1) {
      const reply = await request(`${servers().ssoUrl}/sso/authorization`, {
        body: { client_id: 'SomeOtherClient', email: 'courier@example.com', password: 'x' },
      });
      assert.equal(reply.status, 401);
    }
    assert.equal((await authorize(servers(), 'courier@example.com')).status, 200);
  });

  it('tries at most the limit of guesses sent at once, and then refuses the right password too', async () => {
    // All are sent before any reply is awaited. An attempt therefore has to be counted before its
    // password check ends, or many more than 10 guesses would be tried.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => authorize(servers(), 'courier@example.com', 'wrong-password')),
    );
    const statuses = replies.map((reply) => reply.status);
    assert.ok(statuses.filter((status) => status === 401).length <= 10, 'at most 10 guesses were tried');
    assert.deepEqual(
      statuses.filter((status) => status !== 401 && status !== 429),
      [],
      'every other guess was refused for the limit',
    );
    assertLimited(await authorize(servers(), 'courier@example.com'));
  });

  it('does not count a right password against the address', async () => {
    // Forty is above both limits, so counting successes anywhere would show.
    for (let index = 0; index < 40; index += 1) {
      assert.equal((await authorize(servers(), 'courier@example.com')).status, 200);
    }
  });

  it('lifts every limit when the test data is reset', async () => {
    await failSignIns(Array(10).fill('courier@example.com'));
    await reset(servers());
    assert.equal((await authorize(servers(), 'courier@example.com')).status, 200);
  });
});

describe('failed sign-in window', () => {
  it('counts only the failures of the last minute and names the wait until the oldest one leaves it', () => {
    let now = 1_000_000;
    const failures = new AttemptLimiter({}, () => now);
    // Failures are placed at 0 to 9 s, and the clock then stands at 10 s.
    for (let index = 0; index < 10; index += 1) {
      failures.reserveAttempt('courier@example.com', '10.0.0.1');
      now += 1000;
    }
    // The oldest failure is 10 s old: it leaves the window in 50 s.
    assert.equal(failures.retryAfterSeconds('courier@example.com', '10.0.0.2'), 50);
    // The address has 10 failures, below its limit of 30, so another account isn't held up.
    assert.equal(failures.retryAfterSeconds('receiver@example.com', '10.0.0.1'), 0);
    // The clock is now at 60 s: the failure from 0 s has just left the window and 9 remain.
    now += 50_000;
    assert.equal(failures.retryAfterSeconds('courier@example.com', '10.0.0.1'), 0);
    // This makes 10 again. The oldest is now the one from 1 s, which leaves at 61 s, so the wait
    // is 1 s.
    failures.reserveAttempt('courier@example.com', '10.0.0.1');
    assert.equal(failures.retryAfterSeconds('courier@example.com', '10.0.0.1'), 1);
  });
});
