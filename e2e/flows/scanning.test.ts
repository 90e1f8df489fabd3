/*
 * Exercises the scanner from permission checks to finished lists, and how a session ends. Barcodes
 * reach the app in two ways: as a fake camera video drawn from a given number, or typed into the
 * manual field. Tests that count server checks start counting before the scanner opens, because
 * the camera may read the label at once. One test is generated for each barcode type in a table,
 * comparing the decoded text with the number sent in the look-up. The last two tests cover logging
 * out and an expired session.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, openApp, resetServer, testControl } from '../support/app';
import { barcodeVideo, type Symbology } from '../support/barcodes';
import { alertText, countChecks, isCheck, openTile, pressAlertButton, toast } from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import { openSignedIn } from '../support/session';

const RECEIVER = 'receiver@example.com';
const NO_PERMISSION = "You don't have permission to access this module";
// A look-up of an unknown number answers 404, which the browser reports on the console.
const NOT_FOUND_ON_CONSOLE = [/status of 404/];

/** Tracking numbers of the listed rows, top first. */
async function listedRows(page: Page): Promise<string[][]> {
  // Waits for a first row, so it fails on an empty list; tests expecting no rows count them
  // instead. Each row's text is split at line breaks, giving cells such as "1", the tracking
  // number and "Checked".
  const rows = page.getByTestId(/^tracking-row-/);
  await rows.first().waitFor();
  return Promise.all(
    (await rows.all()).map(async (row) => (await row.innerText()).split('\n').map((cell) => cell.trim())),
  );
}

test('a receiver opens the scanner for "Item Received" and "View Item Details" only', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, RECEIVER);

  for (const tile of [
    'Logistic Item Received',
    'Item Pickup for Delivery',
    'Item Delivery to HQ',
    '3rd Party Item Received',
  ]) {
    // The tile is pressed directly here and not through `openTile`, as the scanner must not open.
    await page.getByRole('button', { name: tile, exact: true }).click();
    // The dialog's text ends with its one button.
    assert.equal(await alertText(page), `${NO_PERMISSION}\nOK`, tile);
    await pressAlertButton(page, 'OK');
    // The user must still be on the menu once the refusal is closed.
    assert.match(page.url(), /\/home$/);
  }
  // Opening and leaving both allowed scanners shows that the refusals above depend on the tile and
  // not on the role as a whole. The list is empty, so Back leads to the menu without a question.
  for (const [tile, title] of [
    ['Item Received', 'SCAN ITEM RECEIVED'],
    ['View Item Details', 'SCAN FOR CONSIGNMENT DETAILS'],
  ]) {
    await openTile(page, tile);
    await page.getByText(title, { exact: true }).waitFor();
    await page.getByRole('button', { name: '< Back' }).click();
    await page.waitForURL(/\/home$/);
  }
});

test('a Code 128 read is checked and listed, and the label held in view for 5 s stays silent', async (t) => {
  await resetServer();
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  // The video is made from a number picked after the reset, so the label in view belongs to a
  // consignment the server has in the wanted state.
  const { page } = await openApp(t, { fakeVideo: barcodeVideo('Code 128', trackingNo) });
  await openSignedIn(page, RECEIVER);
  // The returned array keeps growing as checks are sent, so it can be compared at any later
  // moment.
  const checks = countChecks(page);
  await openTile(page, 'Item Received');

  await page.getByTestId(`tracking-row-${trackingNo}`).getByText('Checked').waitFor();
  // Still in view, read again and again: no toast, and never sent to the server a second time.
  await page.waitForTimeout(5000);
  assert.equal(await toast(page).count(), 0);
  // One entry after five seconds in view: the repeated reads of a listed number are dropped in the
  // app before they reach the server.
  assert.deepEqual(checks, [trackingNo]);
  assert.deepEqual(await listedRows(page), [['1', trackingNo, 'Checked']]);
  await page.getByRole('button', { name: 'COMPLETE' }).waitFor();
});

