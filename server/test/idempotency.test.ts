/*
 * Sends update and upload requests with an Idempotency-Key header to running servers and checks
 * both the replies and the rows left in their database. A typical test signs in, picks
 * consignments in the status an action needs, sends a keyed request, then sends it again the same
 * or with one thing altered, such as the body, the user or the expiry time. The tests share one
 * set of servers, so the state is reset before each of them and row counts start from there. Two
 * tests hold a request open through an injected fault; they wait for its claim before repeating
 * it, and lift the fault before awaiting it. The last group calls canonicalJson directly.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { beforeEach, describe, it } from 'node:test';

import { CUSTODY_ACTIONS } from '../custody';
import { MAX_JSON_DEPTH } from '../http';
import { KEY_LIFETIME_MS, MAX_KEY_LENGTH, canonicalJson } from '../idempotency';
import { startServers } from '../index';

import { PNG, consignments, imageForm, numbersWith, request, reset, serversForFile, signIn } from './support';

/**
 * A function, not the servers themselves: it is called inside hooks, helpers and tests, not while
 * the describe blocks are being collected.
 */
const servers = serversForFile();
/**
 * One account that can perform every action in CUSTODY_ACTIONS, so the loops below need no change
 * of user.
 */
const ALL = 'all.roles@example.com';

/**
 * Incomplete by itself: acceptedRequest adds ReceiverSignature, whose address exists only once a
 * picture has been uploaded.
 */
const THIRD_PARTY = {
  ReceiverName: 'Outside Receiver',
  ReceiverNRIC: '900101-14-5555',
  ReceiverContact: '012-3456789',
  ReceiverCompany: 'Courier Partner Sdn Bhd',
};
const LOGISTIC_RECEIVER = {
  ReceiverNRIC: '000000-00-0000',
  ReceiverName: 'Logistics',
  ReceiverContact: '03',
};

/**
 * An undefined key sends no header at all, while an empty string still sends an empty one; the
 * empty-key case below depends on that difference. Another apiUrl lets the same request go to a
 * second set of servers.
 */
