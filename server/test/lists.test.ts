/*
 * Tests the reading side of the API on the demo data: parcels in hand, transactions by date,
 * consignment look-ups and reference lists. Expected values come from the test controls or from
 * activities the test has written itself, and are compared with what the endpoints return. Groups
 * that only read share one reset, while the history tests that depend on exact activities do their
 * own. Ranges are asked for in local calendar days but replies carry UTC timestamps, and several
 * checks are about that difference.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { consignments, numbersWith, request, reset, signIn, serversForFile } from './support';

const servers = serversForFile();
/**
 * Every part has a fixed width and the zone is the same, so such strings sort as text in order of
 * time. The newest-first checks below rely on it.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/**
 * Uses the local day, as the server's ranges do. toISOString would give the UTC day, which at
 * UTC+8 is still yesterday until eight in the morning. Months count from 0, hence the + 1: 5 March
 * 2021 gives 2021-03-05.
 */
function ymd(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The query ends in a spare "&", so the endpoint has to put up with an empty last parameter in
 * each call.
 */
async function history(token: string, start: string, end: string) {
  return request(
    `${servers().apiUrl}/api/consignment/transaction-history?start_date=${start}&end_date=${end}&`,
    { token },
  );
}

describe('demo data', () => {
  before(() => reset(servers()));

  for (const email of [
    'all.roles@example.com',
    'courier@example.com',
    'receiver@example.com',
    'text.roles@example.com',
  ]) {
    it(`gives ${email} parcels in hand and transactions in the last seven days`, async () => {
      const token = await signIn(servers(), email);
      const parcels = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token });
      assert.ok(parcels.body.data.length > 0);
      const today = new Date();
      // Days below 1 roll back into the month before: on 3 March 2021 the day is -4, which is 24
      // February.
      const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
      const transactions = await history(token, ymd(weekAgo), ymd(today));
      assert.ok(transactions.body.data.length > 0);
    });
  }

  it('holds every status, a number with "&" and a space, and names longer than 25 characters', async () => {
    const all = await consignments(servers());
    const statuses = new Set(all.map((item) => item.Status));
    for (const status of [
      'Created',
      'Printed',
      'Arrived',
      'Delivery',
      'Transit',
      'Delivered',
      'Received',
      'Cancelled',
    ]) {
      assert.ok(statuses.has(status), status);
    }
    assert.ok(all.length >= 200);
    assert.ok(all.some((item) => item.TrackingNo.includes('&') && item.TrackingNo.includes(' ')));
    const token = await signIn(servers(), 'no.roles@example.com');
    for (const path of ['buildings', 'departments']) {
      const names = (await request(`${servers().apiUrl}/api/${path}`, { token })).body.data.map(
        (row: { name: string }) => row.name,
      );
      // Both extremes must occur in each list; the path as message tells which list lacks them.
      assert.ok(
        names.some((name: string) => name.length <= 5) && names.some((name: string) => name.length > 25),
        path,
      );
    }
  });
});

describe('parcels with me', () => {
  before(() => reset(servers()));

  it('lists exactly the consignments whose latest activity is mine and that are still under way', async () => {
    const email = 'all.roles@example.com';
    const token = await signIn(servers(), email);
    const reply = await request(`${servers().apiUrl}/api/consignment/parcel-with-me`, { token });
    // Custodian comes from the test controls and not from the endpoint being tested. Both sides
    // are sorted here, as the order has its own check at the end.
    const expected = (await consignments(servers()))
      .filter((item) => item.Custodian === email)
      .map((item) => item.TrackingNo)
      .sort();
    const listed = reply.body.data.map((parcel: { TrackingNo: string }) => parcel.TrackingNo);
    assert.deepEqual([...listed].sort(), expected);

    const lastByMeButClosed = (await consignments(servers())).filter(
      (item) =>
        item.LastPerformedBy === email && ['Delivered', 'Received', 'Cancelled'].includes(item.Status),
    );
    // every() is true for an empty list, so the next check would prove nothing if there were no
    // such consignments.
    assert.ok(lastByMeButClosed.length > 0, 'the demo data has closed consignments last handled by me');
    assert.ok(lastByMeButClosed.every((item) => !listed.includes(item.TrackingNo)));

    const first = reply.body.data[0];
    // Asks only whether the key is there, because a receiver field may hold null.
    for (const field of [
      'ActivityDatetime',
      'Status',
      'ReceiverDepartmentCode',
      'ReceiverDepartmentOrOutlet',
      'ReceiverAddressCode',
    ]) {
      assert.ok(field in first, field);
    }
    assert.match(first.ActivityDatetime, ISO_UTC);
    const times = reply.body.data.map((parcel: { ActivityDatetime: string }) => parcel.ActivityDatetime);
    assert.deepEqual(times, [...times].sort().reverse(), 'newest first');
  });
});

