/*
 * Drives the app through 401 answers at different moments and checks what the user is told and
 * what stays stored. The refusal comes in two ways: `expireTokens` lapses the tokens on the
 * server, so the next request that needs one is refused, while `setFault` refuses a single path.
 * List loads, scans and updates should end in the prompt that `acknowledgeExpiry` answers and
 * counts, then in the state `assertSignedOut` checks. A look-up of one number should only raise a
 * toast. The tests share the server's state, so each begins with `resetServer`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, setFault, testControl } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import {
  alertText,
  button,
  closeToast,
  drawSignature,
  fillLogin,
  fillReceiver,
  listedNumbers,
  openTile,
  pressAlertButton,
  rowOf,
  scanNumbers,
  toastShowing,
  typeNumber,
} from '../support/screens';
import { consignments, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn, storedSession } from '../support/session';

/**
 * Call it after the sign-in, because a later sign-in hands the page a fresh token, and right
 * before the request meant to be refused.
 */
const expireTokens = () => testControl('POST', 'expire-tokens');
/**
 * Used both as the message of injected 401 bodies and as the toast text expected after a real
 * expiry, so it has to equal the server's own wording.
 */
const EXPIRED = 'The access token has expired; please sign in again';

/** Answers every "Session Expired" prompt there is (at most `most`); returns how many there were. */
async function acknowledgeExpiry(page: Page, most: number): Promise<number> {
  let count = 0;
  const dialog = page.getByRole('alertdialog');
  // `count()` does not wait, so without this a prompt still on its way would end the loop at once
  // with 0. When no prompt comes at all, this wait throws, and the result is therefore at least 1.
  await dialog.first().waitFor();
  while ((await dialog.count()) > 0) {
    assert.match(await alertText(page), /^Session Expired\s+Please login again\s+Ok$/i);
    if (count === 0) await expectNoAxeViolations(page, 'the Session Expired alert');
    await pressAlertButton(page, 'Ok');
    count += 1;
    // Stops a prompt that returns after every Ok from looping without end; with `most` at 1, a
    // second prompt fails here as soon as it is answered.
    assert.ok(count <= most, `at most ${most} prompts`);
    // Prompts from answers that arrive a moment later.
    await dialog
      .first()
      .waitFor({ timeout: 500 })
      .catch(() => undefined);
  }
  return count;
}

/**
 * The one end state of a session expiry: the login screen, nothing stored but a batch not yet confirmed (kept
 * for the courier's next sign-in), and a reload stays signed out.
 */
async function assertSignedOut(page: Page) {
  await page.waitForURL(/\/login$/);
  await button(page, 'Login').waitFor();
  // Polls, since the clearing may end after the login screen appears. `every` is true for empty
  // storage too, so a `scanned_batch` may remain but need not.
  await page.waitForFunction(() => Object.keys(localStorage).every((key) => key === 'scanned_batch'));
  assert.deepEqual(await storedSession(page), { accessToken: null, userDetails: null });
  // The next start asks for a sign-in again.
  await page.reload();
  await page.waitForURL(/\/login$/);
  await button(page, 'Login').waitFor();
}

test('401 on all three loading answers of parcels with me: one "Session Expired" prompt, one signed-out end', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await expireTokens();
  await button(page, 'Parcel with Me >').click();
  // The limit is 3, one per answer, so that surplus prompts are counted and reported by this
  // comparison instead of failing inside the helper.
  assert.equal(await acknowledgeExpiry(page, 3), 1, 'one prompt for the load');
  await assertSignedOut(page);
});

test('401 on the transaction history answer: "Session Expired", then signed out', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await expireTokens();
  await button(page, '< Transaction History').click();
  assert.equal(await acknowledgeExpiry(page, 1), 1);
  await assertSignedOut(page);
});

/**
 * Labels and statuses repeat between rows, but tile and path do not. `from` lists the statuses a
 * parcel may start in for the tile to take it; `path` is the end of the update's address and also
 * tells which row needs a signature.
 */
const UPDATES = [
  {
    tile: 'Logistic Item Received',
    from: ['Created', 'Printed'],
    path: 'logistic-item-received',
    button: 'CONFIRM RECEIVE OF ITEMS',
  },
  {
    tile: 'Item Pickup for Delivery',
    from: ['Arrived'],
    path: 'pickup-deliver',
    button: 'CONFIRM PICKUP OF ITEMS',
  },
  {
    tile: 'Item Delivery to HQ',
    from: ['Created', 'Printed'],
    path: 'item-collection',
    button: 'CONFIRM PICKUP OF ITEMS',
  },
  { tile: 'Item Received', from: ['Delivery'], path: 'item-received', button: 'CONFIRM RECEIVE OF ITEMS' },
  {
    tile: '3rd Party Item Received',
    from: ['Arrived', 'Delivery'],
    path: 'third-party-item-received',
    button: 'CONFIRM RECEIVE OF ITEMS',
  },
];

