/*
 * Takes scanned items through the confirm screen and compares what the user sees with what the
 * server recorded. Numbers are picked by status from the server's seed, scanned through the manual
 * field and confirmed; their status is then read back through the test control rather than from
 * the app. The table-driven tests cover the plain custody actions, and the others cover the signed
 * third-party hand-over, partly refused lists and failed requests. Faults, expired tokens and
 * moves by another account are set up after the scans, so that they strike the confirmation and
 * not the check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clearFaults, openApp, REFUSED_REQUESTS, resetServer, testControl } from '../support/app';
import { acceptanceHidesField, alertText, pressAlertButton } from '../support/screens';
import { moveOnAsCourier } from '../support/seed';
import { ALL_ROLES, openSignedIn, postAs } from '../support/session';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The part of the server's row these tests read. The two "Last" fields can be null.
 */
interface ConsignmentRow {
  TrackingNo: string;
  Status: string;
  LastActivityType: string | null;
  LastPerformedBy: string | null;
}

async function consignments(): Promise<ConsignmentRow[]> {
  return (await testControl('GET', 'consignments')).data;
}

/** Plain tracking numbers in one of `statuses`, so typing them needs no care. */
async function pickTrackingNos(statuses: string[], count: number): Promise<string[]> {
  // Rows are taken in the order the server lists them, so two calls with the same statuses can
  // return the same numbers. Ask for as many as a test needs in one call.
  const picked = (await consignments())
    .filter((row) => statuses.includes(row.Status) && /^ZLK\d+$/.test(row.TrackingNo))
    .slice(0, count)
    .map((row) => row.TrackingNo);
  // A seed that has run short fails here with a clear message, not later as a scan that finds no
  // number.
  assert.equal(picked.length, count, `the seed has ${count} plain numbers in ${statuses.join('/')}`);
  return picked;
}

async function statusOf(trackingNo: string): Promise<ConsignmentRow> {
  // The list is fetched anew on each call, so the row shows the server's state at this moment.
  const row = (await consignments()).find((candidate) => candidate.TrackingNo === trackingNo);
  assert.ok(row, `${trackingNo} is on the server`);
  return row;
}

/** From the menu, opens the scanner for the tile, types each number into the manual field, then "COMPLETE". */
async function scanAndComplete(page: Page, tile: string, trackingNos: string[]) {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.waitForURL(/\/home\/scan/);
  for (const trackingNo of trackingNos) {
    // The field can be open or closed at this point, so it is opened just when it is not visible.
    const field = page.getByLabel('Barcode', { exact: true });
    if (!(await field.isVisible()))
      await page.getByRole('button', { name: 'Enter barcode manually' }).click();
    await field.fill(trackingNo);
    await page.getByRole('button', { name: 'Submit barcode' }).click();
    // The row is the sign that the number was accepted. Going on without it could overwrite the
    // field while its check is still under way.
    await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
    await acceptanceHidesField(page);
  }
  await page.getByRole('button', { name: 'COMPLETE' }).click();
  await page.waitForURL(/\/home\/confirm/);
}

// The web stack keeps the screens below the top one in the page, hidden; only the shown one counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

const declaration = (actionLabel: string) =>
  `I, hereby confirm that I have ${actionLabel} and verified that all parcels/documents are in good condition.`;

/** A plain alert's one text, without its button. */
const alertMessage = async (page: Page) => (await alertText(page)).split('\n')[0];

/** Requests sent so far whose URL ends with `pathEnd`. */
const sent = (requests: string[], method: string, pathEnd: string) =>
  requests.filter((request) => request.startsWith(`${method} `) && request.endsWith(pathEnd));

/**
 * Each entry names the statuses its numbers may start from and the status the action must leave.
 * "Logistic Item Received" and "Item Delivery to HQ" start from the same statuses and differ in
 * the result: Arrived for one, Transit for the other.
 */
const CUSTODY_ACTIONS = [
  {
    tile: 'Logistic Item Received',
    from: ['Created', 'Printed'],
    actionLabel: 'received',
    button: 'CONFIRM RECEIVE OF ITEMS',
    title: 'ITEM RECEIVED SUCCESSFULLY',
    produces: 'Arrived',
  },
  {
    tile: 'Item Pickup for Delivery',
    from: ['Arrived'],
    actionLabel: 'picked up',
    button: 'CONFIRM PICKUP OF ITEMS',
    title: 'ITEM PICKED UP SUCCESSFULLY',
    produces: 'Delivery',
  },
  {
    tile: 'Item Delivery to HQ',
    from: ['Created', 'Printed'],
    actionLabel: 'picked up',
    button: 'CONFIRM PICKUP OF ITEMS',
    title: 'ITEM PICKED UP SUCCESSFULLY',
    produces: 'Transit',
  },
  {
    tile: 'Item Received',
    from: ['Delivery'],
    actionLabel: 'received',
    button: 'CONFIRM RECEIVE OF ITEMS',
    title: 'ITEM RECEIVED SUCCESSFULLY',
    produces: 'Delivered',
  },
] as const;

