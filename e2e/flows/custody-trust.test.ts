/*
 * Drives the app in a browser to check what becomes of a batch of scanned numbers when its update
 * is slow, unanswered or finished, or when the user leaves part-way. Each test resets the server,
 * picks numbers by their current status, signs in and walks from a Home tile through the scanner
 * towards the confirm and success screens. Checks come from two sides: the page's address and
 * text, and the rows and activities the server holds. Tests that set a fault register clearFaults
 * through t.after, so a failed assertion cannot leave the fault behind for the next test. Two
 * tables turn one test body into a test for each way of leaving a screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, setFault } from '../support/app';
import {
  alertMessage,
  alertText,
  busyOverlay,
  button,
  drawSignature,
  fillReceiver,
  listedNumbers,
  openTile,
  pressAlertButton,
  scanNumbers,
  shown,
} from '../support/screens';
import { consignments, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn, postAs } from '../support/session';

/**
 * `from` holds the statuses that numbers are picked by, so the update is allowed to start.
 * `produces` is used twice: as the Status expected afterwards and as the ActivityType of the
 * newest activity.
 */
const ITEM_RECEIVED = {
  tile: 'Item Received',
  from: ['Delivery'],
  path: '/api/consignment/update/item-received',
  button: 'CONFIRM RECEIVE OF ITEMS',
  title: 'ITEM RECEIVED SUCCESSFULLY',
  produces: 'Delivered',
};

/**
 * These three messages are compared whole, not by pattern, so a change of wording in the app has
 * to be repeated here.
 */
const UNDER_WAY = 'The update is being recorded. Wait for its answer before you leave.';
const OUTCOME_UNKNOWN =
  'The server did not answer, so this update may or may not have been recorded. Press confirm again, ' +
  'leaving everything as it is, to finish it safely: nothing will be recorded twice.';
const STILL_WORKING =
  'The first attempt of this request is still being worked on. Wait a moment, then try again.';

/** Matches an address by its path alone: the screens' parameters ride in its query. */
const at = (pathname: string) => (url: URL) => url.pathname === pathname;
/**
 * Reads the address at that moment without waiting. Call it only after something else has shown
 * that the navigation has settled.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Opens the scanner of `tile`, lists each number and goes on to the confirm screen. */
async function openConfirm(page: Page, tile: string, trackingNos: string[]) {
  await openTile(page, tile);
  await scanNumbers(page, trackingNos);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(at('/home/confirm'));
}

const confirmScreenShown = (page: Page) => shown(page.getByTestId('confirm-page')).waitFor();

/** Waits until the notice toast is inside the window showing `text`: a closed toast stays in the page. */
function noticeShowing(page: Page, text: string) {
  // The function runs inside the page and is polled there, so it cannot see this file's variables;
  // `text` is handed over as an argument and arrives as `expected`.
  return page.waitForFunction((expected) => {
    const element = document.querySelector<HTMLElement>('[data-testid="notice-toast"]');
    const box = element?.getBoundingClientRect();
    // Only the lower edge is tested. In a window 800 pixels high, a toast whose bottom is at 780
    // counts as showing, while one moved down to 860 or up to -10 does not.
    const isInside = box !== undefined && box.bottom > 0 && box.bottom <= window.innerHeight;
    // The non-null assertion holds because isInside can be true only when box exists, which needs
    // an element.
    return isInside && element!.innerText.trim() === expected;
  }, text);
}

async function successShown(page: Page, title: string, itemCount: number) {
  await page.waitForURL(at('/home/success'));
  await page.getByRole('heading', { name: title }).waitFor();
  // The exact match matters: the confirm screen writes the same words in brackets, "(Total: 2
  // Items)", and a loose match would accept that too.
  await page.getByText(`Total: ${itemCount} Items`, { exact: true }).waitFor();
}

