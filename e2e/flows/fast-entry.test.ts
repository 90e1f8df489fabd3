/*
 * Feeds numbers to the scanner by fast keystrokes or paste and follows them through check, list
 * and toast; the last test covers the parcel list instead. `openItemReceived` signs in and brings
 * the scanner up, and `scanWithKeys` then types into the page with no field focused. A new number
 * goes out in a check request, which `countChecks` records, shows as a `pending-row-` element
 * while unanswered, and becomes a `tracking-row-` element once accepted. The list is newest first,
 * so expected arrays run opposite to the order of entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, openApp, resetServer, setFault } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import {
  barcodeField,
  busyOverlay,
  closeToast,
  countChecks,
  listedNumbers,
  openTile,
  toast,
  toastShowing,
} from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn } from '../support/session';

const RECEIVER = 'receiver@example.com';

async function openItemReceived(page: Page) {
  await openSignedIn(page, RECEIVER);
  await openTile(page, 'Item Received');
  await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
}

/** A keystroke scanner's read: every key as fast as the browser takes it, then Enter. */
async function scanWithKeys(page: Page, trackingNo: string) {
  // Returns right after Enter, before the check is answered; callers wait for the row or toast
  // they expect.
  await page.keyboard.type(trackingNo);
  await page.keyboard.press('Enter');
}

test('keystroke-scanner bursts are taken with no click, back to back, and keys typed by hand into no field are not', async (t) => {
  await resetServer();
  const [first, second, third] = await pickTrackingNos(['Delivery'], 3);
  const { page } = await openApp(t);
  await openItemReceived(page);
  const checks = countChecks(page);
  // This browser has no camera, and its box says how to go on.
  await page
    .getByText(
      'No camera could be started. Type the number with the keyboard icon below, or use a hardware scanner.',
    )
    .waitFor();

  await scanWithKeys(page, first);
  await scanWithKeys(page, second);
  // The two checks may be answered in either order, so both rows are awaited before the order of
  // the list is compared.
  await page.getByTestId(`tracking-row-${second}`).waitFor();
  await page.getByTestId(`tracking-row-${first}`).waitFor();
  assert.deepEqual(await listedNumbers(page), [second, first]);
  // Neither the manual field nor anything else opened on the way.
  assert.equal(await barcodeField(page).isVisible(), false);

  // Read again later, the first is a duplicate like any other.
  await scanWithKeys(page, first);
  await toastShowing(page, 'Barcode item already in the list', first);

  // At 150 ms a key this is hand pace, which must not count as a scan even though Enter ends it.
  await page.keyboard.type(third, { delay: 150 });
  await page.keyboard.press('Enter');
  // Nothing should happen now, so there is no event to wait for; the pause gives a wrong check or
  // row time to appear.
  await page.waitForTimeout(500);
  // The duplicate read of `first` left no second entry, so it was turned away without asking the
  // server.
  assert.deepEqual(checks, [first, second]);
  assert.deepEqual(await listedNumbers(page), [second, first]);
});

test('five numbers pasted into the manual field are each checked and listed in order', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 5);
  const { page } = await openApp(t);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openItemReceived(page);
  const checks = countChecks(page);

  // As copied from a spreadsheet column, with the first number given twice.
  const pasted = [...numbers, numbers[0]].join('\r\n');
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  await expectNoAxeViolations(page, 'the scanner with its manual field open');
  await barcodeField(page).press('Control+V');
  await page.getByTestId(`tracking-row-${numbers[4]}`).waitFor();
  // The last number's row can appear before earlier ones, as answers need not come in order, so
  // the full count is awaited too.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid^="tracking-row-"]').length === count,
    5,
  );
  // Six lines were pasted but five checks went out: the repeated first number was dropped before
  // any request.
  assert.deepEqual(checks, numbers);
  assert.deepEqual(await listedNumbers(page), [...numbers].reverse());
});

test('a number whose check is slow shows as "Checking…" and then, in its place, as checked', async (t) => {
  await resetServer();
  const [slow, quick] = await pickTrackingNos(['Delivery'], 2);
  // `times: 1` spends the delay on the first check alone, so `slow` has to be read, and its
  // pending row seen, before `quick`.
  await setFault({ path: '/api/consignment/check', delayMs: 2000, times: 1 });
  t.after(clearFaults);
  const { page } = await openApp(t);
  await openItemReceived(page);

  await scanWithKeys(page, slow);
  const pending = page.getByTestId(`pending-row-${slow}`);
  await pending.getByText('Checking…').waitFor();
  await expectNoAxeViolations(page, 'the scanner with a number being checked');
  await scanWithKeys(page, quick);
  await page.getByTestId(`tracking-row-${quick}`).waitFor();
  // The quick one is listed while the slow one still waits below it.
  assert.equal(await pending.isVisible(), true);
  await page.getByTestId(`tracking-row-${slow}`).waitFor();
  assert.equal(await pending.count(), 0);
  // A number's place follows when it was read, not when it was answered: `slow` came first and
  // stays below.
  assert.deepEqual(await listedNumbers(page), [quick, slow]);
});