for (const action of CUSTODY_ACTIONS) {
  test(`${action.tile}: two typed numbers are confirmed and recorded`, async (t) => {
    await resetServer();
    // The table is declared "as const", which makes the list read-only; spreading it gives the
    // mutable array the helper asks for.
    const trackingNos = await pickTrackingNos([...action.from], 2);
    const { page } = await openApp(t);
    await openSignedIn(page, ALL_ROLES);

    await scanAndComplete(page, action.tile, trackingNos);
    await page.getByText(declaration(action.actionLabel), { exact: true }).waitFor();
    await page.getByText('(Total: 2 Items)').waitFor();
    await page.getByRole('button', { name: action.button, exact: true }).click();

    await page.waitForURL(/\/home\/success/);
    await page.getByRole('heading', { name: action.title }).waitFor();
    await page.getByText('Total: 2 Items', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'BACK TO MAIN MENU' }).click();
    await page.waitForURL(/\/home$/);

    for (const trackingNo of trackingNos) {
      // The status and the last activity are both compared with the produced value, and the
      // performer with the signed-in account, so an update that changed the status without
      // recording the activity would fail.
      const { Status, LastActivityType, LastPerformedBy } = await statusOf(trackingNo);
      assert.deepEqual(
        { Status, LastActivityType, LastPerformedBy },
        { Status: action.produces, LastActivityType: action.produces, LastPerformedBy: ALL_ROLES },
        `${trackingNo} carries the new status and activity`,
      );
    }
  });
}

/** Two strokes across the pad with the mouse; returns the box they span, in page pixels. */
async function drawSignature(page: Page) {
  // The mouse works in window coordinates, so the pad is scrolled into view before its box is
  // measured. Measured the other way round, the strokes would land beside it.
  const pad = page.getByLabel('Receiver signature pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  assert.ok(box, 'the signature pad is laid out');
  const start = { x: box.x + 40, y: box.y + 30 };
  // Together the points reach from 0 to 140 across and from 0 to 45 down, counted from the start
  // point. The size returned below is written out by hand, so it has to change along with them.
  const strokes = [
    [start, { x: start.x + 60, y: start.y + 40 }, { x: start.x + 120, y: start.y + 5 }],
    [
      { x: start.x + 20, y: start.y + 45 },
      { x: start.x + 140, y: start.y + 30 },
    ],
  ];
  for (const [first, ...rest] of strokes) {
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // Moving in steps sends a run of mouse events between two points, as a hand would, instead of
    // one jump.
    for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 8 });
    await page.mouse.up();
  }
  return { width: 140, height: 45, padWidth: box.width, padHeight: box.height };
}

/**
 * Keyed by the fields' labels, so that the same object fills the form and supplies the values
 * expected in the history.
 */
const RECEIVER = {
  'RECEIVER FULL NAME': 'Lim Wei Ling',
  'RECEIVER NRIC': '900101-14-5678',
  'RECEIVER CONTACT NO.': '012-3456789',
  'RECEIVER COMPANY NAME': 'Swift Couriers Sdn Bhd',
};

