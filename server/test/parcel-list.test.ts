/*
 * Checks the list of parcels a user holds against custody as the test controls report it. Custody
 * is changed in three ways: through the API's update actions, by writing activities straight into
 * the database, and by opening a data folder whose latest-activity columns were removed. After
 * such changes assertListFollowsCustody compares the whole list, not just the parcel that moved.
 * The first group resets the data before each test; the next two reset once, so what one of their
 * tests writes is still there for the next. The last group runs servers of its own on a temporary
 * folder.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openDatabase } from '../db';
import { DEFAULT_DEMO_PASSWORD, type RunningServers, startServers } from '../index';
import { seedDatabase } from '../seed';

import { PNG, consignments, imageForm, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile();
const ALL = 'all.roles@example.com';
const COURIER = 'courier@example.com';
const RECEIVER = 'receiver@example.com';
const PARCEL_FIELDS = [
  'TrackingNo',
  'ActivityDatetime',
  'Status',
  'ReceiverDepartmentCode',
  'ReceiverDepartmentOrOutlet',
  'ReceiverAddressCode',
];

interface Parcel {
  TrackingNo: string;
  ActivityDatetime: string;
  Status: string;
  ReceiverDepartmentCode: string | null;
  ReceiverDepartmentOrOutlet: string | null;
  ReceiverAddressCode: string | null;
}

/**
 * Signs in afresh on each call, so the list is always the one that the given user would see. Both
 * the HTTP reply's own code and its data come from the body.
 */
async function parcelsOf(running: RunningServers, email: string): Promise<Parcel[]> {
  const token = await signIn(running, email);
  const reply = await request(`${running.apiUrl}/api/consignment/parcel-with-me`, { token });
  assert.equal(reply.body.code, 200);
  return reply.body.data;
}

/**
 * What the list must hold, worked out by the test controls from the activities themselves: the consignments
 * in this user's custody, latest activity first (the order among equal times is checked where it matters).
 */
async function expectedFor(running: RunningServers, email: string) {
  const all = await consignments(running);
  // Ordered by tracking number only to give both sides of the comparison one fixed order; the
  // caller sorts its copy of the list the same way and checks the time order separately.
  return all
    .filter((item) => item.Custodian === email)
    .map((item) => ({ TrackingNo: item.TrackingNo, Status: item.Status, at: item.LastActivityDatetime }))
    .sort((a, b) => (a.TrackingNo < b.TrackingNo ? -1 : 1));
}

async function assertListFollowsCustody(running: RunningServers, email: string) {
  const listed = await parcelsOf(running, email);
  // The times are ISO texts in UTC, so sorting them as text sorts them by time. The copy matters
  // because sort works in place and would otherwise reorder the very list being checked. Equal
  // times look the same in either order, so this check can't tell how ties are broken.
  const times = listed.map((parcel) => parcel.ActivityDatetime);
  assert.deepEqual(times, [...times].sort().reverse(), `${email}: latest activity first`);
  assert.deepEqual(
    listed
      .map((parcel) => ({
        TrackingNo: parcel.TrackingNo,
        Status: parcel.Status,
        at: parcel.ActivityDatetime,
      }))
      .sort((a, b) => (a.TrackingNo < b.TrackingNo ? -1 : 1)),
    await expectedFor(running, email),
    `${email}: exactly the parcels in their custody`,
  );
  return listed;
}

/** A consignment in `status` held by someone other than `notBy`, and who holds it. */
async function heldElsewhere(status: string, notBy: string) {
  // The pattern leaves out numbers with other characters, such as ZLK&CO 20260001. A consignment
  // without a custodian is skipped as well, because the callers need a holder whose list the
  // parcel can leave.
  const found = (await consignments(servers())).find(
    (item) =>
      item.Status === status &&
      item.Custodian !== null &&
      item.Custodian !== notBy &&
      /^[A-Z0-9]+$/.test(item.TrackingNo),
  );
  if (!found) throw new Error(`no ${status} consignment held by anyone but ${notBy}`);
  return { trackingNo: found.TrackingNo, holder: found.Custodian! };
}

/**
 * Performs one action as the given user and fails at once if the reply's code is not 200, so a
 * refused action can't be mistaken for a wrong list later. The time it returns is what the
 * performer's list must show.
 */
