/*
 * Drives the consignment check and update routes over HTTP and verifies which action may follow
 * which status, who may perform it, and who holds the parcel afterwards. The demo data is restored
 * before the tests, so they pick consignments by status instead of naming them, and may change
 * them freely. Requests go through two small helpers, while the effects are read back from the
 * consignment list, the history and the number of activities. Tables of rules and malformed bodies
 * each generate one test per row. A check reports refusals with a 200, an update with a 400.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { PNG, consignments, imageForm, numbersWith, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile();
const ALL = 'all.roles@example.com';
const COURIER = 'courier@example.com';
const RECEIVER = 'receiver@example.com';

/**
 * The parameters are unknown so that tests can send wrong types; an undefined one is dropped from
 * the JSON, which makes the field missing.
 */
async function check(token: string, trackingNos: unknown, activityType: unknown) {
  return request(`${servers().apiUrl}/api/consignment/check`, {
    token,
    body: { TrackingNoList: trackingNos, ActivityType: activityType },
  });
}

async function update(token: string, path: string, body: Record<string, unknown>) {
  return request(`${servers().apiUrl}/api/consignment/update/${path}`, { token, body });
}

/**
 * Gives the whole list record, not just the status, or undefined for an unknown number. Its
 * Custodian is the e-mail address of whoever performed the latest activity, or null once the
 * status is final.
 */
async function statusOf(trackingNo: string) {
  return (await consignments(servers())).find((item) => item.TrackingNo === trackingNo);
}

/**
 * Counts the activities of all consignments straight from the database, so a stray record on an
 * unrelated one shows up as well.
 */
async function activityCount(): Promise<number> {
  return (servers().db().prepare('SELECT COUNT(*) AS n FROM activities').get() as { n: number }).n;
}

/**
 * The image belongs to the token's user, which matters because a receipt refuses a signature
 * uploaded by someone else. Success is asserted here so that a failed upload is not mistaken later
 * for a refused receipt.
 */
async function uploadSignature(token: string): Promise<string> {
  const reply = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
  assert.equal(reply.body.code, 200);
  return reply.body.data.url;
}

const LOGISTIC_RECEIVER = {
  ReceiverNRIC: '000000-00-0000',
  ReceiverName: 'Logistics',
  ReceiverContact: '0300000000',
};
/**
 * Has no ReceiverSignature, since that URL exists only after an upload; the "no signature" case
 * uses the object just as it is.
 */
const THIRD_PARTY = {
  ReceiverName: 'Outside Receiver',
  ReceiverNRIC: '900101-14-5555',
  ReceiverContact: '012-3456789',
  ReceiverCompany: 'Courier Partner Sdn Bhd',
};

beforeEach(() => reset(servers()));