test('3rd party: the signature is required first, then every field, then it is uploaded once with the details', async (t) => {
  await resetServer();
  const trackingNos = await pickTrackingNos(['Arrived', 'Delivery'], 2);
  const { page, requests } = await openApp(t);
  const token = await openSignedIn(page, ALL_ROLES);
  await scanAndComplete(page, '3rd Party Item Received', trackingNos);
  await page.getByText('3rd Party Receiver Information').waitFor();
  const confirm = page.getByRole('button', { name: 'CONFIRM RECEIVE OF ITEMS', exact: true });

  // Pressed with both the signature and the fields missing, so the alert shows which of the two is
  // asked for first.
  await confirm.click();
  assert.equal(await alertMessage(page), 'Please sign on signature field');
  await pressAlertButton(page, 'OK');
  // Had the form been validated as well, its empty fields would show their messages.
  assert.equal(await page.getByText(/is a required field/).count(), 0, 'the form was not validated');

  const drawn = await drawSignature(page);
  for (const [label, value] of Object.entries(RECEIVER)) {
    // The contact number is left out on purpose, so the next press passes the signature and stops
    // at exactly one field.
    if (label !== 'RECEIVER CONTACT NO.') await page.getByLabel(label, { exact: true }).fill(value);
  }
  await confirm.click();
  await page.getByText('Contact Number is a required field').waitFor();
  assert.equal(await page.getByText(/is a required field/).count(), 1, 'only the empty field complains');
  assert.deepEqual(sent(requests, 'POST', '/api/images'), [], 'nothing was uploaded');

  await page.getByLabel('RECEIVER CONTACT NO.', { exact: true }).fill(RECEIVER['RECEIVER CONTACT NO.']);
  // Registered before the press that causes the upload, because the answer could otherwise arrive
  // before anyone waits for it.
  const uploadAnswer = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/api/images'),
  );
  await confirm.click();
  const { data: uploaded } = await (await uploadAnswer).json();
  await page.waitForURL(/\/home\/success/);
  await page.getByText('Total: 2 Items', { exact: true }).waitFor();

  assert.equal(sent(requests, 'POST', '/api/images').length, 1, 'one upload');
  // Counted over the whole test, including the two presses that were stopped, so neither of those
  // may have sent an update.
  assert.equal(
    sent(requests, 'POST', '/api/consignment/update/third-party-item-received').length,
    1,
    'one update',
  );

  // Fetched from the test process and not from the page, so the token from the sign-in has to be
  // sent along by hand.
  const image = new Uint8Array(
    await (await fetch(uploaded.url, { headers: { Authorization: `Bearer ${token}` } })).arrayBuffer(),
  );
  assert.deepEqual(Array.from(image.subarray(0, 8)), PNG_SIGNATURE, 'the stored image is a PNG');
  // A PNG's first chunk holds the size: after 8 bytes of signature, 4 of length and 4 of type, the
  // width starts at byte 16 and the height at 20. Both are big-endian, which is what DataView
  // reads by default.
  const header = new DataView(image.buffer, image.byteOffset);
  const [width, height] = [header.getUint32(16), header.getUint32(20)];
  // Trimmed to the ink: about the strokes' extent (the pen's smoothing falls a little short of the last
  // points, its width adds a little), far smaller than the pad.
  const isAbout = (size: number, drawnSize: number) => size > drawnSize * 0.75 && size < drawnSize + 30;
  // With 140 drawn, the width must lie between 105 and 170 and also stay under half the pad.
  assert.ok(isAbout(width, drawn.width) && width < drawn.padWidth / 2, `width ${width} of ${drawn.padWidth}`);
  // With 45 drawn, the height must lie between 33.75 and 75 and stay below the pad's own.
  assert.ok(
    isAbout(height, drawn.height) && height < drawn.padHeight,
    `height ${height} of ${drawn.padHeight}`,
  );

  for (const trackingNo of trackingNos) {
    assert.equal((await statusOf(trackingNo)).Status, 'Received');
    // The status alone does not show the receiver's details, so the newest expected entry is read
    // from the history. Its signature must be the very URL the upload answered with.
    const history = await postAs(token, 'consignment/history/find-one', { TrackingNo: trackingNo });
    assert.deepEqual(
      {
        ActivityType: history.data[0].ActivityType,
        ReceiverName: history.data[0].ReceiverName,
        ReceiverNRIC: history.data[0].ReceiverNRIC,
        ReceiverContact: history.data[0].ReceiverContact,
        ReceiverCompany: history.data[0].ReceiverCompany,
        ReceiverSignature: history.data[0].ReceiverSignature,
      },
      {
        ActivityType: 'Received',
        ReceiverName: RECEIVER['RECEIVER FULL NAME'],
        ReceiverNRIC: RECEIVER['RECEIVER NRIC'],
        ReceiverContact: RECEIVER['RECEIVER CONTACT NO.'],
        ReceiverCompany: RECEIVER['RECEIVER COMPANY NAME'],
        ReceiverSignature: uploaded.url,
      },
    );
  }
});

/**
 * Where the heading's and each shown row's three cells start and end, and each status dot's box: rows with
 * buttons and rows without must both keep the heading's columns.
 */
