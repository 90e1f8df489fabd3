/*
 * Checks what the app does when a server answer arrives after the user has left the screen that
 * asked for it. Each test delays one or more API paths with a fault, triggers the request, leaves
 * the screen, and looks at the page once the answer has come in. Mostly nothing may happen: no
 * toast, no alert, no new screen, no refilled list. The exception is a failed transaction history,
 * whose alert must still appear on the menu. Watchers for requests and answers are created before
 * the action that causes them, since they see only later traffic.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, setFault } from '../support/app';
import {
  alertMessage,
  alertText,
  button,
  listedNumbers,
  openTile,
  pressAlertButton,
  toast,
  typeNumber,
} from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn } from '../support/session';

/**
 * Long enough for a test to leave the screen before the answer comes. If leaving took longer, the
 * answer would no longer be late and the test would prove nothing.
 */
const DELAY_MS = 1500;

/** Resolves once the page has had the answer on `path` and a moment to act on it. */
function answerHandled(page: Page, path: string) {
  // The watch starts when `answerHandled` is called, not when the returned function is awaited.
  // Call it before the request goes out, then await the result after leaving the screen.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  return async () => {
    await answer;
    // The response event says only that the answer reached the browser. The pause gives the app
    // time to show a toast or navigate, so that checking for their absence means something.
    await page.waitForTimeout(300);
  };
}

/** Resolves once the page has sent its request on `path`: a screen is left only after it asked. */
const requestSent = (page: Page, path: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === path);

/** Types a number in the scanner opened from `tile`, leaves before the delayed answer on `path`, waits for it. */
async function leaveScannerBeforeAnswer(page: Page, tile: string, path: string, trackingNo: string) {
  // The fault is set once the scanner is open and before a number is typed, and the answer is
  // watched from before the typing. With the watch started later, a quick answer could be missed
  // and the wait would run into its timeout.
  await openTile(page, tile);
  await setFault({ path, delayMs: DELAY_MS });
  const handled = answerHandled(page, path);
  await typeNumber(page, trackingNo);
  await button(page, '< Back').click();
  // A number being checked is part of the batch: leaving discards it, once asked.
  if (tile !== 'View Item Details') {
    // One number was typed and its check is still unanswered, so a count of 1 shows that the
    // pending entry is included.
    assert.match(await alertText(page), /^Discard 1 scanned items\?/);
    await pressAlertButton(page, 'Discard');
  }
  await page.waitForURL(/\/home$/);
  await handled();
}

async function assertNoToastShown(page: Page) {
  // `boundingBox` waits for the element to exist, so the short timeout keeps a missing toast from
  // costing the full default wait. The timeout error becomes null, which counts as not shown.
  const box = await toast(page)
    .boundingBox({ timeout: 100 })
    .catch(() => null);
  // A toast may stay in the document while parked below the screen. With a viewport 800 high, a
  // box at y 800 or more is out of view, while one at y 740 fails the check.
  const height = page.viewportSize()!.height;
  assert.ok(box === null || box.y >= height, 'no toast is in view');
}

test('late answer: a check answered after the scanner was left refills no list', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await leaveScannerBeforeAnswer(page, 'Item Received', '/api/consignment/check', trackingNo);

  await assertNoToastShown(page);
  // Lifts the delay before the scanner is opened again, so the list is judged without another slow
  // answer in play.
  await clearFaults();
  await openTile(page, 'Item Received');
  await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
  // Read after the scanner's hint text is showing, so the empty list belongs to a screen that has
  // been drawn.
  assert.deepEqual(await listedNumbers(page), [], 'the list the scanner emptied on leaving stays empty');
  assert.equal(await button(page, 'COMPLETE').count(), 0);
});

test('late answer: a refusal answered after the scanner was left shows no toast', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  // A number the server doesn't know, so the delayed answer is a refusal, which would raise a
  // toast if the scanner were still open.
  await leaveScannerBeforeAnswer(page, 'Item Received', '/api/consignment/check', 'ZLK-UNKNOWN-1');
  await assertNoToastShown(page);
});

test('late answer: a scanner look-up answered after the scanner was left opens no details screen', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await leaveScannerBeforeAnswer(page, 'View Item Details', '/api/consignment/find-one', trackingNo);
  assert.match(page.url(), /\/home$/);
  await button(page, 'Parcel with Me >').waitFor();
});