test('numbers typed and sent with the OK icon or Enter are listed newest on top, numbered from the bottom', async (t) => {
  await resetServer();
  // Two different numbers are needed, since order and numbering can't be seen with one.
  const [first, second] = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openSignedIn(page, RECEIVER);
  await openTile(page, 'Item Received');

  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  await page.getByLabel('Barcode', { exact: true }).fill(first);
  await page.getByRole('button', { name: 'Submit barcode' }).click();
  await page.getByTestId(`tracking-row-${first}`).waitFor();

  // Acceptance hides the field; it comes back with its text, which the built-in scanners type over.
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  const field = page.getByLabel('Barcode', { exact: true });
  // The field must still hold the first number. `fill` replaces the content, so the second number
  // is not appended to it.
  assert.equal(await field.inputValue(), first);
  await field.fill(second);
  await field.press('Enter');
  await page.getByTestId(`tracking-row-${second}`).waitFor();

  // The number counts from the oldest entry, so with two rows the top one shows 2 and the first
  // scanned stays 1 at the bottom.
  assert.deepEqual(await listedRows(page), [
    ['2', second, 'Checked'],
    ['1', first, 'Checked'],
  ]);
});

test('a refused number shows the server\'s reason, and camera reads resume only after "Close"', async (t) => {
  await resetServer();
  // A consignment already delivered, which the server refuses for receiving.
  const [delivered] = await pickTrackingNos(['Delivered'], 1);
  const { page } = await openApp(t, { fakeVideo: barcodeVideo('Code 128', delivered) });
  await openSignedIn(page, RECEIVER);
  const checks = countChecks(page);
  await openTile(page, 'Item Received');

  await toast(page).getByText('Consignment is already delivered').waitFor();
  // The label stays in front of the camera all this time, so a second entry in `checks` would mean
  // that reading went on behind the open toast.
  await page.waitForTimeout(2500);
  assert.deepEqual(checks, [delivered]);
  assert.equal(await page.getByTestId(/^tracking-row-/).count(), 0);

  // Waited for from before the press: the next read may be sent while the press is still being reported.
  const nextCheck = page.waitForRequest(isCheck);
  await toast(page).getByRole('button', { name: 'Close' }).click();
  await nextCheck;
  // The same number is sent again after Close. A refused number was never listed, so nothing marks
  // it as done.
  assert.deepEqual(checks, [delivered, delivered]);
});

/**
 * `encoded` is what the barcode is drawn from, `decoded` what the look-up must carry. EAN and
 * ITF-14 gain a check digit: for 400638133393 the digits weighted 1 and 3 in turn add up to 89, so
 * 1 completes it to 90. UPC-E 123456 expands to 01234500006, gains check digit 5 and a leading 0.
 * For Code 39 mod 43 the character values add up to 110, and 110 mod 43 is 24, the letter O.
 */
const SYMBOLOGY_CASES: { symbology: Symbology; encoded: string; decoded: string }[] = [
  { symbology: 'EAN-13', encoded: '400638133393', decoded: '4006381333931' },
  { symbology: 'EAN-8', encoded: '9638507', decoded: '96385074' },
  // The web decoder reports UPC-E in its 13-digit EAN form.
  { symbology: 'UPC-E', encoded: '123456', decoded: '0012345000065' },
  { symbology: 'ITF-14', encoded: '1234567890123', decoded: '12345678901231' },
  { symbology: 'Interleaved 2 of 5', encoded: '26000079190000', decoded: '26000079190000' },
  { symbology: 'Code 39', encoded: 'ZLK2600007919', decoded: 'ZLK2600007919' },
  // The check character is kept in the text, as for any Code 39.
  { symbology: 'Code 39 mod 43', encoded: 'ZLK2600007919', decoded: 'ZLK2600007919O' },
  { symbology: 'Code 93', encoded: 'ZLK2600007919', decoded: 'ZLK2600007919' },
  { symbology: 'PDF417', encoded: 'ZLK&CO 20260001', decoded: 'ZLK&CO 20260001' },
  { symbology: 'QR Code', encoded: 'ZLK&CO 20260001', decoded: 'ZLK&CO 20260001' },
];