/** The requests the page sends on `path`, as they are sent. */
function requestsTo(page: Page, path: string): Request[] {
  // The caller gets the live array, which keeps growing as the listener adds to it. Requests sent
  // before this call are missing from it, so call it before the first press that counts.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/**
 * Call this before the press that sends the request and await it afterwards; a request that has
 * already gone out is not seen.
 */
const requestSent = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path);

async function statusesOf(trackingNos: string[]): Promise<string[]> {
  const rows = await consignments();
  // Answers follow the order of the numbers passed in, not that of the server's rows. A number
  // without a row yields 'missing', so it fails a comparison visibly instead of dropping out.
  return trackingNos.map(
    (trackingNo) => rows.find((row) => row.TrackingNo === trackingNo)?.Status ?? 'missing',
  );
}

/** Polls the server until every number has `status`: a request released on the server ends on its own time. */
async function waitForStatuses(trackingNos: string[], status: string) {
  const deadline = Date.now() + 10_000;
  let statuses = await statusesOf(trackingNos);
  // The loop ends either on success or after ten seconds, and does not tell which. The assertion
  // below decides, and on a timeout it prints the statuses that were last read.
  while (statuses.some((current) => current !== status) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    statuses = await statusesOf(trackingNos);
  }
  assert.deepEqual(
    statuses,
    trackingNos.map(() => status),
    `all of ${trackingNos.join(', ')} became ${status}`,
  );
}

/** Every activity the server holds for the number, newest first. */
async function activitiesOf(token: string, trackingNo: string): Promise<{ ActivityType: string }[]> {
  const answer = await postAs(token, 'consignment/history/find-one', { TrackingNo: trackingNo });
  assert.equal(answer.code, 200, answer.message);
  return answer.data;
}

/**
 * Each entry names the update to slow down, what the form needs before confirming, and the way out
 * that is tried while the update runs. `path` must be the address of the update itself, since both
 * the delay and the wait for the request go by it.
 */
const HELD_WAYS = [
  {
    name: "the browser's back, while the update is covered by the busy overlay",
    tile: ITEM_RECEIVED.tile,
    from: ITEM_RECEIVED.from,
    path: ITEM_RECEIVED.path,
    title: ITEM_RECEIVED.title,
    produces: ITEM_RECEIVED.produces,
    fillForm: async () => undefined,
    leave: async (page: Page) => {
      await page.goBack();
    },
  },
  {
    // Only a hand-over's update runs without the overlay, so only there can its own "< Back" be pressed.
    name: '"< Back", while a hand-over\'s update runs',
    tile: '3rd Party Item Received',
    from: ['Arrived', 'Delivery'],
    path: '/api/consignment/update/third-party-item-received',
    title: 'ITEM RECEIVED SUCCESSFULLY',
    produces: 'Received',
    fillForm: async (page: Page) => {
      await drawSignature(page);
      await fillReceiver(page);
    },
    leave: async (page: Page) => {
      // The click waits for the overlay to go, so that the press lands on the button while the
      // update is still unanswered.
      await busyOverlay(page).waitFor({ state: 'detached' });
      await button(page, '< Back').click();
    },
  },
];

for (const way of HELD_WAYS) {
  test(`a running update holds the confirm screen against ${way.name}, then its success shows`, async (t) => {
    await resetServer();
    t.after(clearFaults);
    const trackingNos = await pickTrackingNos(way.from, 2);
    const { page } = await openApp(t);
    await openSignedIn(page, ALL_ROLES);
    await openConfirm(page, way.tile, trackingNos);
    await way.fillForm(page);

    // Set after the form is filled, for one request only. The three seconds are the time in which
    // leaving, the notice and the checks on the confirm screen must all fit.
    await setFault({ path: way.path, delayMs: 3000, times: 1 });
    const asked = requestSent(page, way.path);
    await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
    // Leaving earlier would test an idle screen: the update has to be on its way before there is
    // anything to hold.
    await asked;
    await way.leave(page);

    await noticeShowing(page, UNDER_WAY);
    assert.equal(pathOf(page), '/home/confirm', 'the address is still the confirm screen');
    // The address alone is not proof, as it could be right while another screen is drawn. The
    // screen and its total of two are therefore checked as well.
    await confirmScreenShown(page);
    await shown(page.getByText('(Total: 2 Items)')).waitFor();

    // No second press is made here, so this success can only come from the update that was already
    // running.
    await successShown(page, way.title, 2);
    assert.deepEqual(await statusesOf(trackingNos), [way.produces, way.produces]);
  });
}