describe('consignment check', () => {
  it('passes a number that can take the action and names the reason for each one that cannot', async () => {
    const token = await signIn(servers(), ALL);
    const [arrived] = await numbersWith(servers(), 'Arrived');
    const [delivery] = await numbersWith(servers(), 'Delivery');
    const [delivered] = await numbersWith(servers(), 'Delivered');
    const [cancelled] = await numbersWith(servers(), 'Cancelled');

    const passed = await check(token, [arrived], 'Delivery');
    assert.equal(passed.status, 200);
    assert.deepEqual(passed.body.data, { error: {} });

    const refused = await check(token, [arrived, delivery, delivered, cancelled, 'NO-SUCH-1'], 'Delivery');
    assert.equal(refused.status, 200);
    assert.equal(refused.body.code, 200);
    // The arrived number must be absent from the keys: only refused numbers are listed. The
    // delivery one is refused because it already has the status that this action produces.
    assert.deepEqual(
      Object.keys(refused.body.data.error).sort(),
      [cancelled, delivered, delivery, 'NO-SUCH-1'].sort(),
    );
    assert.equal(refused.body.data.error['NO-SUCH-1'], 'Consignment not found');
    assert.match(refused.body.data.error[delivery], /already out for delivery/);
    assert.match(refused.body.data.error[delivered], /delivered; this action is not allowed/);
    assert.match(refused.body.data.error[cancelled], /cancelled; this action is not allowed/);
  });

  it('refuses every number for a user without the action’s role', async () => {
    const [delivery] = await numbersWith(servers(), 'Delivery');
    const courier = await signIn(servers(), COURIER);
    // The status Delivery does permit Delivered, as the rules below show, so the missing role is
    // the only ground for this refusal.
    const reply = await check(courier, [delivery], 'Delivered');
    assert.deepEqual(reply.body.data.error, { [delivery]: 'You do not have the role for this action' });
    const nobody = await signIn(servers(), 'no.roles@example.com');
    assert.ok((await check(nobody, [delivery], 'Transit')).body.data.error[delivery]);
  });

  it('honours roles sent as digit texts', async () => {
    const token = await signIn(servers(), 'text.roles@example.com');
    const [delivery] = await numbersWith(servers(), 'Delivery');
    assert.deepEqual((await check(token, [delivery], 'Delivered')).body.data.error, {});
    // Transit is also permitted from Delivery, so this refusal shows that the user's roles are
    // really compared and that the empty result above is not just everything being let through.
    assert.ok((await check(token, [delivery], 'Transit')).body.data.error[delivery]);
  });

  // Each row gives a status and the activity types that may follow it. The types must stand in the
  // order in which the test tries them, because the two arrays are compared element by element.
  const rules: [from: string, allowed: string[]][] = [
    ['Printed', ['Arrived', 'Transit']],
    ['Transit', ['Arrived']],
    ['Arrived', ['Delivery', 'Received']],
    ['Delivery', ['Arrived', 'Transit', 'Delivered', 'Received']],
    ['Delivered', []],
    ['Received', []],
    ['Cancelled', []],
  ];
  for (const [from, allowed] of rules) {
    it(`allows from "${from}" exactly the actions producing ${JSON.stringify(allowed)}`, async () => {
      // This user needs every role, or a role refusal would look like a forbidden step between
      // statuses.
      const token = await signIn(servers(), ALL);
      const [trackingNo] = await numbersWith(servers(), from);
      const passing: string[] = [];
      // A check records nothing, so all five targets are tried against the same unchanged
      // consignment. From Transit, for example, only Arrived comes back without an error, and
      // passing ends as ["Arrived"].
      for (const target of ['Arrived', 'Delivery', 'Transit', 'Delivered', 'Received']) {
        const reply = await check(token, [trackingNo], target);
        if (Object.keys(reply.body.data.error).length === 0) passing.push(target);
      }
      assert.deepEqual(passing, allowed);
    });
  }

  const malformed = [
    { case: 'no list', list: undefined, type: 'Arrived' },
    { case: 'an empty list', list: [], type: 'Arrived' },
    { case: 'a number that is not text', list: [12345], type: 'Arrived' },
    { case: 'an unknown activity type', list: ['ZLK1'], type: 'Lost' },
  ];
  for (const { case: name, list, type } of malformed) {
    it(`answers ${name} with 400 data_validation_failed`, async () => {
      const token = await signIn(servers(), ALL);
      // A well-formed request for a number that does not exist gets a 200 with a refusal, so the
      // 400 must come from the shape of the request.
      const reply = await check(token, list, type);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.data.reason, 'data_validation_failed');
    });
  }
});