async function update(email: string, path: string, body: Record<string, unknown>) {
  const token = await signIn(servers(), email);
  // This action also needs a signature image, which must be uploaded first to have an address to
  // send. The body is replaced by a copy, which keeps the shared actions table unchanged.
  if (path === 'third-party-item-received') {
    const upload = await request(`${servers().apiUrl}/api/images`, { token, body: imageForm(PNG) });
    body = { ...body, ReceiverSignature: upload.body.data.url };
  }
  const reply = await request(`${servers().apiUrl}/api/consignment/update/${path}`, { token, body });
  assert.equal(reply.body.code, 200, JSON.stringify(reply.body));
  return reply.body.data as { ActivityDatetime: string };
}

describe('parcel list after each custody action', () => {
  beforeEach(() => reset(servers()));

  // Each row names the status a parcel must have beforehand (from) and the one it gets (produces).
  // Where closes is true the parcel ends in nobody's custody, so it must be missing from the
  // performer's list and produces is used only as a note of the outcome.
  const actions = [
    {
      path: 'logistic-item-received',
      actor: ALL,
      from: 'Transit',
      produces: 'Arrived',
      closes: false,
      body: { ReceiverNRIC: '000000-00-0000', ReceiverName: 'Logistics', ReceiverContact: '0300000000' },
    },
    {
      path: 'pickup-deliver',
      actor: COURIER,
      from: 'Arrived',
      produces: 'Delivery',
      closes: false,
      body: {},
    },
    {
      path: 'item-collection',
      actor: COURIER,
      from: 'Delivery',
      produces: 'Transit',
      closes: false,
      body: {},
    },
    {
      path: 'item-received',
      actor: RECEIVER,
      from: 'Delivery',
      produces: 'Delivered',
      closes: true,
      body: {},
    },
    {
      path: 'third-party-item-received',
      actor: ALL,
      from: 'Arrived',
      produces: 'Received',
      closes: true,
      body: {
        ReceiverName: 'Outside Receiver',
        ReceiverNRIC: '900101-14-5555',
        ReceiverContact: '012-3456789',
        ReceiverCompany: 'Courier Partner Sdn Bhd',
      },
    },
  ];
  for (const { path, actor, from, produces, closes, body } of actions) {
    it(`${path}: the parcel leaves its holder's list and ${closes ? 'nobody' : 'the performer'} has it`, async () => {
      // The actor is excluded as holder. If both were the same user, leaving one list and entering
      // the other could not be told apart.
      const { trackingNo, holder } = await heldElsewhere(from, actor);
      const before = await parcelsOf(servers(), holder);
      assert.ok(before.some((parcel) => parcel.TrackingNo === trackingNo));

      // The holder's list was read before this call; reading it afterwards would leave nothing to
      // compare the remaining order with.
      const recorded = await update(actor, path, { TrackingNoList: [trackingNo], ...body });

      const holderList = await assertListFollowsCustody(servers(), holder);
      assert.ok(!holderList.some((parcel) => parcel.TrackingNo === trackingNo));
      assert.deepEqual(
        holderList.map((parcel) => parcel.TrackingNo),
        before.map((parcel) => parcel.TrackingNo).filter((number) => number !== trackingNo),
        'the rest of the holder’s list keeps its order',
      );
      const actorList = await assertListFollowsCustody(servers(), actor);
      if (closes) {
        assert.ok(!actorList.some((parcel) => parcel.TrackingNo === trackingNo));
      } else {
        assert.equal(actorList[0].TrackingNo, trackingNo, 'the newest custody comes first');
        assert.equal(actorList[0].Status, produces);
        assert.equal(actorList[0].ActivityDatetime, recorded.ActivityDatetime);
      }
    });
  }

  // All three parcels get the same time, so the order rests on the tie rule alone: numbers sent as
  // A, B, C must be listed as C, B, A. The general list check can't see this.
  it('lists a batch, recorded at one time, last number first', async () => {
    const numbers = (await consignments(servers()))
      .filter((item) => item.Status === 'Arrived' && /^[A-Z0-9]+$/.test(item.TrackingNo))
      .map((item) => item.TrackingNo)
      .slice(0, 3);
    // Guards the sample: with fewer than three parcels the comparison of the first three entries
    // would fail for a reason unrelated to order.
    assert.equal(numbers.length, 3);
    await update(COURIER, 'pickup-deliver', { TrackingNoList: numbers });
    const listed = await assertListFollowsCustody(servers(), COURIER);
    assert.deepEqual(
      listed.slice(0, 3).map((parcel) => parcel.TrackingNo),
      [...numbers].reverse(),
    );
  });
});

