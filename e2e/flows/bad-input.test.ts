/*
 * Feeds awkward tracking numbers through the scanner and checks how they travel, what the user is
 * told and how they are drawn. One test is generated per entry of the table, and it takes the
 * value through three passes: a check the server refuses, a check that an injected fault answers
 * with success, and a look-up from the details scanner. An ordinary number scanned first serves as
 * the control for the list's content and row height.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, testControl } from '../support/app';
import {
  alertText,
  barcodeField,
  button,
  closeToast,
  isCheck,
  listedNumbers,
  openTile,
  pressAlertButton,
  scanNumbers,
  toastShowing,
  typeNumber,
} from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn } from '../support/session';

const NOT_FOUND = 'Consignment not found';
const BAD_LENGTH = 'Every tracking number must be a text of 1 to 100 characters';

interface BadInput {
  name: string;
  value: string;
  /** The real server's answer to the check, and to the look-up. */
  checkMessage: string;
  /**
   * Kept apart from the check's answer because the two differ for some values. The 1,000
   * characters break the check's length rule but are merely not found by the look-up, and the
   * empty value gets a message of its own from each.
   */
  lookUpMessage: string;
}

/**
 * The long value is exactly 1,000 characters: 3 for the prefix, 99 times 10 digits and 7 closing
 * letters.
 */
const BAD_INPUTS: BadInput[] = [
  { name: '"&"', value: 'ZLK&CO=1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: '"?"', value: 'ZLK?1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: '"#"', value: 'ZLK#1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  // Sent unencoded, "%41" would arrive as "A" and "+" as a blank.
  { name: '"%"', value: 'ZLK%41', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: '"/"', value: 'ZLK/1/..', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: '"+"', value: 'ZLK+1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'a blank at the start', value: ' ZLK1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'a blank at the end', value: 'ZLK1 ', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'accented letters', value: 'ZLKÉÀÇÑü1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'CJK characters', value: 'ZLK追踪号码1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'an emoji', value: 'ZLK📦1', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  {
    name: '1,000 characters',
    value: 'ZLK' + '0123456789'.repeat(99) + 'ABCDEFG',
    checkMessage: BAD_LENGTH,
    lookUpMessage: NOT_FOUND,
  },
  { name: 'the text "null"', value: 'null', checkMessage: NOT_FOUND, lookUpMessage: NOT_FOUND },
  { name: 'nothing (empty)', value: '', checkMessage: BAD_LENGTH, lookUpMessage: 'TrackingNo is required' },
];

const isLookUp = (request: Request) => request.url().includes('/api/consignment/find-one?');

/** Heights of the rows, and whether anything on the page is wider than the window. */
async function layout(page: Page) {
  // Hidden screens stay in the page, and a row inside one has no offsetParent, so it is left out.
  // Heights are rounded so that fractions of a pixel do not upset the comparison.
  return page.evaluate(() => ({
    rowHeights: [...document.querySelectorAll<HTMLElement>('[data-testid^="tracking-row-"]')]
      .filter((row) => row.offsetParent !== null)
      .map((row) => Math.round(row.getBoundingClientRect().height)),
    overflows: document.documentElement.scrollWidth > window.innerWidth,
  }));
}

for (const input of BAD_INPUTS) {
  test(`bad input: a tracking number with ${input.name} travels as typed, is answered clearly and listed on one line`, async (t) => {
    await resetServer();
    // Runs when the test fails too, so a fault that was set but not used up is cleared.
    t.after(clearFaults);
    const [control] = await pickTrackingNos(['Delivery'], 1);
    const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
    await openSignedIn(page, ALL_ROLES);
    await openTile(page, 'Item Received');
    await scanNumbers(page, [control]);
    // The control's height is the measure of a one-line row, taken before the awkward number joins
    // the list.
    const { rowHeights: before } = await layout(page);

    // The check carries the number in its JSON body, exactly as typed.
    const check = page.waitForRequest(isCheck);
    // The wait for the request is already registered when the typing starts; registered
    // afterwards, it could miss a request sent quickly.
    await typeNumber(page, input.value);
    assert.deepEqual(JSON.parse((await check).postData() ?? '{}').TrackingNoList, [input.value]);
    await toastShowing(page, input.checkMessage, input.value);
    assert.deepEqual(await listedNumbers(page), [control], 'the list is unchanged');
    assert.equal(await barcodeField(page).inputValue(), input.value, 'the field keeps the typed text');
    await closeToast(page);

    // A server that accepts it: the number is listed as typed, on one line, above the untouched row.
    await testControl('POST', 'faults', {
      path: '/api/consignment/check',
      status: 200,
      body: { code: 200, message: 'Success', data: { error: {} } },
      times: 1,
    });
    // The fault answers one request, so this second typing of the same text is accepted although
    // the first was refused.
    await typeNumber(page, input.value);
    await page.getByTestId(`tracking-row-${input.value}`).filter({ visible: true }).waitFor();
    assert.deepEqual(await listedNumbers(page), [input.value, control]);
    // Two rows, both as high as the control alone was, show that the long value neither wraps nor
    // widens the page.
    assert.deepEqual(await layout(page), { rowHeights: [before[0], before[0]], overflows: false });

    // The look-up carries it percent-encoded in its query.
    await button(page, '< Back').click();
    // The two items are the control and the number accepted through the fault.
    assert.match(await alertText(page), /^Discard 2 scanned items\?/);
    await pressAlertButton(page, 'Discard');
    await page.waitForURL(/\/home$/);
    await openTile(page, 'View Item Details');
    const lookUp = page.waitForRequest(isLookUp);
    await typeNumber(page, input.value);
    const url = new URL((await lookUp).url());
    assert.equal(url.searchParams.get('TrackingNo'), input.value);
    // The decoded parameter alone would not tell "+" from "%20" for a blank, so the raw query is
    // compared too. For example, "ZLK%41" has to travel as "ZLK%2541".
    assert.equal(url.search, `?TrackingNo=${encodeURIComponent(input.value)}`);
    await toastShowing(page, input.lookUpMessage);
    assert.match(page.url(), /\/home\/scan/, 'the scanner stays open');
  });
}