async function listGeometry(page: Page) {
  return page.evaluate(() => {
    // The heading and the rows come back in document order, so callers can split off the first as
    // the heading. Rows of hidden screens have no offsetParent and drop out.
    const rows = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-testid="tracking-heading-row"], [data-testid^="tracking-row-"]',
      ),
    ].filter((row) => row.offsetParent !== null);
    return rows.map((row) => {
      // A row without a dot, such as a heading, yields undefined here instead of failing.
      const dot = row.querySelector('[data-testid="status-circle"]')?.getBoundingClientRect();
      return {
        cells: [...row.children].slice(0, 3).map((cell) => {
          // Edges are rounded to whole pixels, so a fraction's difference between rows does not
          // count as a shifted column. The dot's width and height stay unrounded.
          const box = cell.getBoundingClientRect();
          return [Math.round(box.left), Math.round(box.right)];
        }),
        dot: dot && [Math.round(dot.left), dot.width, dot.height],
      };
    });
  });
}

test('refused items are marked failed, inspected and removed, and the rest then go through', async (t) => {
  await resetServer();
  const trackingNos = await pickTrackingNos(['Delivery'], 5);
  // The second and fourth of five, so refused and accepted rows alternate in the list and a mark
  // on the wrong row would show.
  const refused = [trackingNos[1], trackingNos[3]];
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await scanAndComplete(page, 'Item Received', trackingNos);

  // Another account moves two of them on, so they can no longer be received.
  await moveOnAsCourier(refused);

  // A locator is looked up again at each use, so this one still works after the test has left the
  // confirm screen and come back.
  const confirm = page.getByRole('button', { name: 'CONFIRM RECEIVE OF ITEMS', exact: true });
  await confirm.click();
  await page.waitForURL(/\/home\/failed/);
  await page.getByRole('heading', { name: 'ITEM RECEIVED UNSUCCESSFUL' }).waitFor();
  await page.getByText('Total: 2 Items', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'BACK TO ITEM LISTING' }).click();
  await page.waitForURL(/\/home\/confirm/);

  // The scanner underneath lists the same rows while hidden, so the count is limited to what is
  // visible.
  assert.equal(await shown(page.getByText('Failed', { exact: true })).count(), 2);
  const [heading, ...rows] = await listGeometry(page);
  assert.equal(rows.length, 5);
  for (const row of rows) {
    assert.deepEqual(row.cells, heading.cells, "every row keeps the heading's columns");
    assert.deepEqual(row.dot, rows[0].dot, 'every status dot sits in the same place');
  }
  // The first number is the left edge; cutting it off leaves the width and height, 16 by 16. With
  // the comparison above, this fixes the size for the other rows too.
  assert.deepEqual(rows[0].dot?.slice(1), [16, 16]);
  for (const trackingNo of refused) {
    await shown(page.getByRole('button', { name: `Reason for ${trackingNo}` })).click();
    const modal = page.getByTestId('tracking-error-modal');
    await modal.getByText(trackingNo, { exact: true }).waitFor();
    await modal
      .getByText('Consignment is in transit to the sorting centre; this action is not allowed')
      .waitFor();
    // The backdrop's middle lies under the box; tap its corner.
    await page.getByRole('button', { name: 'Close tracking error' }).click({ position: { x: 10, y: 10 } });
    // The modal covers the list, so it has to be gone before the next row's button can be pressed.
    await modal.waitFor({ state: 'hidden' });
  }

  assert.equal(await confirm.isDisabled(), true, 'disabled while two rows failed');

  // The scanner lists the same rows, and its buttons work there too.
  await page.getByRole('button', { name: '< Back' }).click();
  await page.waitForURL(/\/home\/scan/);
  // Measured against the scanner's own heading, since its columns need not match those of the
  // confirm screen.
  const [scannerHeading, ...scannerRows] = await listGeometry(page);
  assert.equal(scannerRows.length, 5);
  for (const row of scannerRows) {
    assert.deepEqual(row.cells, scannerHeading.cells, "every scanner row keeps the heading's columns");
  }
  await shown(page.getByRole('button', { name: `Reason for ${refused[0]}` })).click();
  await page.getByTestId('tracking-error-modal').getByText(refused[0], { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Close tracking error' }).click({ position: { x: 10, y: 10 } });
  await page.getByTestId('tracking-error-modal').waitFor({ state: 'hidden' });
  // One failed row is deleted here and the other on the confirm screen, which tries both delete
  // buttons. The total goes from 5 to 4 and then to 3.
  await shown(page.getByRole('button', { name: `Delete ${refused[0]}` })).click();
  await page.getByTestId(`tracking-row-${refused[0]}`).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'COMPLETE', exact: true }).click();
  await page.waitForURL(/\/home\/confirm/);
  await page.getByText('(Total: 4 Items)').waitFor();
  assert.equal(await confirm.isDisabled(), true, 'disabled while one row failed');
  await shown(page.getByRole('button', { name: `Delete ${refused[1]}` })).click();
  await page.getByText('(Total: 3 Items)').waitFor();
  // isDisabled reads the state at once, without retrying. Waiting for the new total first makes
  // sure that the list has been redrawn.
  assert.equal(await confirm.isDisabled(), false, 'enabled once the failed rows are gone');

  await confirm.click();
  await page.waitForURL(/\/home\/success/);
  await page.getByText('Total: 3 Items', { exact: true }).waitFor();
  for (const trackingNo of trackingNos) {
    // The two moved on by the other account keep the status that move gave them, which shows that
    // the refused confirmation did not touch them.
    const expected = refused.includes(trackingNo) ? 'Transit' : 'Delivered';
    assert.equal((await statusOf(trackingNo)).Status, expected, trackingNo);
  }
});

