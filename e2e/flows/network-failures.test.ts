/*
 * Checks how the app behaves when requests fail, run slowly or are refused, and how it recovers.
 * Most tests sign in and then cut the network for the whole browser context, abort chosen
 * requests, or set a server fault, and read the alert, toast or notice that results. Where the
 * network comes back, they also check that the data or the screen returns. Tests that need the
 * app's code while offline first wait for the service worker to take control of the page. Two
 * tests stand apart: the date picker's order rule, and Back from Home after signing in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  FAILED_REQUESTS,
  openApp,
  REFUSED_REQUESTS,
  resetServer,
  setFault,
  TIMEOUT_MS,
} from '../support/app';
import {
  alertText,
  busyOverlay,
  button,
  fillLogin,
  openTile,
  pressAlertButton,
  scanNumbers,
  shown,
  toastShowing,
} from '../support/screens';
import { moveOnAsCourier, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openLogin, openSignedIn } from '../support/session';

const NOT_UPDATED_OFFLINE = 'Not updated: no connection to the server';
const NO_CONNECTION_AT_START = 'No connection to the server. The app will go on when it is back.';
/**
 * Console errors tolerated in tests that go offline. The added pattern is the browser's own
 * message for a request made without a network.
 */
const OFFLINE_ERRORS = [...FAILED_REQUESTS, /ERR_INTERNET_DISCONNECTED/];

const notice = (page: Page) => page.getByTestId('connection-notice');
const notUpdated = (page: Page) => page.getByTestId('not-updated');

/** Waits until the installed app's service worker serves the page, so a reload works with no network. */
async function installed(page: Page) {
  // `controller` stays null until a service worker controls this page; one that is merely
  // registered doesn't count. Going offline earlier could leave the app without code it has yet to
  // load.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

async function openParcels(page: Page) {
  await button(page, 'Parcel with Me >').click();
  await page.waitForURL(/\/home\/parcels$/);
}

test('parcels with me with no connection: one alert, the reason and "Try again", never "0 ITEMS"', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: OFFLINE_ERRORS });
  await openSignedIn(page, ALL_ROLES);
  // The signed-in screens' code comes from the saved copy too.
  await installed(page);
  // Applies to the whole context, so every request of the page fails until it is switched back on.
  await page.context().setOffline(true);
  await openParcels(page);

  // Anchored at both ends: the dialog must hold this message and its OK button and nothing else.
  // `\s+` allows for whatever line breaks lie between them.
  assert.match(
    await alertText(page),
    /^No connection to the server\. Check the network and try again\.\s+OK$/,
  );
  await pressAlertButton(page, 'OK');
  await shown(page.getByText(NOT_UPDATED_OFFLINE, { exact: true })).waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'one alert for the three requests');
  // A dash stands for a total that is not known. A 0 would claim that the courier holds no
  // parcels.
  assert.equal(await page.getByTestId('parcel-total').innerText(), '-');
  assert.equal(await page.getByText('You have no parcel with you').count(), 0);
  assert.equal(await page.getByText(/^\(Total: /).count(), 0, 'no empty sections');

  await page.context().setOffline(false);
  // Watched from before the press, so the answer can't slip by. Its data gives the expected total,
  // which keeps the test independent of the number of seeded parcels.
  const answer = page.waitForResponse((response) => response.url().includes('/consignment/parcel-with-me'));
  await button(page, 'Try again').click();
  const parcels = (await (await answer).json()).data as unknown[];
  await notUpdated(page).waitFor({ state: 'detached' });
  await page.getByText(`${parcels.length} ITEMS`, { exact: true }).waitFor();
  assert.ok((await page.getByTestId('parcel-row').count()) > 0);
});

