/*
 * Checks that a scanned batch lasts through slow checks, a lost answer, a reload and a dropped
 * connection, and is recorded no more than it should be. Numbers enter through scanNumbers,
 * typeNumber or raw keystrokes, are checked by the server one by one, and go through COMPLETE to
 * the confirm screen. Delays on the check leave numbers pending, and delays on the update leave
 * its outcome open. The page shows what the user is told, while assertRecorded and untilRecorded
 * ask the server what really happened.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, setFault, TIMEOUT_MS } from '../support/app';
import {
  alertText,
  barcodeField,
  button,
  listedNumbers,
  openTile,
  pressAlertButton,
  rowOf,
  scanNumbers,
  shown,
  toastLines,
  toastShowing,
  typeNumber,
} from '../support/screens';
import { consignments, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn } from '../support/session';

const CHECK = '/api/consignment/check';
const UPDATE = '/api/consignment/update/item-received';
const CONFIRM = 'CONFIRM RECEIVE OF ITEMS';
/**
 * A pending row stands for a number that is listed but not yet checked; rowOf is used for the rows
 * of numbers that have been.
 */
const pendingRow = (page: Page, trackingNo: string) => shown(page.getByTestId(`pending-row-${trackingNo}`));

/** A keystroke scanner's read: every key as fast as the browser takes it, then Enter, nothing focused. */
async function scanWithKeys(page: Page, trackingNo: string) {
  await page.keyboard.type(trackingNo);
  await page.keyboard.press('Enter');
}

/** The server's story: each number received once, by the courier. */
async function assertRecorded(trackingNos: string[]) {
  const rows = (await consignments()).filter((row) => trackingNos.includes(row.TrackingNo));
  // Both sides are sorted, so the order of the server's rows does not matter. A number without a
  // row makes the lists differ in length and fails.
  assert.deepEqual(
    rows.map((row) => [row.TrackingNo, row.Status]).sort(),
    trackingNos.map((trackingNo) => [trackingNo, 'Delivered']).sort(),
  );
}

/** Until the server has recorded every number: the first attempt has finished its work. */
async function untilRecorded(trackingNos: string[]) {
  // A hundred tries with 100 ms between them give the server at least ten seconds.
  for (let tries = 0; tries < 100; tries += 1) {
    const rows = (await consignments()).filter((row) => trackingNos.includes(row.TrackingNo));
    // The length is compared too, because every() is true for an empty list and would report
    // success when none of the numbers has a row.
    if (rows.length === trackingNos.length && rows.every((row) => row.Status === 'Delivered')) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`the server did not record ${trackingNos.join(', ')}`);
}

async function assertSuccess(page: Page, count: number) {
  await page.waitForURL(/\/home\/success/);
  await page.getByText(`Total: ${count} Items`).waitFor();
}

async function openItemReceived(page: Page) {
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, 'Item Received');
}

test('numbers still being checked at COMPLETE are listed, hold confirm, and all of them are recorded', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const numbers = await pickTrackingNos(['Delivery'], 8);
  const { page } = await openApp(t);
  await openItemReceived(page);
  await scanNumbers(page, numbers.slice(0, 4));
  // Set after the first four numbers are through, and for four requests, so it falls on the checks
  // of the other four and leaves them pending at COMPLETE.
  await setFault({ path: CHECK, delayMs: 3000, times: 4 });
  for (const trackingNo of numbers.slice(4)) await typeNumber(page, trackingNo);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);

  await page.getByText('(Total: 8 Items)').waitFor();
  // Some of the checks may already have been answered when the text is read, so any count from one
  // to four is accepted, and "check" in the singular too.
  await shown(page.getByText(/^Waiting for [1-4] checks?…$/)).waitFor();
  assert.equal(await button(page, CONFIRM).isDisabled(), true, 'confirm waits for the checks');
  await shown(page.getByText(/^Waiting for/)).waitFor({ state: 'detached', timeout: 10_000 });
  // The list shows the newest number first, so the order scanned has to be turned round before
  // comparing.
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
  await button(page, CONFIRM).click();
  await assertSuccess(page, 8);
  await assertRecorded(numbers);
});