test('an update answered with 401 takes the session-expiry path', async (t) => {
  await resetServer();
  const trackingNos = await pickTrackingNos(['Arrived'], 1);
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await scanAndComplete(page, 'Item Pickup for Delivery', trackingNos);

  // Expired after the scans, whose checks need a valid session, so the confirmation is the request
  // that meets the 401.
  await testControl('POST', 'expire-tokens');
  await page.getByRole('button', { name: 'CONFIRM PICKUP OF ITEMS', exact: true }).click();

  assert.match(await alertText(page), /Session Expired\s+Please login again/);
  await pressAlertButton(page, 'Ok');
  await page.waitForURL(/\/login$/);
  // The stored token must be gone as well; reaching the login address alone would not show that
  // the session was dropped.
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
  assert.equal((await statusOf(trackingNos[0])).Status, 'Arrived');
});

test('an update refused with "data_validation_failed" says "Something went wrong" and marks nothing', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const trackingNos = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await scanAndComplete(page, 'Item Received', trackingNos);

  // The fault stands in for one answer of this endpoint. Its reason concerns the request as a
  // whole and names no tracking number, so there is no row to mark.
  await testControl('POST', 'faults', {
    path: '/api/consignment/update/item-received',
    status: 400,
    body: { code: 400, message: 'TrackingNoList is wrong', data: { reason: 'data_validation_failed' } },
    times: 1,
  });
  await page.getByRole('button', { name: 'CONFIRM RECEIVE OF ITEMS', exact: true }).click();

  assert.equal(await alertMessage(page), 'Something went wrong');
  await pressAlertButton(page, 'OK');
  assert.match(page.url(), /\/home\/confirm/);
  // Both rows still read "Checked" and none reads "Failed", so the list is as it was before the
  // press.
  assert.equal(await shown(page.getByText('Checked', { exact: true })).count(), 2, 'nothing was marked');
  assert.equal(await shown(page.getByText('Failed', { exact: true })).count(), 0);
});

test('an upload answered with 401 is a plain alert, and no update is sent', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const trackingNos = await pickTrackingNos(['Arrived'], 1);
  const { page, requests } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await scanAndComplete(page, '3rd Party Item Received', trackingNos);
  // The signature and the fields must be complete, since the app stops before the upload when
  // either is missing.
  await drawSignature(page);
  for (const [label, value] of Object.entries(RECEIVER))
    await page.getByLabel(label, { exact: true }).fill(value);

  // Only the image path is made to fail, so an update sent regardless would reach the real
  // endpoint and show up in the checks below.
  await testControl('POST', 'faults', {
    path: '/api/images',
    status: 401,
    body: { code: 401, message: 'Your session has ended' },
    times: 1,
  });
  await page.getByRole('button', { name: 'CONFIRM RECEIVE OF ITEMS', exact: true }).click();

  assert.equal(await alertMessage(page), 'Your session has ended');
  await pressAlertButton(page, 'OK');
  assert.match(page.url(), /\/home\/confirm/);
  // This is where an upload's 401 differs from an update's: the alert shows the server's message
  // and the token stays in place.
  assert.notEqual(await page.evaluate(() => localStorage.getItem('access_token')), null, 'still signed in');
  // Checked on both sides: no update left the page, and the item still has its old status on the
  // server.
  assert.deepEqual(sent(requests, 'POST', '/api/consignment/update/third-party-item-received'), []);
  assert.equal((await statusOf(trackingNos[0])).Status, 'Arrived');
});