test('transaction history keeps the list a failed search cannot refresh, and "Try again" refreshes it', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: OFFLINE_ERRORS });
  await openSignedIn(page, ALL_ROLES);
  await button(page, '< Transaction History').click();
  await busyOverlay(page).waitFor({ state: 'detached' });
  // Count and first day are remembered before the network is cut, to be compared after the failed
  // search and, for the day, again after the refresh.
  const found = await page.getByTestId('item-found').innerText();
  // The list draws its later days as it goes; the first one stands for it.
  const firstDay = async () =>
    page
      .getByText(/^DATE: /)
      .first()
      .innerText();
  const title = await firstDay();

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Search' }).click();
  // Waits for the alert, which shows that the search has failed. Comparing the list earlier could
  // pass simply because nothing had happened yet.
  await alertText(page);
  await pressAlertButton(page, 'OK');
  await shown(page.getByText(NOT_UPDATED_OFFLINE, { exact: true })).waitFor();
  assert.equal(await page.getByTestId('item-found').innerText(), found, 'the count stays');
  assert.equal(await firstDay(), title, 'the list stays');
  assert.equal(await page.getByText('No consignments found for this date range').count(), 0);

  await page.context().setOffline(false);
  await button(page, 'Try again').click();
  await notUpdated(page).waitFor({ state: 'detached' });
  assert.equal(await firstDay(), title);
});

test('the date picker refuses a start after the end', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  await button(page, '< Transaction History').click();
  await busyOverlay(page).waitFor({ state: 'detached' });
  // Collected only from here on, after the screen's first load. The list must still be empty at
  // the end, so neither changing the end date nor the refused start may start a search.
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('transaction-history')) requests.push(request.url());
  });

  // The end goes back to the start's day; a start a day later is then refused.
  const startButton = page.getByRole('button', { name: /^Start date / });
  // The button's label carries the date: "Start date 2026-03-31" leaves "2026-03-31", which splits
  // into 2026, 3 and 31. The tests below need this year-month-day order.
  const start = (await startButton.getAttribute('aria-label'))!.replace('Start date ', '');
  const [year, month, day] = start.split('-').map(Number);
  // Builds the accessible name of a day in the calendar, such as "31 March 2026". The month name
  // is always English, whatever the locale of the machine running the test.
  const cell = (date: Date) =>
    `${date.getDate()} ${date.toLocaleString('en-GB', { month: 'long' })} ${date.getFullYear()}`;
  const startDate = new Date(year, month - 1, day);
  // `Date` counts months from 0 and carries over days past the month's end. For 31 March 2026 this
  // is new Date(2026, 2, 32), which gives 1 April 2026.
  const dayAfter = new Date(year, month - 1, day + 1);

  await page.getByRole('button', { name: /^End date / }).click();
  // One press goes back one month, so this relies on the start lying in the current month or the
  // one before it.
  if (startDate.getMonth() !== new Date().getMonth())
    await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: cell(startDate), exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: `End date ${start}` }).waitFor();

  await startButton.click();
  // Needed when the start is the last day of its month, as the day after is then on the next page
  // of the calendar.
  if (dayAfter.getMonth() !== startDate.getMonth())
    await page.getByRole('button', { name: 'Next month' }).click();
  await page.getByRole('button', { name: cell(dayAfter), exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByText('The start date must not be after the end date.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the button must show the old start again, so the refused day has not been kept.
  await page.getByRole('button', { name: `Start date ${start}` }).waitFor();
  assert.deepEqual(requests, [], 'nothing was searched');
});

test('the details screen says a lost connection once, in its toast', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: OFFLINE_ERRORS });
  await openSignedIn(page, ALL_ROLES);
  await openParcels(page);
  await busyOverlay(page).waitFor({ state: 'detached' });
  // The look-up answers; the details screen's own requests then find no network.
  for (const path of ['**/api/consignment/history/**', '**/api/buildings*'])
    await page.route(path, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('parcel-row').first().getByRole('link').click();
  await page.waitForURL(/\/home\/consignment/);
  await toastShowing(page, NOT_UPDATED_OFFLINE);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no alert besides the toast');
});