for (const update of UPDATES) {
  test(`401 on the ${update.tile} update: "Session Expired", signed out, nothing recorded`, async (t) => {
    await resetServer();
    t.after(clearFaults);
    const trackingNos = await pickTrackingNos(update.from, 1);
    const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
    await openSignedIn(page, ALL_ROLES);
    await openTile(page, update.tile);
    await scanNumbers(page, trackingNos);
    await button(page, 'COMPLETE').click();
    await page.waitForURL(/\/home\/confirm/);
    if (update.path === 'third-party-item-received') {
      await drawSignature(page);
      await fillReceiver(page);
    }
    // Only the update is refused, so the hand-over's upload goes through first.
    await setFault({
      path: `/api/consignment/update/${update.path}`,
      status: 401,
      body: { code: 401, message: EXPIRED },
    });
    // The whole row is compared, so a change in any column counts as something recorded, not just
    // a new status.
    const before = (await consignments()).find((row) => row.TrackingNo === trackingNos[0]);
    await button(page, update.button).click();
    assert.equal(await acknowledgeExpiry(page, 1), 1);
    await assertSignedOut(page);
    const after = (await consignments()).find((row) => row.TrackingNo === trackingNos[0]);
    assert.deepEqual(after, before);
  });
}

// The details screen asks for the buildings alone (it shows no department names of its own).
for (const list of ['/api/buildings']) {
  test(`401 on the details screen's ${list} answer: "Session Expired", then signed out`, async (t) => {
    await resetServer();
    t.after(clearFaults);
    const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
    const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
    await openSignedIn(page, ALL_ROLES);
    await openTile(page, 'View Item Details');
    // `expireTokens` would not do here: the look-up of the number goes out first and would itself
    // be refused, which gives a toast. A fault on the list alone lets the look-up pass and meets
    // the details screen.
    await setFault({ path: list, status: 401, body: { code: 401, message: EXPIRED } });
    await typeNumber(page, trackingNo);
    assert.equal(await acknowledgeExpiry(page, 1), 1);
    await assertSignedOut(page);
  });
}

test('a session that lapses mid-batch keeps every scan: the same courier resumes it and confirms all', async (t) => {
  await resetServer();
  // Two are scanned before the expiry, the third runs into it, and the fourth is added after the
  // batch is resumed.
  const numbers = await pickTrackingNos(['Delivery'], 4);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, 'Item Received');
  await scanNumbers(page, numbers.slice(0, 2));
  await expireTokens();
  // Refused for the lapsed session, not for the parcel: kept, waiting.
  await typeNumber(page, numbers[2]);
  assert.equal(await acknowledgeExpiry(page, 1), 1);
  await assertSignedOut(page);

  await fillLogin(page, ALL_ROLES);
  await button(page, 'Login').click();
  // The three are the two accepted scans and the third number, whose check was refused; they
  // outlived the sign-out in `scanned_batch`.
  assert.match(await alertText(page), /You have 3 scanned items not yet confirmed for Item Received/);
  await pressAlertButton(page, 'Resume');
  await page.waitForURL(/\/home\/scan/);
  await rowOf(page, numbers[2]).waitFor();
  await scanNumbers(page, [numbers[3]]);
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
  await button(page, 'COMPLETE').click();
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await page.waitForURL(/\/home\/success/);
  await page.getByText('Total: 4 Items').waitFor();
  const recorded = (await consignments()).filter((row) => numbers.includes(row.TrackingNo));
  assert.deepEqual(
    recorded.map((row) => row.Status),
    numbers.map(() => 'Delivered'),
  );
});

test('401 on the scanner look-up is a toast with its message; the scanner stays', async (t) => {
  await resetServer();
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, 'View Item Details');
  await expireTokens();
  await typeNumber(page, trackingNo);
  await toastShowing(page, EXPIRED);
  await closeToast(page);
  assert.match(page.url(), /\/home\/scan/);
});

for (const screen of [
  { name: 'parcels with me', open: 'Parcel with Me >', url: /\/home\/parcels$/ },
  { name: 'transaction history', open: '< Transaction History', url: /\/home\/history$/ },
]) {
  test(`401 on a look-up from ${screen.name} is a toast with its message; the list stays`, async (t) => {
    await resetServer();
    const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
    await openSignedIn(page, ALL_ROLES);
    await button(page, screen.open).click();
    await page.waitForURL(screen.url);
    const link = page.getByRole('link').first();
    await link.waitFor();
    const trackingNo = await link.innerText();
    // Not before the list is there: its own load would then meet the 401 and end in the prompt
    // instead of the toast.
    await expireTokens();
    await link.click();
    await toastShowing(page, EXPIRED);
    await closeToast(page);
    assert.match(page.url(), screen.url);
    await page.getByRole('link', { name: trackingNo, exact: true }).first().waitFor();
  });
}