describe('parcel list when activities are written, moved or removed directly', () => {
  before(() => reset(servers()));

  // One parcel goes through every step, and each step starts from the state the last one left, so
  // the steps can't be reordered. No API action is involved: the list has to follow inserts,
  // updates and deletes made on the activities table itself.
  it('follows the latest activity through each change', async () => {
    const db = servers().db();
    const { trackingNo, holder } = await heldElsewhere('Delivery', COURIER);
    const ids = (email: string) =>
      (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;
    const consignmentId = (
      db.prepare('SELECT id FROM consignments WHERE TrackingNo = ?').get(trackingNo) as { id: number }
    ).id;
    const insert = db.prepare(
      `INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, building_code)
       VALUES (?, 'Transit', ?, ?, 'SC')`,
    );
    // Checks the user's complete list on the way to its answer, so every call also proves order,
    // status and custody for the other parcels.
    const holds = async (email: string) =>
      (await assertListFollowsCustody(servers(), email)).some((parcel) => parcel.TrackingNo === trackingNo);

    insert.run(consignmentId, '2001-01-01T00:00:00.000Z', ids(COURIER));
    assert.equal(await holds(holder), true, 'an older activity changes nothing');
    assert.equal(await holds(COURIER), false);

    // Read after the 2001 row went in, and still the time of the holder's own activity, since that
    // older row did not become the latest.
    const { LastActivityDatetime: latestAt } = (await consignments(servers())).find(
      (item) => item.TrackingNo === trackingNo,
    )!;
    // Same time but a higher id, so custody passes to the courier. The id is kept because the row
    // has to be deleted again before the next step.
    const sameTime = insert.run(consignmentId, latestAt, ids(COURIER)).lastInsertRowid;
    assert.equal(await holds(COURIER), true, 'at the same time, the later record wins');
    assert.equal(await holds(holder), false);
    db.prepare('DELETE FROM activities WHERE id = ?').run(sameTime);
    assert.equal(await holds(holder), true);

    const newer = insert.run(consignmentId, '2999-01-01T00:00:00.000Z', ids(COURIER)).lastInsertRowid;
    assert.equal(await holds(holder), false, 'a newer activity moves the parcel');
    assert.equal(await holds(COURIER), true);

    // Now the courier's rows are dated 2001 and 2002, both earlier than the holder's activity, so
    // custody must fall back to the holder.
    db.prepare('UPDATE activities SET ActivityDatetime = ? WHERE id = ?').run(
      '2002-01-01T00:00:00.000Z',
      newer,
    );
    assert.equal(await holds(holder), true, 'moved back in time, it is no longer the latest');
    assert.equal(await holds(COURIER), false);

    // Moved forward again so that the deletion below removes the latest activity rather than one
    // that no longer counts.
    db.prepare('UPDATE activities SET ActivityDatetime = ? WHERE id = ?').run(
      '2999-01-01T00:00:00.000Z',
      newer,
    );
    assert.equal(await holds(COURIER), true);
    db.prepare('DELETE FROM activities WHERE id = ?').run(newer);
    assert.equal(await holds(holder), true, 'removed, the one before it counts again');
    assert.equal(await holds(COURIER), false);
  });
});

describe('parcel list reply', () => {
  before(() => reset(servers()));

  it('carries the six list fields of each parcel, as the consignment record has them', async () => {
    const token = await signIn(servers(), ALL);
    const reply = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token });
    assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal(reply.body.message, 'Success');
    const listed: Parcel[] = reply.body.data;
    // These two checks make sure that the loop below meets a null field and a tracking number with
    // an ampersand and a space.
    assert.ok(listed.some((parcel) => parcel.ReceiverDepartmentCode === null));
    assert.ok(listed.some((parcel) => parcel.TrackingNo === 'ZLK&CO 20260001'));
    for (const parcel of listed) {
      // The comparison is strict about order too, so a field that is added, dropped or moved fails
      // here.
      assert.deepEqual(Object.keys(parcel), PARCEL_FIELDS);
      // Without encoding, the ampersand in ZLK&CO 20260001 would end the parameter and the lookup
      // would be for ZLK. Encoded, it is sent as ZLK%26CO%2020260001.
      const record = await request(
        `${servers().apiUrl}/api/consignment/find-one?TrackingNo=${encodeURIComponent(parcel.TrackingNo)}`,
        { token },
      );
      // The activity time is left out here; assertListFollowsCustody compares it with the latest
      // activity in other tests.
      for (const field of PARCEL_FIELDS.filter((name) => name !== 'ActivityDatetime'))
        assert.equal(parcel[field as keyof Parcel], record.body.data[field], `${parcel.TrackingNo} ${field}`);
    }
  });

  it('keeps texts that JSON must escape intact', async () => {
    const [parcel] = await parcelsOf(servers(), COURIER);
    // Mixes a quote, a backslash, line and tab breaks, a control character and a sign outside the
    // basic Unicode plane. It is written straight to the database, so only the way out through the
    // reply is tested. The changed text stays for the later tests of this group.
    const awkward = 'Café "Nord" \\ back\nslash\ttab \u0001 ✓ 𝄞';
    servers()
      .db()
      .prepare('UPDATE consignments SET ReceiverDepartmentOrOutlet = ? WHERE TrackingNo = ?')
      .run(awkward, parcel.TrackingNo);
    const again = (await parcelsOf(servers(), COURIER)).find((item) => item.TrackingNo === parcel.TrackingNo);
    assert.equal(again?.ReceiverDepartmentOrOutlet, awkward);
  });

  it('answers an empty list for a user who holds nothing', async () => {
    const token = await signIn(servers(), 'no.roles@example.com');
    const reply = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token });
    // Compares the whole body: holding nothing is a success with an empty array, not an error or a
    // missing field.
    assert.deepEqual(reply.body, { code: 200, message: 'Success', data: [] });
  });

  it('keeps the consignment record to its own fields and names its latest performer', async () => {
    const [parcel] = await parcelsOf(servers(), COURIER);
    const token = await signIn(servers(), COURIER);
    const record = await request(
      `${servers().apiUrl}/api/consignment/find-one?TrackingNo=${encodeURIComponent(parcel.TrackingNo)}`,
      { token },
    );
    const fields = Object.keys(record.body.data);
    // The columns the list keeps for itself stay out of the record; the latest performer comes last.
    for (const internal of ['id', 'latest_activity_id', 'latest_activity_at', 'latest_user_id'])
      assert.ok(!fields.includes(internal), `${internal} is not sent`);
    // Relies on the order of the keys in the reply, so a field added after these two would fail
    // the test.
    assert.deepEqual(fields.slice(-2), ['PerformedByFullName', 'PerformedByPreferredName']);
    for (const field of ['TrackingNo', 'Status', 'ReceiverName', 'ReceiverDepartmentCode', 'Notes'])
      assert.ok(fields.includes(field), `${field} is sent`);
    assert.equal(record.body.data.PerformedByFullName, 'Daniel Wong Kah Meng');
  });
});