test('opened offline with a stored session: the splash screen waits, then goes on by itself', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: OFFLINE_ERRORS });
  await openSignedIn(page, ALL_ROLES);
  await installed(page);

  await page.context().setOffline(true);
  // The reload runs with no network, so the page has to come from the service worker.
  await page.reload();
  await shown(page.getByText(NO_CONNECTION_AT_START, { exact: true })).waitFor();
  assert.equal(await notice(page).innerText(), 'Opened offline from the saved copy');
  // Pressed while still offline: the retry must lead back to the same message and not drop the
  // stored session.
  await button(page, 'Try again').click();
  await shown(page.getByText(NO_CONNECTION_AT_START, { exact: true })).waitFor();
  assert.equal(await button(page, 'Login').count(), 0, 'no login form while the session is stored');

  // Nothing is pressed after this. Reaching Home depends on the app noticing the connection by
  // itself.
  await page.context().setOffline(false);
  await page.waitForURL(/\/home$/);
  await button(page, 'Parcel with Me >').waitFor();
  await notice(page).waitFor({ state: 'detached' });
});

test('a connection lost mid-session shows "No connection" over the top, pushing nothing down', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  const tile = button(page, 'Parcel with Me >');
  // Position and size of a menu tile before the cut. Comparing the whole box afterwards catches
  // any shift the notice might cause.
  const before = await tile.boundingBox();

  await page.context().setOffline(true);
  await notice(page).waitFor();
  assert.equal(await notice(page).innerText(), 'No connection');
  assert.deepEqual(await tile.boundingBox(), before, 'the screen stays where it was');
  const bar = (await notice(page).boundingBox())!;
  assert.ok(bar.y === 0 && bar.height < 30, `a slim bar at the top (${JSON.stringify(bar)})`);

  await page.context().setOffline(false);
  await notice(page).waitFor({ state: 'detached' });
});

test('Back from Home after signing in stays at Home, never the login form', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  // Signs in through the form itself, so the browser's history is what a real login leaves behind
  // when Back is pressed.
  await openLogin(page);
  await fillLogin(page, ALL_ROLES);
  await button(page, 'Login').click();
  await page.waitForURL(/\/home$/);

  await page.goBack();
  await page.waitForURL(/\/home$/);
  await button(page, 'Parcel with Me >').waitFor();
  assert.equal(await shown(page.getByRole('textbox', { name: 'Password', exact: true })).count(), 0);
});

test('a slow update says it is still waiting; a refused batch says nothing was recorded', async (t) => {
  await resetServer();
  t.after(clearFaults);
  // Takes three numbers: the first for the slow update, the other two for the refused batch, hence
  // "Total: 2 Items" at the end.
  const [slow, ...batch] = await pickTrackingNos(['Delivery'], 3);
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);

  await openTile(page, 'Item Received');
  await scanNumbers(page, [slow]);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  // Slower than the overlay's words, within the app's time limit.
  await setFault({ path: '/api/consignment/update/item-received', delayMs: TIMEOUT_MS - 1000, times: 1 });
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await busyOverlay(page).waitFor();
  // Checked as soon as the overlay is up, since the text is meant to appear only after a while.
  assert.equal(await page.getByText('Still waiting for the server…').count(), 0, 'no words at first');
  await page.getByText('Still waiting for the server…', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForURL(/\/home\/success/);
  await button(page, 'BACK TO MAIN MENU').click();

  await openTile(page, 'Item Received');
  await scanNumbers(page, batch);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  // The order matters. The numbers pass their check while they can still be received, and are
  // moved on only when the confirm screen is open, so it is the update that gets refused.
  await moveOnAsCourier(batch);
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await page.waitForURL(/\/home\/failed/);
  await page.getByText('Total: 2 Items', { exact: true }).waitFor();
  await page.getByText('Nothing was recorded for these items.', { exact: true }).waitFor();
});