test("the browser's back from the success screen goes to Home, and the batch is gone", async (t) => {
  await resetServer();
  const trackingNos = await pickTrackingNos(ITEM_RECEIVED.from, 2);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await openConfirm(page, ITEM_RECEIVED.tile, trackingNos);
  await button(page, ITEM_RECEIVED.button).click();
  await successShown(page, ITEM_RECEIVED.title, 2);

  await page.goBack();
  // Waits for any address other than the success screen instead of for Home, so a wrong
  // destination is reported by the assertion below and not as a bare timeout.
  await page.waitForURL((url) => url.pathname !== '/home/success');
  assert.equal(pathOf(page), '/home', 'the browser went back to Home');
  await button(page, ITEM_RECEIVED.tile).waitFor();
  assert.equal(await shown(page.getByTestId('confirm-page')).count(), 0, 'no confirm screen is shown');
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'leaving a recorded batch asks nothing');

  await openTile(page, ITEM_RECEIVED.tile);
  // Waiting for the scanner's prompt first keeps the empty list below from passing merely because
  // the screen has not been drawn yet.
  await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
  assert.deepEqual(await listedNumbers(page), []);
  assert.equal(await button(page, 'COMPLETE').count(), 0);
});

test('an update held past the time limit is finished by confirming again, and recorded once', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const trackingNos = await pickTrackingNos(ITEM_RECEIVED.from, 2);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  const token = await openSignedIn(page, ALL_ROLES);
  // Taken before any update, as the baseline for the count at the end: a number with n activities
  // now must have n + 1 then, although three requests are sent.
  const activitiesBefore = await Promise.all(trackingNos.map((no) => activitiesOf(token, no)));
  await openConfirm(page, ITEM_RECEIVED.tile, trackingNos);
  const updates = requestsTo(page, ITEM_RECEIVED.path);
  const confirm = button(page, ITEM_RECEIVED.button);

  // The delay is far longer than the app waits, so the first press ends in the unknown outcome
  // while the server still holds the work.
  await setFault({ path: ITEM_RECEIVED.path, at: 'work', delayMs: 60_000, times: 1 });
  await confirm.click();
  assert.equal(await alertMessage(page), OUTCOME_UNKNOWN);
  await pressAlertButton(page, 'OK');
  assert.deepEqual(
    await statusesOf(trackingNos),
    ['Delivery', 'Delivery'],
    'the held attempt is not recorded yet',
  );

  // Still held: the repeat finds its first attempt at work.
  await confirm.click();
  assert.equal(await alertMessage(page), STILL_WORKING);
  await pressAlertButton(page, 'OK');
  assert.equal(pathOf(page), '/home/confirm');

  // Lifting the fault releases the held attempt. Its result must be on record before the third
  // press, or that press could again be told that the first is still at work.
  await clearFaults();
  await waitForStatuses(trackingNos, ITEM_RECEIVED.produces);
  await confirm.click();
  await successShown(page, ITEM_RECEIVED.title, 2);

  const keys = updates.map((request) => request.headers()['idempotency-key']);
  assert.equal(keys.length, 3, 'three attempts were sent');
  assert.ok(keys[0], 'the update carries an Idempotency-Key');
  // The shared key is what lets the server recognise the repeats as one request; a fresh key for
  // each press would make them separate updates.
  assert.deepEqual(keys, [keys[0], keys[0], keys[0]], 'every attempt repeats the first key');

  for (const [index, trackingNo] of trackingNos.entries()) {
    const activities = await activitiesOf(token, trackingNo);
    assert.equal(activities.length, activitiesBefore[index].length + 1, `${trackingNo} gained one activity`);
    // Index 0 is the newest activity, so this also shows that the one added is the delivery.
    assert.equal(activities[0].ActivityType, ITEM_RECEIVED.produces);
  }
});