function update(token: string, path: string, body: object, key?: string, apiUrl = servers().apiUrl) {
  return request(`${apiUrl}/api/consignment/update/${path}`, {
    token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/**
 * Builds a new form on each call, so a repeat has the picture's bytes in common with the first
 * request, not the form object.
 */
function upload(token: string, bytes: Buffer, key?: string) {
  return request(`${servers().apiUrl}/api/images`, {
    token,
    body: imageForm(bytes),
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });
}

/**
 * The table and condition become part of the SQL text, since a table name cannot be bound as a
 * parameter; pass fixed strings only. The default condition 1 is true for every row.
 */
function count(table: 'activities' | 'images' | 'idempotency_keys', where = '1'): number {
  return (servers().db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number })
    .n;
}

/**
 * Reads the status through the consignment listing, as a client sees it. An unknown number gives
 * undefined, which then fails the caller's comparison.
 */
async function statusOf(trackingNo: string) {
  return (await consignments(servers())).find((item) => item.TrackingNo === trackingNo)?.Status;
}

/**
 * Checks the reply because a fault that was not set would otherwise show up later as a puzzling
 * timing failure.
 */
async function setFault(fault: object) {
  const reply = await request(`${servers().apiUrl}/__test__/faults`, { body: fault });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** Waits until the server has claimed a key and is holding its request. */
async function untilKeyClaimed() {
  // Gives up after 500 waits of 10 ms, so after about five seconds.
  for (let attempt = 0; attempt < 500; attempt += 1) {
    // A row without a status is a claim that has no answer yet. Any such row ends the wait, so the
    // test must have no other unfinished claim around.
    if (count('idempotency_keys', 'status IS NULL') > 0) return;
    await sleep(10);
  }
  throw new Error('the first request never claimed its key');
}

// Several tests expect an exact number of key rows, or read the single row without a condition, so
// keys from an earlier test must be gone.
beforeEach(() => reset(servers()));

/** The starting status and extra body fields of a request that each action accepts. */
async function acceptedRequest(token: string, path: string) {
  // An action added to CUSTODY_ACTIONS needs an entry here too, or its starting status is
  // undefined.
  const start: Record<string, string> = {
    'logistic-item-received': 'Transit',
    'pickup-deliver': 'Arrived',
    'item-collection': 'Printed',
    'item-received': 'Delivery',
    'third-party-item-received': 'Arrived',
  };
  // Two consignments, because the replay test expects one request to record exactly two
  // activities.
  const trackingNos = await numbersWith(servers(), start[path], undefined, 2);
  let extra: object = {};
  if (path === 'logistic-item-received') extra = LOGISTIC_RECEIVER;
  if (path === 'third-party-item-received') {
    // Uploaded without a key, so the signature leaves no key row behind.
    const signature = (await upload(token, PNG)).body.data.url;
    extra = { ...THIRD_PARTY, ReceiverSignature: signature };
  }
  return { TrackingNoList: trackingNos, ...extra };
}

describe('Idempotency-Key on the updates', () => {
  // The cases come from the server's own list of actions, so a new action is tested without an
  // edit to this loop.
  for (const { path, produces } of CUSTODY_ACTIONS) {
    it(`${path}: a repeat gets the first answer again and records nothing more`, async () => {
      const token = await signIn(servers(), ALL);
      const body = await acceptedRequest(token, path);
      const key = randomUUID();
      const activitiesBefore = count('activities');

      const first = await update(token, path, body, key);
      const repeat = await update(token, path, body, key);

      assert.equal(first.status, 200, JSON.stringify(first.body));
      assert.equal(first.body.data.ActivityType, produces);
      assert.equal(repeat.status, 200);
      assert.deepEqual(repeat.body, first.body);
      // Two consignments give two activities from the first request. Had the repeat been carried
      // out as well, the difference would be 4.
      assert.equal(count('activities'), activitiesBefore + 2);
    });
  }

  it('without the header, a repeat is worked on again and refused, as before', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    assert.equal((await update(token, 'item-collection', { TrackingNoList: [printed] })).status, 200);
    // The first request has moved the consignment out of Printed, so the same action no longer
    // applies to it. A client that retries without a key gets this refusal although its work was
    // done.
    const repeat = await update(token, 'item-collection', { TrackingNoList: [printed] });
    assert.equal(repeat.status, 400);
    assert.equal(repeat.body.data.reason, 'action_is_not_allowed');
  });

  it('keeps a refusal as the first answer, even once the same request could succeed', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const body = { TrackingNoList: [printed] };
    const key = randomUUID();
    // This action is accepted from Arrived, and the consignment is still Printed.
    const refused = await update(token, 'pickup-deliver', body, key);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.data.reason, 'action_is_not_allowed');

    // Brings the consignment to Arrived, where pickup-deliver would succeed. Without this step the
    // second 400 could just as well be a fresh refusal.
    await update(token, 'logistic-item-received', { TrackingNoList: [printed], ...LOGISTIC_RECEIVER });
    assert.equal(await statusOf(printed), 'Arrived');

    const repeat = await update(token, 'pickup-deliver', body, key);
    assert.equal(repeat.status, 400);
    assert.deepEqual(repeat.body, refused.body);
    // Still Arrived, so the repeat was answered from the record and the delivery was not carried
    // out.
    assert.equal(await statusOf(printed), 'Arrived');
  });

  it('takes the same value with its keys in another order as the same request', async () => {
    const token = await signIn(servers(), ALL);
    const [transit] = await numbersWith(servers(), 'Transit');
    const key = randomUUID();
    const first = await update(
      token,
      'logistic-item-received',
      { TrackingNoList: [transit], ...LOGISTIC_RECEIVER },
      key,
    );
    // The same four fields, with TrackingNoList third instead of first. JSON text follows
    // insertion order, so the two bodies differ as text and are equal only as values.
    const reordered = {
      ReceiverContact: LOGISTIC_RECEIVER.ReceiverContact,
      ReceiverName: LOGISTIC_RECEIVER.ReceiverName,
      TrackingNoList: [transit],
      ReceiverNRIC: LOGISTIC_RECEIVER.ReceiverNRIC,
    };
    // If the texts were compared, this would count as another request under a used key and get
    // 422.
    const repeat = await update(token, 'logistic-item-received', reordered, key);
    assert.equal(first.status, 200);
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body, first.body);
  });

  for (const { path } of CUSTODY_ACTIONS) {
    it(`${path}: answers a keyed request with no body 400 and claims nothing`, async () => {
      const token = await signIn(servers(), ALL);
      // Calls request directly because update always sends a body; the method is therefore spelled
      // out.
      const reply = await request(`${servers().apiUrl}/api/consignment/update/${path}`, {
        method: 'POST',
        token,
        headers: { 'Idempotency-Key': randomUUID() },
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.data.reason, 'data_validation_failed');
      // Unlike a refused custody action, whose answer is kept, a request that fails validation
      // here leaves no key row, so the key stays free.
      assert.equal(count('idempotency_keys'), 0);
    });
  }

  it('answers a body nested too deep 400, with a key or without, and one just within the limit as any other', async () => {
    const token = await signIn(servers(), ALL);
    // The body object itself is one level.
    const body = (depth: number) => `{"TrackingNoList": ${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
    // With the limit at 32, a depth of 32 is the object plus 31 arrays: it passes the depth check
    // and is refused for its tracking numbers instead. A depth of 33 is one array more and already
    // gets the nesting message. The differing messages tell which check answered, since the status
    // is 400 in all four cases.
    const cases: [number, string | undefined, RegExp][] = [
      [5000, randomUUID(), /nested at most 32 levels deep/],
      [5000, undefined, /nested at most 32 levels deep/],
      [MAX_JSON_DEPTH + 1, randomUUID(), /nested at most 32 levels deep/],
      [MAX_JSON_DEPTH, randomUUID(), /tracking number/i],
    ];
    for (const [depth, key, message] of cases) {
      // The body is ready-made JSON text, so the content type is set by hand.
      const reply = await request(`${servers().apiUrl}/api/consignment/update/item-collection`, {
        token,
        body: body(depth),
        headers: { 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
      });
      assert.equal(reply.status, 400, `${depth} deep`);
      assert.match(reply.body.message, message);
    }
    // Three of the four cases carry a key, but the two that are too deep are refused before their
    // key is claimed.
    assert.equal(count('idempotency_keys'), 1, 'only the body within the limit was worked on');
  });

  it('takes the key in its structured-field form ("…") as the same key', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const key = randomUUID();
    const first = await update(token, 'item-collection', { TrackingNoList: [printed] }, key);
    // The consignment has left Printed by now, so if the quotes made this a different key, the
    // request would be worked on and refused with 400.
    const repeat = await update(token, 'item-collection', { TrackingNoList: [printed] }, `"${key}"`);
    assert.equal(repeat.status, 200);
    assert.deepEqual(repeat.body, first.body);
  });

  it('answers 422 for the same key on another body or path, and works on neither', async () => {
    const token = await signIn(servers(), ALL);
    const [first, second] = await numbersWith(servers(), 'Printed', undefined, 2);
    const key = randomUUID();
    assert.equal((await update(token, 'item-collection', { TrackingNoList: [first] }, key)).status, 200);

    // The second consignment is still Printed, from which both of the following actions are
    // accepted. Under a new key each could succeed, so the 422 comes from the key alone.
    const otherBody = await update(token, 'item-collection', { TrackingNoList: [second] }, key);
    const otherPath = await update(
      token,
      'logistic-item-received',
      { TrackingNoList: [second], ...LOGISTIC_RECEIVER },
      key,
    );
    for (const reply of [otherBody, otherPath]) {
      assert.equal(reply.status, 422);
      assert.equal(reply.body.code, 422);
      assert.match(reply.body.message, /different request; a new request needs a new key/);
    }
    // Either request would have changed this status if it had been worked on.
    assert.equal(await statusOf(second), 'Printed');
  });

  it('answers 409 to a repeat while the first is still being worked on, then the first answer', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const body = { TrackingNoList: [printed] };
    const key = randomUUID();
    // The delay of two minutes is far longer than the test needs and is cut short below. With
    // times at 1 it holds the first request only, so the later ones are answered at once.
    await setFault({
      path: '/api/consignment/update/item-collection',
      at: 'work',
      delayMs: 120_000,
      times: 1,
    });

    // Deliberately not awaited: the reply comes only after the fault is lifted.
    const held = update(token, 'item-collection', body, key);
    // Without this wait the second request could arrive first, claim the key and be the one that
    // is held.
    await untilKeyClaimed();
    const during = await update(token, 'item-collection', body, key);
    assert.equal(during.status, 409);
    assert.equal(during.body.code, 409);
    assert.match(during.body.message, /still being worked on/);
    // The request is held before its work is done, so the consignment has not moved yet.
    assert.equal(await statusOf(printed), 'Printed');

    // Must come before awaiting the held request, which would otherwise sit out the full two
    // minutes.
    await request(`${servers().apiUrl}/__test__/faults`, { method: 'DELETE' });
    const first = await held;
    assert.equal(first.status, 200);
    // The third sending gets the 200, so the 409 in between was not kept as the answer for this
    // key.
    assert.deepEqual((await update(token, 'item-collection', body, key)).body, first.body);
    assert.equal(await statusOf(printed), 'Transit');
  });

  it('keeps keys per user: the same key from another user is that user’s own request', async () => {
    const [first, second] = await numbersWith(servers(), 'Printed', undefined, 2);
    const key = randomUUID();
    const all = await signIn(servers(), ALL);
    const courier = await signIn(servers(), 'courier@example.com');
    assert.equal((await update(all, 'item-collection', { TrackingNoList: [first] }, key)).status, 200);
    // Differs from the first request in its body as well, so a key shared between users would give
    // 422 here.
    const other = await update(courier, 'item-collection', { TrackingNoList: [second] }, key);
    assert.equal(other.status, 200);
    assert.deepEqual(other.body.data.TrackingNoList, [second]);
    // The custodian shows that the work was done in the courier's name and not replayed from the
    // other user.
    assert.equal(
      (await consignments(servers())).find((c) => c.TrackingNo === second)?.Custodian,
      'courier@example.com',
    );
  });

  // The joined pair is 36 + 2 + 36 = 74 characters, well within the length limit; it is the space
  // after the comma that is not a visible character. The overlong key is exactly one character
  // over the limit.
  const badKeys: [string, string][] = [
    ['an empty key', ''],
    [`a key over ${MAX_KEY_LENGTH} characters`, 'k'.repeat(MAX_KEY_LENGTH + 1)],
    ['a key with a space', 'two words'],
    ['a key with a letter outside ASCII', 'caf\u00e9'],
    ['two keys joined by a proxy', `${randomUUID()}, ${randomUUID()}`],
  ];
  for (const [name, key] of badKeys) {
    it(`refuses ${name} with 400 and records nothing`, async () => {
      const token = await signIn(servers(), ALL);
      const [printed] = await numbersWith(servers(), 'Printed');
      const reply = await update(token, 'item-collection', { TrackingNoList: [printed] }, key);
      assert.equal(reply.status, 400);
      assert.match(reply.body.message, /Idempotency-Key header must be 1 to 255 visible ASCII characters/);
      assert.equal(await statusOf(printed), 'Printed');
      // The header is checked before a claim is made, so a refused key takes up no row.
      assert.equal(count('idempotency_keys'), 0);
    });
  }

  // The other side of the boundary from the overlong key above: 255 passes, 256 does not.
  it(`accepts a key of exactly ${MAX_KEY_LENGTH} characters`, async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const reply = await update(
      token,
      'item-collection',
      { TrackingNoList: [printed] },
      'k'.repeat(MAX_KEY_LENGTH),
    );
    assert.equal(reply.status, 200);
  });

  it('forgets an answer after a day: the key then starts a new request', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const body = { TrackingNoList: [printed] };
    const key = randomUUID();
    // Together with the clock reading after the reply, this brackets the moment at which the
    // server set the expiry, so the check needs no guessed tolerance.
    const before = Date.now();
    assert.equal((await update(token, 'item-collection', body, key)).status, 200);
    // Needs no condition because this test has sent a single key since the reset.
    const { expires_at: expiresAt } = servers()
      .db()
      .prepare('SELECT expires_at FROM idempotency_keys')
      .get() as {
      expires_at: number;
    };
    assert.ok(expiresAt >= before + KEY_LIFETIME_MS && expiresAt <= Date.now() + KEY_LIFETIME_MS);

    // Puts the expiry one millisecond in the past instead of waiting a day.
    servers()
      .db()
      .prepare('UPDATE idempotency_keys SET expires_at = ?')
      .run(Date.now() - 1);
    // The kept answer was a 200, so a 400 can only come from working on the request again.
    const later = await update(token, 'item-collection', body, key);
    assert.equal(later.status, 400, 'worked on again, so refused as already in transit');
    assert.equal(later.body.data.reason, 'action_is_not_allowed');
  });

  it('gives the key back when the work fails inside the server, so that a retry is worked on', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const body = { TrackingNoList: [printed] };
    const key = randomUUID();
    const db = servers().db();
    // Makes inserts into activities fail inside the database, so the update breaks off during its
    // work, after the request itself has been accepted as valid.
    db.exec(
      "CREATE TRIGGER broken BEFORE INSERT ON activities BEGIN SELECT RAISE(ABORT, 'disk on fire'); END",
    );
    try {
      const failed = await update(token, 'item-collection', body, key);
      assert.equal(failed.status, 500);
    } finally {
      // Dropped even when an assertion fails, since the trigger would break later tests on the
      // same database.
      db.exec('DROP TRIGGER broken');
    }
    // A 400 refusal is kept as the answer, but a 500 is not: the claim is removed. If it stayed,
    // the retry below could not be worked on.
    assert.equal(count('idempotency_keys'), 0);
    assert.equal((await update(token, 'item-collection', body, key)).status, 200);
    assert.equal(await statusOf(printed), 'Transit');
  });

  it('keeps answers in the data folder: servers started on it again replay them and drop unfinished claims', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const body = { TrackingNoList: [printed] };
    const key = randomUUID();
    const first = await update(token, 'item-collection', body, key);
    // Takes the user's id from the row just written, which saves a lookup by email.
    const user = servers().db().prepare('SELECT user_id FROM idempotency_keys').get() as { user_id: number };
    // Plants a claim without a status, as a process that stopped in the middle of a request would
    // leave it. Its expiry lies in the future, so its removal cannot be put down to age.
    servers()
      .db()
      .prepare(
        "INSERT INTO idempotency_keys (user_id, key_hash, fingerprint, expires_at) VALUES (?, 'left', 'x', ?)",
      )
      .run(user.user_id, Date.now() + KEY_LIFETIME_MS);

    // Starts a second set of servers on the same folder while the first is still running; port 0
    // lets the system choose free ports.
    const again = await startServers({ apiPort: 0, ssoPort: 0, dataDir: servers().dataDir });
    try {
      assert.equal(count('idempotency_keys', "key_hash = 'left'"), 0);
      // The token from the first servers is used again, and only the address changes. Work done
      // afresh would be refused, as the consignment is no longer Printed.
      const replay = await update(token, 'item-collection', body, key, again.apiUrl);
      assert.equal(replay.status, 200);
      assert.deepEqual(replay.body, first.body);
    } finally {
      // Closes only the second set; the first is shared with the other tests.
      await again.close();
    }
  });

  it('never writes the key to the request log', async () => {
    const token = await signIn(servers(), ALL);
    const [printed] = await numbersWith(servers(), 'Printed');
    const key = randomUUID();
    // Three ways through the server: worked on, replayed, and refused for a bad key. The bad key
    // contains the good one, so a single search finds either in the log.
    await update(token, 'item-collection', { TrackingNoList: [printed] }, key);
    await update(token, 'item-collection', { TrackingNoList: [printed] }, key);
    await update(token, 'item-collection', { TrackingNoList: [printed] }, `${key} bad`);
    const lines: string[] = (await request(`${servers().apiUrl}/__test__/log`)).body.data;
    // Guards the next check, which would pass on an empty log.
    assert.ok(lines.some((line) => line.includes('/api/consignment/update/item-collection')));
    assert.ok(lines.every((line) => !line.includes(key)));
  });

  it('is allowed by CORS for the web app', async () => {
    const origin = servers().apiUrl;
    // A browser sends its preflight without a token, so none is sent here.
    const preflight = await fetch(`${servers().apiUrl}/api/consignment/update/item-collection`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    // The fallback to an empty text turns a missing header into a failed match. Header names
    // ignore case, and so does the pattern.
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /\bIdempotency-Key\b/i);
  });
});

describe('Idempotency-Key on the image upload', () => {
  it('gives a repeat of the same picture the first address and stores it once', async () => {
    const token = await signIn(servers(), ALL);
    const key = randomUUID();
    const imagesBefore = count('images');
    const first = await upload(token, PNG, key);
    const repeat = await upload(token, PNG, key);
    assert.equal(first.status, 200);
    // Each stored upload gets a random name, so equal addresses mean that the answer was replayed.
    assert.deepEqual(repeat.body, first.body);
    assert.equal(count('images'), imagesBefore + 1);

    // The counterpart without a key: the same picture is stored again under a new address.
    const withoutKey = await upload(token, PNG);
    assert.notEqual(withoutKey.body.data.url, first.body.data.url);
  });

  it('answers 422 for the same key with another picture', async () => {
    const token = await signIn(servers(), ALL);
    const key = randomUUID();
    await upload(token, PNG, key);
    const imagesBefore = count('images');
    // One added byte is enough to make it another picture.
    const other = await upload(token, Buffer.concat([PNG, Buffer.from([0])]), key);
    assert.equal(other.status, 422);
    assert.equal(count('images'), imagesBefore);
  });

  it('answers 409 to a repeat while the first upload is still being worked on', async () => {
    const token = await signIn(servers(), ALL);
    const key = randomUUID();
    await setFault({ path: '/api/images', at: 'work', delayMs: 120_000, times: 1 });
    const held = upload(token, PNG, key);
    // As with the updates, the repeat may be sent only once the first upload holds the key.
    await untilKeyClaimed();
    assert.equal((await upload(token, PNG, key)).status, 409);
    await request(`${servers().apiUrl}/__test__/faults`, { method: 'DELETE' });
    const first = await held;
    assert.equal(first.status, 200);
    assert.deepEqual((await upload(token, PNG, key)).body, first.body);
  });
});

describe('canonical JSON', () => {
  it('writes every object with its keys sorted, at every level, and arrays in their order', () => {
    // In the first case a comes before b and, one level down, c before d, while the array keeps
    // its object ahead of the 2. An empty key sorts first.
    const cases: [unknown, string][] = [
      [{ b: 1, a: [{ d: null, c: 'x' }, 2] }, '{"a":[{"c":"x","d":null},2],"b":1}'],
      [{ a: { z: true, y: [] }, '': 0 }, '{"":0,"a":{"y":[],"z":true}}'],
      ['text', '"text"'],
      [[3, 1, 2], '[3,1,2]'],
    ];
    for (const [value, text] of cases) assert.equal(canonicalJson(value, 8), text);
  });

  it('gives up on a value nested deeper than its limit', () => {
    // Three arrays fit a limit of 3, and a fourth gives undefined, not an exception. Empty
    // containers count too: the object case is three levels against a limit of 2.
    assert.equal(canonicalJson([[[]]], 3), '[[[]]]');
    assert.equal(canonicalJson([[[[]]]], 3), undefined);
    assert.equal(canonicalJson({ a: { b: {} } }, 2), undefined);
  });
});
