/** Accounts, seed data and page steps shared by the browser flows. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../server/index';

import { alertText, APP_URL, fetchAccessToken, postAs, testControl } from './harness';
import { acceptanceHidesField, button, shown } from './pageParts';

export const ALL_ROLES = 'all.roles@example.com';
export { DEFAULT_DEMO_PASSWORD };

/** Chromium reports every refused or failed request on the console; these flows provoke them on purpose. */
export const FAILED_REQUESTS = [
  /Failed to load resource: the server responded with a status of \d+/,
  /Failed to load resource: net::ERR_/,
];

/** Chromium logs every refused request (400, 401) on the console; the flows that provoke them allow these. */
export const REFUSED_REQUESTS = [/status of 40[01]/];

export interface ConsignmentRow {
  TrackingNo: string;
  Status: string;
  Custodian: string | null;
  LastActivityType: string | null;
  LastPerformedBy: string | null;
}

export async function consignments(): Promise<ConsignmentRow[]> {
  return (await testControl('GET', 'consignments')).data;
}

/** Plain tracking numbers (letters and digits) in one of `statuses`. */
export async function pickTrackingNos(statuses: string[], count: number, skip = 0): Promise<string[]> {
  const picked = (await consignments())
    .filter((row) => statuses.includes(row.Status) && /^ZLK\d+$/.test(row.TrackingNo))
    .slice(skip, skip + count)
    .map((row) => row.TrackingNo);
  assert.equal(picked.length, count, `the seed has ${count} plain numbers in ${statuses.join('/')}`);
  return picked;
}

export { button, shown, toastShowing } from './pageParts';

/** A plain alert's text without its button. */
export const alertMessage = async (page: Page) => (await alertText(page)).replace(/\nOK$/, '');

export async function openLogin(page: Page) {
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await button(page, 'Login').waitFor();
}

export async function fillLogin(page: Page, email: string, password = DEFAULT_DEMO_PASSWORD) {
  await shown(page.getByRole('textbox', { name: 'Email', exact: true })).fill(email);
  await shown(page.getByRole('textbox', { name: 'Password', exact: true })).fill(password);
}

export async function openTile(page: Page, tile: string) {
  await button(page, tile).click();
  await page.waitForURL(/\/home\/scan/);
}

export const barcodeField = (page: Page) => page.getByLabel('Barcode', { exact: true });

/** Types a number into the scanner's manual field and sends it, without waiting for the answer. */
export async function typeNumber(page: Page, trackingNo: string) {
  const field = barcodeField(page);
  if (!(await field.isVisible())) await button(page, 'Enter barcode manually').click();
  await field.fill(trackingNo);
  await button(page, 'Submit barcode').click();
}

export const rowOf = (page: Page, trackingNo: string) =>
  shown(page.getByTestId(`tracking-row-${trackingNo}`));

/** Types each number and waits until it is listed. */
export async function scanNumbers(page: Page, trackingNos: string[]) {
  for (const trackingNo of trackingNos) {
    await typeNumber(page, trackingNo);
    await rowOf(page, trackingNo).waitFor();
    await acceptanceHidesField(page);
  }
}

/** The tracking numbers listed on the shown screen, top first. */
export async function listedNumbers(page: Page): Promise<string[]> {
  const rows = await shown(page.getByTestId(/^tracking-row-/)).all();
  return Promise.all(
    rows.map(async (row) => ((await row.getAttribute('data-testid')) ?? '').replace(/^tracking-row-/, '')),
  );
}

export const toast = (page: Page) => page.getByTestId('barcode-scan-error-toast');

export async function closeToast(page: Page) {
  await toast(page).getByRole('button', { name: 'Close' }).click();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="barcode-scan-error-toast"]')?.getBoundingClientRect();
    return box === undefined || box.top >= window.innerHeight;
  });
}

/** Two strokes across the signature pad with the mouse. */
export async function drawSignature(page: Page) {
  const pad = page.getByLabel('Receiver signature pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  assert.ok(box, 'the signature pad is laid out');
  const start = { x: box.x + 40, y: box.y + 30 };
  for (const stroke of [
    [start, { x: start.x + 60, y: start.y + 40 }, { x: start.x + 120, y: start.y + 5 }],
    [
      { x: start.x + 20, y: start.y + 45 },
      { x: start.x + 140, y: start.y + 30 },
    ],
  ]) {
    const [first, ...rest] = stroke;
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const point of rest) await page.mouse.move(point.x, point.y, { steps: 8 });
    await page.mouse.up();
  }
}

export const RECEIVER = {
  'RECEIVER FULL NAME': 'Lim Wei Ling',
  'RECEIVER NRIC': '900101-14-5678',
  'RECEIVER CONTACT NO.': '012-3456789',
  'RECEIVER COMPANY NAME': 'Swift Couriers Sdn Bhd',
};

export async function fillReceiver(page: Page) {
  for (const [label, value] of Object.entries(RECEIVER)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Another account collects these for the sorting centre, so they can no longer be received. */
export async function moveOnAsCourier(trackingNos: string[]) {
  const courierToken = await fetchAccessToken('courier@example.com');
  const moved = await postAs(courierToken, 'consignment/update/item-collection', {
    TrackingNoList: trackingNos,
  });
  assert.equal(moved.code, 200, moved.message);
}

/** The busy overlay that takes every touch while a screen's request runs. */
export const busyOverlay = (page: Page) => page.getByTestId('process-overlay');

/** Server requests the page sent whose path ends with `pathEnd`. */
export const sent = (requests: string[], method: string, pathEnd: string) =>
  requests.filter((request) => request.startsWith(`${method} `) && request.split('?')[0].endsWith(pathEnd));

export async function storedSession(page: Page) {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('access_token'),
    userDetails: localStorage.getItem('user_details'),
  }));
}

/** Puts a fresh token for `email` where the app keeps it, for the next page load only; returns the token. */
export async function plantToken(page: Page, email: string): Promise<string> {
  const token = await fetchAccessToken(email);
  await page.addInitScript(
    ([key, value]) => {
      if (!window.sessionStorage.getItem('e2e-planted')) {
        window.sessionStorage.setItem('e2e-planted', '1');
        window.localStorage.setItem(key, value);
      }
    },
    ['access_token', JSON.stringify(token)],
  );
  return token;
}

/** Sets a fault on `path` for the rest of the flow. */
export async function setFault(fault: Record<string, unknown> & { path: string }) {
  await testControl('POST', 'faults', fault);
}

export const TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 5000);