describe('a data folder written before the latest-activity columns', () => {
  let dataDir: string;
  let running: RunningServers | undefined;

  // Builds the older layout by seeding a current database and taking the newer parts out. Triggers
  // and index go first, because SQLite refuses to drop a column they still use. The database is
  // closed before the servers open the same folder.
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'logistics-older-'));
    const db = openDatabase(dataDir);
    seedDatabase(db, { dataDir, demoPassword: DEFAULT_DEMO_PASSWORD });
    db.exec(`
      DROP TRIGGER activities_latest_on_insert;
      DROP TRIGGER activities_latest_on_update;
      DROP TRIGGER activities_latest_on_delete;
      DROP INDEX consignments_by_latest_user;
      ALTER TABLE consignments DROP COLUMN latest_activity_id;
      ALTER TABLE consignments DROP COLUMN latest_activity_at;
      ALTER TABLE consignments DROP COLUMN latest_user_id;
    `);
    db.close();
    // Port 0 lets the system pick free ports. The test controls must be on, since the expected
    // custody is read through them.
    running = await startServers({ apiPort: 0, ssoPort: 0, dataDir, testControls: true });
  });
  // The servers may be undefined if the setup failed; the folder is still removed then. Otherwise
  // they are closed first, so that no open database is deleted under them.
  after(async () => {
    await running?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('gets them filled from its activities when the servers open it', async () => {
    for (const email of [ALL, COURIER, RECEIVER]) {
      const listed = await assertListFollowsCustody(running!, email);
      // Without this, two empty lists would agree and the check would prove nothing.
      assert.ok(listed.length > 0, email);
    }
  });
});