test('three scanned numbers survive a reload and are resumed in their order', async (t) => {
  await resetServer();
  const trackingNos = await pickTrackingNos(ITEM_RECEIVED.from, 3);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, ITEM_RECEIVED.tile);
  await scanNumbers(page, trackingNos);
  const listed = await listedNumbers(page);
  assert.deepEqual(listed, [...trackingNos].reverse(), 'the newest number is on top');

  await page.reload();
  await page.waitForURL(at('/home'));
  // The alert's text holds title, message and button labels on separate lines; only the first two
  // are compared.
  const [title, message] = (await alertText(page)).split('\n');
  assert.deepEqual(
    [title, message],
    ['Unconfirmed scans', 'You have 3 scanned items not yet confirmed for Item Received.'],
  );
  await pressAlertButton(page, 'Resume');
  await page.waitForURL(at('/home/scan'));
  // The first number scanned sits at the bottom of the list, so its row is awaited before the
  // whole order is compared with the one from before the reload.
  await shown(page.getByTestId(`tracking-row-${trackingNos[0]}`)).waitFor();
  assert.deepEqual(await listedNumbers(page), listed);

  await button(page, 'COMPLETE').click();
  await page.waitForURL(at('/home/confirm'));
  await shown(page.getByText('(Total: 3 Items)')).waitFor();
  await button(page, ITEM_RECEIVED.button).click();
  await successShown(page, ITEM_RECEIVED.title, 3);
  assert.deepEqual(
    await statusesOf(trackingNos),
    trackingNos.map(() => ITEM_RECEIVED.produces),
  );
});

const LEAVE_SCANNER = [
  { name: '"< Back"', leave: (page: Page) => button(page, '< Back').click() },
  {
    name: "the browser's back",
    leave: async (page: Page) => {
      await page.goBack();
    },
  },
];

for (const way of LEAVE_SCANNER) {
  test(`${way.name} from a scanner with items asks first; only "Discard" empties the list`, async (t) => {
    await resetServer();
    const trackingNos = await pickTrackingNos(ITEM_RECEIVED.from, 2);
    const { page } = await openApp(t);
    await openSignedIn(page, ALL_ROLES);
    await openTile(page, ITEM_RECEIVED.tile);
    await scanNumbers(page, trackingNos);
    const listed = await listedNumbers(page);

    // The same way out is used three times: refused with "Keep scanning", accepted with "Discard",
    // and at last with nothing in the list. The second round also shows that declining once does
    // not switch the question off.
    await way.leave(page);
    const [title, message] = (await alertText(page)).split('\n');
    assert.deepEqual([title, message], ['Discard 2 scanned items?', 'They have not been confirmed.']);
    await pressAlertButton(page, 'Keep scanning');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/home/scan');
    assert.deepEqual(await listedNumbers(page), listed, 'the list is kept');

    await way.leave(page);
    assert.equal((await alertText(page)).split('\n')[0], 'Discard 2 scanned items?');
    await pressAlertButton(page, 'Discard');
    await page.waitForURL(at('/home'));
    await button(page, ITEM_RECEIVED.tile).waitFor();

    await openTile(page, ITEM_RECEIVED.tile);
    await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
    assert.deepEqual(await listedNumbers(page), [], 'the discarded list is empty');
    await way.leave(page);
    await page.waitForURL(at('/home'));
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'an empty list is left without asking');
  });
}