// Decided for the look-ups of both lists: an answer that comes after its list was closed (by the system back
// button; the busy overlay covers the screen's own buttons) opens nothing and shows nothing.
for (const list of [
  { name: 'parcels with me', open: 'Parcel with Me >', url: /\/home\/parcels$/ },
  { name: 'transaction history', open: '< Transaction History', url: /\/home\/history$/ },
]) {
  // Run for each list, giving four tests. The empty fault adds nothing to the delay, so the real
  // answer comes late; the other replaces it with a late 500.
  for (const outcome of [
    { name: 'a found consignment', fault: {} },
    { name: 'a failure', fault: { status: 500, body: { code: 500, message: 'Injected late failure' } } },
  ]) {
    test(`late answer: ${outcome.name} answering a look-up from ${list.name} after it was closed opens and shows nothing`, async (t) => {
      await resetServer();
      t.after(clearFaults);
      const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
      await openSignedIn(page, ALL_ROLES);
      await button(page, list.open).click();
      await page.waitForURL(list.url);
      const link = page.getByRole('link').first();
      await link.waitFor();
      // Waits until the list has finished loading, since the overlay would otherwise cover the
      // link to be clicked.
      await page.getByTestId('process-overlay').waitFor({ state: 'detached' });

      await setFault({ path: '/api/consignment/find-one', delayMs: DELAY_MS, ...outcome.fault });
      // Must come before the click, as the look-up goes out on it.
      const handled = answerHandled(page, '/api/consignment/find-one');
      await link.click();
      await page.goBack();
      await page.waitForURL(/\/home$/);
      await handled();

      assert.match(page.url(), /\/home$/, 'no details screen was opened');
      await assertNoToastShown(page);
      // Opening the list once more shows that the late answer left the menu usable and the list
      // reachable.
      await button(page, list.open).click();
      await page.waitForURL(list.url);
    });
  }
}

test('late answer: the parcel lists answered after the screen was closed change nothing and raise no error', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  for (const path of ['/api/consignment/parcel-with-me', '/api/buildings', '/api/addresses']) {
    // A separate fault for each path, so all three answers are still outstanding when the screen
    // is closed.
    await setFault({ path, delayMs: DELAY_MS, times: 1 });
  }
  const handled = answerHandled(page, '/api/consignment/parcel-with-me');
  // Both watches are set up before the button is pressed. The screen is left only once the
  // addresses request has gone out; otherwise going back could come too early for there to be a
  // late answer.
  const asked = requestSent(page, '/api/addresses');
  await button(page, 'Parcel with Me >').click();
  await page.waitForURL(/\/home\/parcels$/);
  await asked;
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await handled();
  assert.match(page.url(), /\/home$/);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});

test('late answer: a failed transaction history answered after the screen was closed still shows its alert on the menu', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await setFault({
    path: '/api/consignment/transaction-history',
    delayMs: DELAY_MS,
    status: 500,
    body: { code: 500, message: 'History is late and failed' },
  });
  // Here only the request is watched. The alert itself shows that the answer has arrived, so no
  // wait for the response is needed.
  const asked = requestSent(page, '/api/consignment/transaction-history');
  await button(page, '< Transaction History').click();
  await page.waitForURL(/\/home\/history$/);
  await asked;
  await page.goBack();
  await page.waitForURL(/\/home$/);
  // The menu is already open when the 1500 ms are over, so the alert appears over Home and not
  // over the list that asked.
  assert.equal(await alertMessage(page), 'History is late and failed');
  await pressAlertButton(page, 'OK');
  assert.match(page.url(), /\/home$/);
});

test('late answer: the details lists answered after the details screen was closed raise no error', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, 'View Item Details');
  for (const path of ['/api/departments', '/api/buildings', '/api/consignment/history/find-one']) {
    // Set while the scanner is still open, because the details screen sends these requests as it
    // opens.
    await setFault({ path, delayMs: DELAY_MS, times: 1 });
  }
  const handled = answerHandled(page, '/api/consignment/history/find-one');
  // The same path is watched twice: the request tells when the screen may be left, the response
  // when its effects can be checked.
  const asked = requestSent(page, '/api/consignment/history/find-one');
  await typeNumber(page, trackingNo);
  await page.waitForURL(/\/home\/consignment/);
  await asked;
  await page.goBack();
  // Going back from the details leads to the scanner they were opened from, not to the menu.
  await page.waitForURL(/\/home\/scan/);
  await handled();
  assert.match(page.url(), /\/home\/scan/);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});