describe('transaction history', () => {
  it('covers whole days from start_date to end_date in local time', async () => {
    await reset(servers());
    const token = await signIn(servers(), 'no.roles@example.com');
    const db = servers().db();
    const user = db.prepare("SELECT id FROM users WHERE email = 'no.roles@example.com'").get() as {
      id: number;
    };
    const consignment = db.prepare('SELECT id, TrackingNo FROM consignments LIMIT 1').get() as {
      id: number;
      TrackingNo: string;
    };
    // The exact lists below hold only because this user has no other activity in those days of
    // March 2021.
    const insert = db.prepare(
      'INSERT INTO activities (consignment_id, ActivityType, ActivityDatetime, user_id, building_code) VALUES (?, ?, ?, ?, ?)',
    );
    // 10 to 12 March 2021, local time: just before, at the edges of, and just after the range.
    const moments = [
      new Date(2021, 2, 9, 23, 59, 59, 999),
      new Date(2021, 2, 10, 0, 0, 0, 0),
      new Date(2021, 2, 12, 23, 59, 59, 999),
      new Date(2021, 2, 13, 0, 0, 0, 0),
    ];
    // Stored times are UTC, so the date in the text can differ from the local day: at UTC+8,
    // midnight on 10 March is stored as 2021-03-09T16:00:00.000Z. Comparing date texts alone would
    // lose that row.
    for (const moment of moments) insert.run(consignment.id, 'Transit', moment.toISOString(), user.id, 'HQ');

    const reply = await history(token, '2021-03-10', '2021-03-12');
    assert.equal(reply.body.code, 200);
    // The last millisecond of the 12th is in and the first of the 13th is out. The newer of the
    // two rows comes first.
    assert.deepEqual(
      reply.body.data.map((row: { ActivityDatetime: string }) => row.ActivityDatetime),
      [moments[2].toISOString(), moments[1].toISOString()],
    );
    const oneDay = await history(token, '2021-03-13', '2021-03-13');
    assert.deepEqual(
      oneDay.body.data.map((row: { ActivityDatetime: string }) => row.ActivityDatetime),
      [moments[3].toISOString()],
    );
    assert.deepEqual(
      (await history(token, '2021-03-12', '2021-03-10')).body.data,
      [],
      'a start after the end finds nothing',
    );
  });

  it('gives each activity the next one on its consignment, or null', async () => {
    await reset(servers());
    const [trackingNo] = await numbersWith(servers(), 'Transit');
    const first = await signIn(servers(), 'text.roles@example.com');
    const second = await signIn(servers(), 'courier@example.com');
    // Order matters: this activity must be recorded before the pickup by the second user, which
    // then becomes its NextActivity and has no successor itself.
    const received = await request(`${servers().apiUrl}/api/consignment/update/logistic-item-received`, {
      token: first,
      body: { TrackingNoList: [trackingNo], ReceiverNRIC: 'n', ReceiverName: 'n', ReceiverContact: 'c' },
    });
    assert.equal(received.body.code, 200);
    assert.equal(
      (
        await request(`${servers().apiUrl}/api/consignment/update/pickup-deliver`, {
          token: second,
          body: { TrackingNoList: [trackingNo] },
        })
      ).body.code,
      200,
    );

    const today = ymd(new Date());
    const mine = (await history(first, today, today)).body.data.find(
      (row: { TrackingNo: string }) => row.TrackingNo === trackingNo,
    );
    assert.equal(mine.PerformedByPreferredName, 'Siew Ling');
    assert.equal(mine.PerformedByBuildingCode, 'SC');
    // The time cannot be known beforehand, so it is blanked on both sides and checked separately
    // below. The strict comparison also fails on an extra field.
    assert.deepEqual(
      { ...mine.NextActivity, ActivityDatetime: undefined },
      {
        TrackingNo: trackingNo,
        ActivityType: 'Delivery',
        ActivityDatetime: undefined,
        PerformedByPreferredName: 'Daniel',
        PerformedByFullName: 'Daniel Wong Kah Meng',
        PerformedByBuildingCode: 'SC',
      },
    );
    // Equal times are allowed, since both updates can fall within one millisecond.
    assert.ok(mine.NextActivity.ActivityDatetime >= mine.ActivityDatetime);
    const theirs = (await history(second, today, today)).body.data.find(
      (row: { TrackingNo: string }) => row.TrackingNo === trackingNo,
    );
    assert.equal(theirs.NextActivity, null);
  });

  it('compares the days as dates, up to the last one that can be written', async () => {
    await reset(servers());
    const token = await signIn(servers(), 'courier@example.com');
    const today = new Date();
    // Reaches two calendar months back. A negative month rolls into the year before: in January, 0
    // - 2 gives November.
    const monthAgo = ymd(new Date(today.getFullYear(), today.getMonth() - 2, today.getDate()));
    const recent = (await history(token, monthAgo, ymd(today))).body.data;
    assert.ok(recent.length > 0);
    // The day after 9999-12-31 no longer fits four digits: toISOString writes it as +010000-01-01,
    // and "+" sorts before any digit. An upper bound compared as such text would shut out all
    // rows, so these wide ranges must return the same list as the short one.
    for (const [start, end] of [
      ['1970-01-01', '9999-12-31'],
      [monthAgo, '9999-12-31'],
    ]) {
      assert.deepEqual((await history(token, start, end)).body.data, recent, `${start} to ${end}`);
    }
    assert.deepEqual((await history(token, '9999-12-31', '9999-12-31')).body.data, []);
  });

  // The third query has the right shape but names no real day. Date would quietly turn 30 February
  // 2021 into 2 March, so checking the shape is not enough.
  for (const query of [
    'start_date=2021-03-01',
    'start_date=2021-3-1&end_date=2021-03-07',
    'start_date=2021-02-30&end_date=2021-03-07',
    'start_date=yesterday&end_date=today',
    "start_date=2021-03-01'--&end_date=2021-03-07",
  ]) {
    it(`refuses the malformed dates in ${query} with 400 and a message`, async () => {
      const token = await signIn(servers(), 'courier@example.com');
      const reply = await request(`${servers().apiUrl}/api/consignment/transaction-history?${query}`, {
        token,
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.code, 400);
      assert.match(reply.body.message, /YYYY-MM-DD/);
    });
  }
});

describe('look-ups and reference lists', () => {
  before(() => reset(servers()));

  it('finds a consignment by a number holding "&" and a space', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const trackingNo = 'ZLK&CO 20260001';
    // Sent raw, the "&" would end the parameter after ZLK. Encoded, the number travels as
    // ZLK%26CO%2020260001.
    const reply = await request(
      `${servers().apiUrl}/api/consignment/find-one?TrackingNo=${encodeURIComponent(trackingNo)}`,
      { token },
    );
    assert.equal(reply.body.code, 200);
    assert.equal(reply.body.data.TrackingNo, trackingNo);
    assert.match(reply.body.data.CreatedDate, ISO_UTC);
    assert.equal(typeof reply.body.data.PerformedByFullName, 'string');
  });

  it('answers an unknown number with a non-200 code and "Consignment not found"', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const reply = await request(`${servers().apiUrl}/api/consignment/find-one?TrackingNo=NOPE`, { token });
    // Only the code in the body is held to differ from 200; the HTTP status is left open.
    assert.notEqual(reply.body.code, 200);
    assert.equal(reply.body.message, 'Consignment not found');
  });

  it('gives the whole history of a consignment, newest first', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const [trackingNo] = await numbersWith(servers(), 'Delivered');
    const reply = await request(`${servers().apiUrl}/api/consignment/history/find-one`, {
      token,
      body: { TrackingNo: trackingNo },
    });
    const types = reply.body.data.map((row: { ActivityType: string }) => row.ActivityType);
    // Newest first puts the closing activity at index 0 and the earliest one at the end.
    assert.equal(types[0], 'Delivered');
    assert.equal(types.at(-1) === 'Transit' || types.at(-1) === 'Arrived', true);
    const times = reply.body.data.map((row: { ActivityDatetime: string }) => row.ActivityDatetime);
    assert.deepEqual(times, [...times].sort().reverse());
  });

  it('lists only active addresses when asked for them', async () => {
    const token = await signIn(servers(), 'courier@example.com');
    const active = (await request(`${servers().apiUrl}/api/addresses?IsActive=1`, { token })).body.data;
    const every = (await request(`${servers().apiUrl}/api/addresses`, { token })).body.data;
    // Strictly fewer active addresses than addresses in total means that there was at least one to
    // leave out.
    assert.ok(active.length > 0 && active.length < every.length);
    // The && chain ends in a string, and every() wants it truthy, so an empty code or name fails
    // as well.
    assert.ok(
      active.every(
        (address: { IsActive: number; AddressCode: string; AddressName: string }) =>
          address.IsActive === 1 && address.AddressCode && address.AddressName,
      ),
    );
  });
});
