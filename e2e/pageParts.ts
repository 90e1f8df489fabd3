/** Page helpers that need no running servers, for the browser flows and the soak alike. */
import type { Locator, Page, Request } from 'playwright-core';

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