test('after a confirm with no answer, "< Back", COMPLETE and confirm again repeat it: shown as recorded', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const numbers = await pickTrackingNos(['Delivery'], 3);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openItemReceived(page);
  await scanNumbers(page, numbers);
  await button(page, 'COMPLETE').click();
  // Recorded after the app has stopped waiting for the answer.
  await setFault({ path: UPDATE, at: 'work', delayMs: TIMEOUT_MS + 1000, times: 1 });
  await button(page, CONFIRM).click();
  // The alert comes from the app's own time limit: the server's answer is due a second after it.
  assert.match(await alertText(page), /may or may not have been recorded/);
  await pressAlertButton(page, 'OK');
  await page
    .getByText('The last confirm of these 3 items got no answer. Confirm again to finish it safely.')
    .waitFor();

  // Going back to the scanner and forward again opens the confirm screen anew, so the repeat
  // cannot rely on that screen having stayed open.
  await button(page, '< Back').click();
  await page.waitForURL(/\/home\/scan/);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  // The repeat is answered from the first attempt once the server has finished it.
  await untilRecorded(numbers);
  await button(page, CONFIRM).click();
  await assertSuccess(page, 3);
  await assertRecorded(numbers);
});

test('a reload while the update runs, then Resume, COMPLETE and confirm: shown as recorded, recorded once', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const numbers = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openItemReceived(page);
  await scanNumbers(page, numbers);
  await button(page, 'COMPLETE').click();
  // The delay of 1.5 seconds holds the update on the server long enough for the page to be
  // reloaded under it.
  await setFault({ path: UPDATE, at: 'work', delayMs: 1500, times: 1 });
  const update = page.waitForRequest((request) => request.url().endsWith(UPDATE));
  await button(page, CONFIRM).click();
  // Reloading before the request has left would lose the update itself, and the prompt below would
  // have nothing unanswered to report.
  await update;
  await page.reload();

  assert.match(await alertText(page), /The last confirm of these 2 items got no answer\. Confirm again/);
  await pressAlertButton(page, 'Resume');
  await page.waitForURL(/\/home\/scan/);
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  // The reload dropped the page's side of the request, not the server's work. Waiting for that
  // work keeps the next confirm from meeting it half done.
  await untilRecorded(numbers);
  await button(page, CONFIRM).click();
  await assertSuccess(page, 2);
  await assertRecorded(numbers);
});

test('a reload with a number still being checked brings it back and checks it again', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const numbers = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openItemReceived(page);
  await scanNumbers(page, [numbers[0]]);
  // The fault covers one check only. The reload uses it up, so the check made after Resume is
  // answered without the delay.
  await setFault({ path: CHECK, delayMs: 5000, times: 1 });
  await typeNumber(page, numbers[1]);
  await pendingRow(page, numbers[1]).waitFor();
  await page.reload();

  // The count is 2 although only one number had been checked: a pending number belongs to the
  // saved batch as well.
  assert.match(await alertText(page), /You have 2 scanned items not yet confirmed/);
  await pressAlertButton(page, 'Resume');
  await rowOf(page, numbers[1]).getByText('Checked').waitFor();
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
});

test('refusals name their numbers and stack newest first until "Close", pasted ones too', async (t) => {
  await resetServer();
  const [good, other] = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openItemReceived(page);
  // The keystrokes go to the page and not to a field, so the scanner must be on screen before the
  // first one is sent.
  await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
  await scanWithKeys(page, 'PX100041');
  await toastShowing(page, 'Consignment not found', 'PX100041');
  await scanWithKeys(page, good);
  await rowOf(page, good).waitFor();
  await scanWithKeys(page, 'PX100042');
  await toastShowing(page, 'Consignment not found', 'PX100042');
  assert.deepEqual(await toastLines(page), [
    'PX100042: Consignment not found',
    'PX100041: Consignment not found',
  ]);
  // Empties the stack, so the lines compared after the paste are those of the pasted numbers
  // alone.
  await button(page, 'Close').click();

  await button(page, 'Enter barcode manually').click();
  // One paste of three lines, with the valid number between two unknown ones, shows that a refusal
  // does not stop the numbers after it.
  await barcodeField(page).fill(`PX200001\n${other}\nPX200002`);
  await toastShowing(page, 'Consignment not found', 'PX200002');
  await rowOf(page, other).waitFor();
  // Sorted because the order in which the two refusals arrive is not what this step checks.
  assert.deepEqual((await toastLines(page)).sort(), [
    'PX200001: Consignment not found',
    'PX200002: Consignment not found',
  ]);
});

