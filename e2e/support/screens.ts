/** Steps and parts of the app's screens; they need no running servers, so the soak uses them too. */
import assert from 'node:assert/strict';

import type { Locator, Page, Request } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/index';

// The web stack keeps the screens below the top one in the page, hidden; only the shown one counts.
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** Acceptance hides the barcode field just after the row is drawn; typing before then would hit a closing field. */
export const acceptanceHidesField = (page: Page) =>
  page.getByLabel('Barcode', { exact: true }).waitFor({ state: 'hidden' });

export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));

/**
 * Waits until the toast is inside the window with `text` on top: a closed toast slides away but stays in the
 * page. A refusal of a scanned number names it: pass `trackingNo` to wait for "PX1: text".
 */
export function toastShowing(page: Page, text: string, trackingNo?: string) {
  return page.waitForFunction(
    (expected) => {
      const element = document.querySelector<HTMLElement>('[data-testid="barcode-scan-error-toast"]');
      const box = element?.getBoundingClientRect();
      const isInside = box !== undefined && box.bottom > 0 && box.bottom <= window.innerHeight;
      return isInside && element!.innerText.split('\n')[0] === expected;
    },
    trackingNo === undefined ? text : `${trackingNo}: ${text}`,
  );
}

/** The lines of the toast on show, top first. */
export const toastLines = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-testid="barcode-scan-error-toast"]');
    return (element?.innerText ?? '').split('\n').filter((line) => line !== '' && line !== 'Close');
  });

export const isCheck = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/consignment/check');

/** The numbers of the check requests the page sends from now on, in order. */
export function countChecks(page: Page): string[] {
  const numbers: string[] = [];
  page.on('request', (request) => {
    if (isCheck(request)) numbers.push(JSON.parse(request.postData() ?? '{}').TrackingNoList?.[0]);
  });
  return numbers;
}

/** The text of the app's in-page alert dialog, waiting for it to open. */
export async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

export async function pressAlertButton(page: Page, name: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name, exact: true }).click();
}

/** A plain alert's text without its button. */
export const alertMessage = async (page: Page) => (await alertText(page)).replace(/\nOK$/, '');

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

/** The busy overlay that takes every touch while a screen's request runs. */
export const busyOverlay = (page: Page) => page.getByTestId('process-overlay');

/** Server requests the page sent whose path ends with `pathEnd`. */
export const sent = (requests: string[], method: string, pathEnd: string) =>
  requests.filter((request) => request.startsWith(`${method} `) && request.split('?')[0].endsWith(pathEnd));
