/*
 * Checks that two quick taps on one control have the effect of one. In the tests of confirm
 * buttons and links, a server delay keeps the first request open while the second tap lands, and
 * the requests recorded by openApp are then counted by method and path. The sign-in test collects
 * the issued tokens instead and compares them with the stored session. Short fixed waits before
 * some counts give a wrongly started second chain time to show itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { APP_URL, clearFaults, openApp, resetServer, setFault } from '../support/app';
import {
  button,
  drawSignature,
  fillLogin,
  fillReceiver,
  openTile,
  scanNumbers,
  sent,
} from '../support/screens';
import { consignments, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openLogin, openSignedIn, storedSession } from '../support/session';

/** Two taps on the control's middle, as fast as a finger can, without waiting in between. */
async function doubleTap(page: Page, control: Locator) {
  // Raw mouse clicks are used because a locator's click waits until the control is enabled, which
  // would hide the very case under test. The point is worked out once: a box at x 100, y 600, 200
  // wide and 40 high gives (200, 620) for both taps, whatever lies there by the second.
  const box = await control.boundingBox();
  assert.ok(box, 'the control is laid out');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

async function openConfirm(page: Page, tile: string, trackingNos: string[]) {
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, tile);
  await scanNumbers(page, trackingNos);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
}

async function lastActivities(trackingNos: string[]) {
  const rows = await consignments();
  // A number without a row gives undefined, which fails the comparison with the expected activity.
  return trackingNos.map((trackingNo) => rows.find((row) => row.TrackingNo === trackingNo)?.LastActivityType);
}

test('double press: the confirm button tapped twice during a slow update sends one update and opens one success screen', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const trackingNos = await pickTrackingNos(['Delivery'], 2);
  const { page, requests } = await openApp(t);
  await openConfirm(page, 'Item Received', trackingNos);
  // Without the delay the first update might be answered before the second tap, and a missing
  // guard could go unnoticed.
  await setFault({ path: '/api/consignment/update/item-received', delayMs: 1000, times: 1 });

  await doubleTap(page, button(page, 'CONFIRM RECEIVE OF ITEMS'));
  await page.waitForURL(/\/home\/success/);
  await page.getByText('Total: 2 Items', { exact: true }).waitFor();
  assert.equal(sent(requests, 'POST', '/api/consignment/update/item-received').length, 1);
  assert.deepEqual(await lastActivities(trackingNos), ['Delivered', 'Delivered']);

  await button(page, 'BACK TO MAIN MENU').click();
  await page.waitForURL(/\/home$/);
});

test('double press: the third-party confirm tapped twice sends one upload and one update', async (t) => {
  await resetServer();
  t.after(clearFaults);
  const trackingNos = await pickTrackingNos(['Arrived', 'Delivery'], 1);
  const { page, requests } = await openApp(t);
  await openConfirm(page, '3rd Party Item Received', trackingNos);
  await drawSignature(page);
  await fillReceiver(page);
  // The delay sits on the image upload, which comes before the update, so the second tap falls
  // into the earliest part of the chain. Both requests are counted below.
  await setFault({ path: '/api/images', delayMs: 1000, times: 1 });

  await doubleTap(page, button(page, 'CONFIRM RECEIVE OF ITEMS'));
  await page.waitForURL(/\/home\/success/);
  await page.getByText('Total: 1 Items', { exact: true }).waitFor();
  // A second chain would be refused by the server and turn the success into a failure screen.
  await page.waitForTimeout(1500);
  assert.match(page.url(), /\/home\/success/);
  assert.equal(sent(requests, 'POST', '/api/images').length, 1, 'one upload');
  assert.equal(sent(requests, 'POST', '/api/consignment/update/third-party-item-received').length, 1);
});

for (const list of [
  { name: 'parcels with me', open: 'Parcel with Me >', url: /\/home\/parcels$/ },
  { name: 'transaction history', open: '< Transaction History', url: /\/home\/history$/ },
]) {
  test(`double press: a tracking-number link in ${list.name} tapped twice opens one details screen`, async (t) => {
    await resetServer();
    t.after(clearFaults);
    const { page, requests } = await openApp(t);
    await openSignedIn(page, ALL_ROLES);
    await button(page, list.open).click();
    await page.waitForURL(list.url);
    // A link tapped while the list is still loading could be covered by the overlay.
    await page.getByTestId('process-overlay').waitFor({ state: 'detached' });
    const link = page.getByRole('link').first();
    // Read before the taps, because the link leaves the screen once the details open.
    const trackingNo = await link.innerText();
    await setFault({ path: '/api/consignment/find-one', delayMs: 500, times: 1 });

    await doubleTap(page, link);
    await page.waitForURL(/\/home\/consignment$/);
    await page.getByRole('img', { name: `Barcode ${trackingNo}` }).waitFor();
    // Longer than the 500 ms delay, so a second look-up or a second screen would have appeared by
    // now.
    await page.waitForTimeout(800);
    assert.equal(sent(requests, 'GET', '/api/consignment/find-one').length, 1, 'one look-up');
    // One press of "< Back" must reach the list; with two details screens stacked it would only
    // uncover the first.
    await button(page, '< Back').click();
    await page.waitForURL(list.url);
  });
}

test('double press: the login button tapped twice starts one sign-in, which ends in one stored token', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  const tokens: string[] = [];
  // Registered before the login screen opens, so that no answer is missed. The body is read
  // asynchronously, which means a token may be added a moment after its response arrives.
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname === '/api/auth/login')
      tokens.push((await response.json()).access_token);
  });
  const profile = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/profile');
  await openLogin(page);
  await fillLogin(page, ALL_ROLES);
  await doubleTap(page, button(page, 'Login'));
  await page.waitForURL(/\/home$/);
  await profile;
  // Time enough for a second chain's three requests, were there one.
  await page.waitForTimeout(500);

  assert.equal(tokens.length, 1, 'the button is held while the first sign-in runs');
  const stored = await storedSession(page);
  // The stored value is JSON text. If nothing is stored, the fallback parses to null, and null is
  // not among the issued tokens, so the check below fails.
  const storedToken = JSON.parse(stored.accessToken ?? 'null');
  assert.ok(tokens.includes(storedToken), 'the stored token is one the server issued');
  assert.equal(JSON.parse(stored.userDetails ?? '{}').email, ALL_ROLES);

  // The screens use the same token as the one stored.
  const parcels = page.waitForRequest((request) => request.url().includes('/api/consignment/parcel-with-me'));
  // The wait for the request is set up before this press, as the request may go out at once.
  await button(page, 'Parcel with Me >').click();
  assert.equal((await parcels).headers().authorization, `Bearer ${storedToken}`);
  // Asks for a count that does not start with zero: "12 ITEMS" passes, "0 ITEMS" does not, so the
  // token is shown to fetch real rows.
  await page.getByText(/^[1-9]\d* ITEMS$/).waitFor();
  await button(page, '< Back').click();
  await page.waitForURL(/\/home$/);

  // One menu in the history, and the next start restores the same session.
  await page.goBack();
  await page.waitForLoadState();
  assert.doesNotMatch(page.url(), /\/home$/, 'there is no second menu below the first');
  await page.goto(APP_URL);
  await page.waitForURL(/\/home$/);
  assert.equal(JSON.parse((await storedSession(page)).accessToken ?? 'null'), storedToken);
});