// These numbers need not exist on the server. The request alone is checked, which is why a 404 on
// the console is allowed.
for (const { symbology, encoded, decoded } of SYMBOLOGY_CASES) {
  test(`a ${symbology} barcode is decoded in the browser and looked up`, async (t) => {
    await resetServer();
    const { page } = await openApp(t, {
      fakeVideo: barcodeVideo(symbology, encoded),
      allowedConsoleErrors: NOT_FOUND_ON_CONSOLE,
    });
    await openSignedIn(page, RECEIVER);
    // Set up before the scanner opens, as the camera may deliver the code immediately.
    const lookUp = page.waitForRequest((request) => request.url().includes('/consignment/find-one'));
    await openTile(page, 'View Item Details');
    // `searchParams` undoes the URL encoding, so "ZLK&CO 20260001" must come back whole. An
    // unescaped "&" in the request would cut the value to "ZLK".
    const trackingNo = new URL((await lookUp).url()).searchParams.get('TrackingNo');
    assert.equal(trackingNo, decoded);
  });
}

test('a looked-up number that the server knows opens its details', async (t) => {
  await resetServer();
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  const { page } = await openApp(t, { fakeVideo: barcodeVideo('Code 128', trackingNo) });
  await openSignedIn(page, RECEIVER);
  await openTile(page, 'View Item Details');
  await page.waitForURL(/\/home\/consignment/);
  await page.getByText(trackingNo).first().waitFor();
});

test('"< Back" with entries returns to the menu, and scanning again starts from an empty list', async (t) => {
  await resetServer();
  const numbers = await pickTrackingNos(['Delivery'], 2);
  const { page } = await openApp(t);
  await openSignedIn(page, RECEIVER);
  await openTile(page, 'Item Received');
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  for (const trackingNo of numbers) {
    await page.getByLabel('Barcode', { exact: true }).fill(trackingNo);
    await page.getByLabel('Barcode', { exact: true }).press('Enter');
    await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
    // An accepted number hides the field, so it is opened again for the next one. After the last
    // number it stays closed.
    if (trackingNo !== numbers.at(-1))
      await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  }

  await page.getByRole('button', { name: '< Back' }).click();
  // With entries in the list, Back asks first; the menu is reached only after confirming.
  await pressAlertButton(page, 'Discard');
  await page.waitForURL(/\/home$/);
  await openTile(page, 'Item Received');
  await page.getByText('Align consignment tracking barcode', { exact: false }).waitFor();
  assert.equal(await page.getByTestId(/^tracking-row-/).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'COMPLETE' }).count(), 0);
});

test('logout asks first, then leaves only the login screen, also after a reload', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, RECEIVER);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  assert.match(await alertText(page), /Confirm Logout\s+Are you sure you want to logout\?/);
  await pressAlertButton(page, 'Cancel');
  // Cancel must leave the user signed in on the menu, from where the second attempt starts.
  assert.match(page.url(), /\/home$/);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await pressAlertButton(page, 'Logout');
  await page.waitForURL(/\/login$/);
  // Both stored items must be gone. If the token stayed, opening the app again below could restore
  // the session.
  const stored = await page.evaluate(() => [
    localStorage.getItem('access_token'),
    localStorage.getItem('user_details'),
  ]);
  assert.deepEqual(stored, [null, null]);
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: /login/i }).first().waitFor();
});

test("after the session ends the browser's back button never shows a signed-in page", async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: [/status of 401/] });
  await openSignedIn(page, RECEIVER);
  // The session expires while a signed-in page sits above the menu in the browser's history.
  await testControl('POST', 'expire-tokens');
  await page.getByRole('button', { name: 'Parcel with Me >' }).click();
  await page.waitForURL(/\/home\/parcels$/);
  assert.match(await alertText(page), /Session Expired/);
  await pressAlertButton(page, 'Ok');
  await page.waitForURL(/\/login$/);

  // Returns once the browser has switched to the earlier entry, without waiting for it to load.
  // The next line then waits for the app to settle on the login screen.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: /login/i }).first().waitFor();
  // Counted after a login button is visible, so the missing Logout button is not just a page that
  // is still empty.
  assert.equal(await page.getByRole('button', { name: 'Logout', exact: true }).count(), 0);
});