describe('consignment updates', () => {
  it('records one activity per consignment and moves it into the performer’s custody', async () => {
    const token = await signIn(servers(), COURIER);
    const numbers = await numbersWith(servers(), 'Arrived', undefined, 2);
    const reply = await update(token, 'pickup-deliver', { TrackingNoList: numbers });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.code, 200);

    for (const trackingNo of numbers) {
      const state = await statusOf(trackingNo);
      assert.equal(state?.Status, 'Delivery');
      assert.equal(state?.Custodian, COURIER);
      const history = await request(`${servers().apiUrl}/api/consignment/history/find-one`, {
        token,
        body: { TrackingNo: trackingNo },
      });
      // The history is sorted newest first, so its first entry is the activity this update has
      // just recorded.
      const [latest] = history.body.data;
      assert.equal(latest.ActivityType, 'Delivery');
      assert.equal(latest.PerformedByPreferredName, 'Daniel');
      assert.equal(latest.PerformedByBuildingCode, 'SC');
      // Times are compared and sorted as text in the database, which works only while they all
      // keep this one width, in UTC with milliseconds.
      assert.match(latest.ActivityDatetime, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    }
    const parcels = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token });
    const held = parcels.body.data.map((parcel: { TrackingNo: string }) => parcel.TrackingNo);
    assert.ok(numbers.every((trackingNo) => held.includes(trackingNo)));
  });

  it('records nothing when any number is refused, and names each refused one', async () => {
    const token = await signIn(servers(), ALL);
    const [good] = await numbersWith(servers(), 'Arrived');
    const [done] = await numbersWith(servers(), 'Delivered');
    const before = await activityCount();

    // The good number stands first on purpose: were numbers recorded one by one as they are
    // checked, it would already have moved to Delivery before the second was refused. All refusals
    // are collected before the first insert.
    const reply = await update(token, 'pickup-deliver', { TrackingNoList: [good, done, 'NO-SUCH-1'] });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.data.reason, 'action_is_not_allowed');
    assert.deepEqual(Object.keys(reply.body.data.error).sort(), [done, 'NO-SUCH-1'].sort());
    assert.equal((await statusOf(good))?.Status, 'Arrived');
    assert.equal(await activityCount(), before);
  });

  it('refuses a number for one action and accepts it for another', async () => {
    const token = await signIn(servers(), ALL);
    const [arrived] = await numbersWith(servers(), 'Arrived');
    // An arrived consignment may go on to Delivery or Received but not to Delivered, which
    // item-received produces. The refusal must leave it fit for the pickup that follows.
    const refused = await update(token, 'item-received', { TrackingNoList: [arrived] });
    assert.equal(refused.body.data.reason, 'action_is_not_allowed');
    assert.ok(refused.body.data.error[arrived]);
    const accepted = await update(token, 'pickup-deliver', { TrackingNoList: [arrived] });
    assert.equal(accepted.body.code, 200);
    assert.equal((await statusOf(arrived))?.Status, 'Delivery');
  });

  it('refuses a user without the role and leaves the consignment as it was', async () => {
    const token = await signIn(servers(), RECEIVER);
    const [arrived] = await numbersWith(servers(), 'Arrived');
    const reply = await update(token, 'pickup-deliver', { TrackingNoList: [arrived] });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body.data, {
      reason: 'action_is_not_allowed',
      error: { [arrived]: 'You do not have the role for this action' },
    });
    assert.equal((await statusOf(arrived))?.Status, 'Arrived');
  });

  it('takes a delivery out of the deliverer’s custody', async () => {
    const courier = await signIn(servers(), COURIER);
    // The parcel has to be in this courier's custody at the start; with someone else's, its
    // absence from the courier's list at the end would prove nothing.
    const [delivery] = await numbersWith(servers(), 'Delivery', COURIER);
    const receiver = await signIn(servers(), RECEIVER);
    assert.equal((await update(receiver, 'item-received', { TrackingNoList: [delivery] })).body.code, 200);
    const state = await statusOf(delivery);
    assert.equal(state?.Status, 'Delivered');
    // The receiver performed the latest activity but does not become custodian, because Delivered
    // is a final status and nobody holds the parcel any more.
    assert.equal(state?.Custodian, null);
    const parcels = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token: courier });
    assert.ok(!parcels.body.data.some((parcel: { TrackingNo: string }) => parcel.TrackingNo === delivery));
  });

  it('records a 3rd-party receipt with the receiver and a signature this user uploaded', async () => {
    const token = await signIn(servers(), ALL);
    const [delivery] = await numbersWith(servers(), 'Delivery');
    const signature = await uploadSignature(token);
    const reply = await update(token, 'third-party-item-received', {
      TrackingNoList: [delivery],
      ...THIRD_PARTY,
      ReceiverSignature: signature,
    });
    assert.equal(reply.body.code, 200);
    const history = await request(`${servers().apiUrl}/api/consignment/history/find-one`, {
      token,
      body: { TrackingNo: delivery },
    });
    assert.equal(history.body.data[0].ReceiverCompany, THIRD_PARTY.ReceiverCompany);
    // The activity stores only the image's name, and the history turns it back into a URL, which
    // must equal the one the upload gave.
    assert.equal(history.body.data[0].ReceiverSignature, signature);
  });

  it('records a logistic receipt with its fixed receiver', async () => {
    const token = await signIn(servers(), 'text.roles@example.com');
    const [transit] = await numbersWith(servers(), 'Transit');
    const reply = await update(token, 'logistic-item-received', {
      TrackingNoList: [transit],
      ...LOGISTIC_RECEIVER,
    });
    assert.equal(reply.body.code, 200);
    // From Transit the only step allowed is to Arrived, which is not final, so the performer
    // becomes the custodian here, unlike after a delivery.
    assert.equal((await statusOf(transit))?.Custodian, 'text.roles@example.com');
  });

  // The bodies are functions because the signature URLs exist only once a test has uploaded them,
  // and "@" stands for a tracking number that is likewise known only then.
  const malformed: { case: string; path: string; body: (signature: string, foreign: string) => object }[] = [
    { case: 'no list', path: 'item-collection', body: () => ({}) },
    { case: 'an empty list', path: 'item-collection', body: () => ({ TrackingNoList: [] }) },
    { case: 'a repeated number', path: 'item-collection', body: () => ({ TrackingNoList: ['@', '@'] }) },
    {
      case: 'a missing logistic receiver field',
      path: 'logistic-item-received',
      // The undefined has to come after the spread to override its value; turning the body into
      // JSON then drops the field altogether.
      body: () => ({ TrackingNoList: ['@'], ...LOGISTIC_RECEIVER, ReceiverContact: undefined }),
    },
    {
      case: 'an empty 3rd-party receiver field',
      path: 'third-party-item-received',
      body: (signature) => ({
        TrackingNoList: ['@'],
        ...THIRD_PARTY,
        ReceiverName: '  ',
        ReceiverSignature: signature,
      }),
    },
    {
      case: 'no signature',
      path: 'third-party-item-received',
      body: () => ({ TrackingNoList: ['@'], ...THIRD_PARTY }),
    },
    {
      case: 'a signature that is no uploaded image',
      path: 'third-party-item-received',
      // Swapping the 32 hex digits for as many f's keeps the URL in its usual form, so that only
      // looking up the image can reveal that it does not exist.
      body: (signature) => ({
        TrackingNoList: ['@'],
        ...THIRD_PARTY,
        ReceiverSignature: signature.replace(/[0-9a-f]{32}/, 'f'.repeat(32)),
      }),
    },
    {
      case: 'a signature another user uploaded',
      path: 'third-party-item-received',
      body: (_signature, foreign) => ({ TrackingNoList: ['@'], ...THIRD_PARTY, ReceiverSignature: foreign }),
    },
  ];
  for (const { case: name, path, body } of malformed) {
    it(`answers ${name} with 400 data_validation_failed and records nothing`, async () => {
      const token = await signIn(servers(), ALL);
      const signature = await uploadSignature(token);
      const foreign = await uploadSignature(await signIn(servers(), 'mei@example.com'));
      // A consignment out for delivery accepts the receipts tried here, so its status gives no
      // reason to refuse them and the malformed body is what remains.
      const [trackingNo] = await numbersWith(servers(), 'Delivery');
      // The quotes are part of the search text, so only a whole value "@" is replaced and never an
      // @ inside another text. JSON.stringify supplies the new quotes: ["@","@"] becomes the same
      // tracking number twice.
      const filled = JSON.parse(
        JSON.stringify(body(signature, foreign)).replaceAll('"@"', JSON.stringify(trackingNo)),
      );
      const before = await activityCount();
      const reply = await update(token, path, filled);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.equal(reply.body.data.reason, 'data_validation_failed');
      assert.ok(reply.body.message.length > 0);
      assert.equal(await activityCount(), before);
      assert.equal((await statusOf(trackingNo))?.Status, 'Delivery');
    });
  }
});