test('a check that gets no answer keeps its number, waiting for a connection', async (t) => {
  await resetServer();
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  await setFault({ path: '/api/consignment/check', mode: 'close' });
  t.after(clearFaults);
  // The browser retries a request whose connection closed once before it gives up, so every check fails.
  const { page } = await openApp(t, { allowedConsoleErrors: [/ERR_EMPTY_RESPONSE|Failed to load resource/] });
  await openItemReceived(page);

  await scanWithKeys(page, trackingNo);
  await page.getByTestId(`pending-row-${trackingNo}`).getByText('Waiting for connection').waitFor();
  assert.equal(await toast(page).isVisible(), false, 'no refusal: the number is not refused');
});

test('an error toast stays when a later number is accepted, and stands above "COMPLETE"', async (t) => {
  await resetServer();
  const [delivered] = await pickTrackingNos(['Delivered'], 1);
  const [first, second] = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openItemReceived(page);

  await scanWithKeys(page, first);
  await page.getByTestId(`tracking-row-${first}`).waitFor();
  await scanWithKeys(page, delivered);
  await toastShowing(page, 'Consignment is already delivered', delivered);
  // Measured once it has slid into place.
  await page.waitForFunction(async () => {
    const toastElement = document.querySelector('[data-testid="barcode-scan-error-toast"]')!;
    // The edge is read twice, 200 ms apart. While the toast slides, say from 820 to 760, the
    // readings differ and Playwright calls this again; two equal readings mean it stands still.
    const before = toastElement.getBoundingClientRect().bottom;
    await new Promise((resolve) => setTimeout(resolve, 200));
    return toastElement.getBoundingClientRect().bottom === before;
  });
  const toastBox = await toast(page).boundingBox();
  const completeBox = await page.getByRole('button', { name: 'COMPLETE' }).boundingBox();
  assert.ok(toastBox && completeBox);
  // y grows downwards, so the toast's bottom edge may at most touch the button's top: y 600 and
  // height 60 pass with a top of 660 or more.
  assert.ok(
    toastBox.y + toastBox.height <= completeBox.y,
    `the toast (bottom ${toastBox.y + toastBox.height}) ends above COMPLETE (top ${completeBox.y})`,
  );

  // A later acceptance leaves the refusal in sight: at a scanner's pace it would otherwise go unread.
  await scanWithKeys(page, second);
  await page.getByTestId(`tracking-row-${second}`).waitFor();
  await toastShowing(page, 'Consignment is already delivered', delivered);
  await closeToast(page);
});

test('parcels with me shows afternoon times on the 24-hour clock, and a filter of many tags keeps its text box', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  // The listener has to be in place before the click, or a fast answer could be missed.
  const [response] = await Promise.all([
    page.waitForResponse((candidate) => candidate.url().includes('/consignment/parcel-with-me')),
    page.getByRole('button', { name: 'Parcel with Me >' }).click(),
  ]);
  const parcels: { TrackingNo: string; ActivityDatetime: string }[] = (await response.json()).data;
  await busyOverlay(page).waitFor({ state: 'detached' });

  // From 13 on the two clocks differ: 14:07 would read 2:07 on a 12-hour clock, while 12:07 looks
  // alike on both. The hour is taken in this process's time zone, so the browser has to run in the
  // same one.
  const afternoon = parcels.find((parcel) => new Date(parcel.ActivityDatetime).getHours() >= 13);
  assert.ok(afternoon, 'the seed holds a parcel handled after 13:00');
  const at = new Date(afternoon.ActivityDatetime);
  const pad = (value: number) => String(value).padStart(2, '0');
  const expected = `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
  const row = page
    .getByTestId('parcel-row')
    .filter({ has: page.getByRole('link', { name: afternoon.TrackingNo }) });
  assert.match(await row.innerText(), new RegExp(`\\b${expected}\\b`));

  const filter = page.getByLabel('Department Code filter');
  // The trailing space turns the text into a tag; each `fill` replaces the box's text, so a tag
  // has to be taken before the next one is filled in.
  for (const tag of ['AAA', 'BBB', 'CCC', 'DDD', 'EEE']) await filter.fill(`${tag} `);
  await page.getByRole('button', { name: 'Remove EEE' }).waitFor();
  const box = await filter.boundingBox();
  const filterBox = await page.getByTestId('department-filter').boundingBox();
  assert.ok(box && filterBox && box.width >= 60, 'the text box keeps a usable width');
  assert.ok(
    box.x >= filterBox.x && box.x + box.width <= filterBox.x + filterBox.width + 1,
    'it stays in sight',
  );
  await filter.fill('FFF ');
  await page.getByRole('button', { name: 'Remove FFF' }).waitFor();
});