test('offline, scans wait for a connection and hold confirm; back online they are checked and go through', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 3);
  const { page, browser } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openItemReceived(page);
  await scanNumbers(page, [numbers[0]]);
  const context = browser.contexts()[0];
  // Applies to the whole browser context from here on, so the first number has been checked and
  // the next two cannot be.
  await context.setOffline(true);
  for (const trackingNo of numbers.slice(1)) await typeNumber(page, trackingNo);
  for (const trackingNo of numbers.slice(1)) {
    await pendingRow(page, trackingNo).getByText('Waiting for connection').waitFor();
  }
  await button(page, 'COMPLETE').click();
  // The count covers only the two numbers typed offline. As long as one of them is unchecked,
  // confirm stays disabled.
  await page.getByText('2 numbers wait for a connection').waitFor();
  assert.equal(await button(page, CONFIRM).isDisabled(), true);

  await context.setOffline(false);
  // No button is pressed to start the checks again; the return of the connection has to be enough.
  await page.getByText('2 numbers wait for a connection').waitFor({ state: 'detached' });
  for (const trackingNo of numbers) await rowOf(page, trackingNo).waitFor();
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
  await button(page, CONFIRM).click();
  await assertSuccess(page, 3);
  await assertRecorded(numbers);
});

test('confirm offline sends nothing and says so', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 1);
  const { page, browser, requests } = await openApp(t);
  await openItemReceived(page);
  await scanNumbers(page, numbers);
  await button(page, 'COMPLETE').click();
  await browser.contexts()[0].setOffline(true);
  await button(page, CONFIRM).click();
  // The button's label is part of the alert's text, hence the "OK" on a line of its own.
  assert.equal(await alertText(page), 'No connection: nothing was sent. Confirm again once it is back.\nOK');
  // Entries in `requests` are strings, so a search for the update part of the path is enough to
  // show that none was sent.
  assert.equal(requests.filter((request) => request.includes('/update/')).length, 0);
  await browser.contexts()[0].setOffline(false);
});

test('a burst goes to the scanner only: ignored under the discard prompt, pointed to the scanner elsewhere', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openItemReceived(page);
  await scanNumbers(page, numbers);
  await button(page, '< Back').click();
  assert.match(await alertText(page), /^Discard 2 scanned items\?/);
  // The burst ends with Enter, which must not press a button of the prompt. The next line would
  // find no "Keep scanning" if it had.
  await scanWithKeys(page, 'PX300001');
  await pressAlertButton(page, 'Keep scanning');
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
  assert.equal(await pendingRow(page, 'PX300001').count(), 0);

  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  await scanWithKeys(page, 'PX300002');
  await page.getByText('Open a scanner to add PX300002').waitFor();
  // The total is still 2, so the number scanned on this screen was named in the notice but not
  // added.
  await page.getByText('(Total: 2 Items)').waitFor();
});

test('a long press removes one wrong scan from the batch, and the rest are recorded', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 3);
  const { page } = await openApp(t);
  await openItemReceived(page);
  await scanNumbers(page, numbers);
  const row = rowOf(page, numbers[1]);
  // Held down past the long-press delay.
  await row.click({ delay: 900 });
  // The question mark is escaped twice, once for the template string and once for the pattern, so
  // that it is matched as a character.
  assert.match(await alertText(page), new RegExp(`^Remove ${numbers[1]} from this batch\\?`));
  await pressAlertButton(page, 'Remove');
  await row.waitFor({ state: 'detached' });
  await button(page, 'COMPLETE').click();
  await button(page, CONFIRM).click();
  await assertSuccess(page, 2);
  await assertRecorded([numbers[0], numbers[2]]);
  // The removed number must have kept its status on the server, which shows that it was left out
  // of the update and not merely hidden from the list.
  const untouched = (await consignments()).find((consignment) => consignment.TrackingNo === numbers[1]);
  assert.equal(untouched?.Status, 'Delivery');
});