describe('numbers named like object members', () => {
  // On an ordinary object these names reach inherited members, and assigning a text to __proto__
  // is silently ignored. A refusal stored that way would vanish, which is why the refusals are
  // kept in an object without a prototype.
  const NAMES = ['__proto__', 'constructor', 'toString'];

  it('refuses each as an unknown number in a check, an update and the look-ups', async () => {
    const token = await signIn(servers(), ALL);
    const [first, second] = await numbersWith(servers(), 'Arrived', undefined, 2);
    const checked = await check(token, [first, ...NAMES], 'Delivery');
    assert.equal(checked.status, 200);
    // Comparing entries looks at own keys alone, and JSON.parse does create __proto__ as an own
    // key. The order is checked too: refusals come in the order of the request, without the first
    // number, which passes.
    assert.deepEqual(
      Object.entries(checked.body.data.error),
      NAMES.map((name) => [name, 'Consignment not found']),
    );

    for (const name of NAMES) {
      const before = await activityCount();
      // The two good numbers make a lost refusal visible: with no keys in the refusals, the update
      // would go ahead and record activities for both.
      const updated = await update(token, 'pickup-deliver', { TrackingNoList: [first, second, name] });
      assert.equal(updated.status, 400, name);
      assert.deepEqual(Object.entries(updated.body.data.error), [[name, 'Consignment not found']]);
      assert.equal(await activityCount(), before, `nothing recorded for ${name}`);

      const found = await request(
        `${servers().apiUrl}/api/consignment/find-one?TrackingNo=${encodeURIComponent(name)}`,
        { token },
      );
      assert.equal(found.status, 404, name);
      const history = await request(`${servers().apiUrl}/api/consignment/history/find-one`, {
        token,
        body: { TrackingNo: name },
      });
      assert.equal(history.status, 404, name);
    }
    // After three refused updates that included it, the first number must still have its original
    // status.
    assert.equal((await statusOf(first))?.Status, 'Arrived');
  });
});
