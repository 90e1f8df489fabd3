/*
 * Drives the parcel list, the transaction history and the consignment details in a real browser,
 * and checks the screen against data taken from the server. Expected values come from the JSON the
 * page itself loaded, from the test control endpoint or from today's date, so the tests hold no
 * tracking numbers of their own. They share one server, so each begins with a reset, then opens
 * the app and signs in before touching a screen. A test that plants a fault also registers its
 * removal, which keeps the failure from reaching the next test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, clearFaults, openApp, resetServer, testControl } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import { alertText, button, pressAlertButton } from '../support/screens';
import { ALL_ROLES, openSignedIn } from '../support/session';

/**
 * The browser logs a failed request as a console error, so tests that plant a 500 pass this
 * pattern to openApp.
 */
const SERVER_ERROR_ON_CONSOLE = [/status of 500/];

interface Parcel {
  TrackingNo: string;
  ActivityDatetime: string;
  Status: string;
  ReceiverDepartmentCode: string | null;
  ReceiverAddressCode: string | null;
}
interface Transaction {
  TrackingNo: string;
  ActivityDatetime: string;
  /**
   * The tests look at this just for null or not null: a value means the row must show a second
   * line.
   */
  NextActivity: object | null;
}
interface ConsignmentRow {
  TrackingNo: string;
  Status: string;
  Custodian: string | null;
}

const collator = new Intl.Collator();
/**
 * Sections are compared by position, so this order must match the screen from top to bottom. Index
 * 0 is also the section the sorting checks read.
 */
const STATUS_ORDER = ['Arrived', 'Delivery', 'Transit'];

/** The app's table order: text collation, missing values last either way, ties in server order. */
function sortedBy(parcels: Parcel[], key: keyof Parcel, isAscending: boolean): string[] {
  // The map builds a new array, so the sort leaves the caller's parcels in server order. It also
  // records each index for breaking ties.
  return parcels
    .map((parcel, index) => ({ parcel, index, value: parcel[key] as string | null }))
    .sort((left, right) => {
      if (left.value !== right.value) {
        // The null cases return before the direction is applied, which keeps nulls at the end both
        // ways: null, A, B sorted descending gives B, A, null.
        if (left.value === null) return 1;
        if (right.value === null) return -1;
        const order = collator.compare(left.value, right.value);
        // Two different strings can still collate as equal; they fall through to the index. That
        // tie-break is not negated, so ties keep server order in a descending sort too.
        if (order !== 0) return isAscending ? order : -order;
      }
      return left.index - right.index;
    })
    .map(({ parcel }) => parcel.TrackingNo);
}

/**
 * Starts waiting before it runs the action, because a quick response could otherwise arrive
 * unseen. The first response whose URL contains pathPart wins, so the part must be specific:
 * '/consignment/find-one' does not match '/consignment/history/find-one'.
 */
async function jsonOf<T>(page: Page, pathPart: string, action: () => Promise<unknown>): Promise<T> {
  const [response] = await Promise.all([
    page.waitForResponse((candidate) => candidate.url().includes(pathPart)),
    action(),
  ]);
  // The payload sits under data. T is a cast with no runtime check.
  return (await response.json()).data as T;
}

/** Tracking numbers of the rendered rows, per section, in screen order. */
async function renderedSections(page: Page, rowTestId: string, headerTestId: string): Promise<string[][]> {
  // The callback runs inside the page and cannot see this function's variables, so both test ids
  // are passed in as an argument.
  return page.evaluate(
    ([rowId, headerId]) => {
      const sections: string[][] = [];
      // One query for both kinds of node returns them in document order, which is what lets each
      // row be tied to the header above it.
      const nodes = document.querySelectorAll(`[data-testid="${rowId}"], [data-testid^="${headerId}"]`);
      nodes.forEach((node) => {
        // A header opens a new list and a row joins the latest one: header, A, B, header, C gives
        // [[A, B], [C]]. A row ahead of the first header would be dropped.
        if (node.getAttribute('data-testid') !== rowId) sections.push([]);
        else sections.at(-1)?.push(node.querySelector('[role="link"]')?.textContent ?? '');
      });
      return sections;
    },
    [rowTestId, headerTestId],
  );
}

/**
 * Needs the home screen. Returns the parcels in server order once the overlay has gone, so callers
 * can read and click at once.
 */
async function openParcels(page: Page): Promise<Parcel[]> {
  const parcels = await jsonOf<Parcel[]>(page, '/consignment/parcel-with-me', () =>
    page.getByRole('button', { name: 'Parcel with Me >' }).click(),
  );
  await page.waitForURL(/\/home\/parcels$/);
  await page.getByTestId('process-overlay').waitFor({ state: 'detached' });
  return parcels;
}

const parcelSections = (page: Page) => renderedSections(page, 'parcel-row', 'parcel-section-');
/**
 * Reads the totals without waiting, so the sections must already be rendered. "(Total: 12 Items)"
 * becomes 12; the locator's pattern requires digits, so exec cannot return null here.
 */
const sectionTotals = async (page: Page) =>
  (await page.getByText(/^\(Total: \d+ Items\)$/).allInnerTexts()).map((text) =>
    Number(/\d+/.exec(text)![0]),
  );

test('parcels with me: total, three sections, sorting, both filters and a look-up', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  const parcels = await openParcels(page);

  // A second source for the count: the rows on the server whose custodian is the signed-in
  // account.
  const held = ((await testControl('GET', 'consignments')).data as ConsignmentRow[]).filter(
    (row) => row.Custodian === ALL_ROLES,
  );
  assert.equal(parcels.length, held.length);
  await page.getByText(`${held.length} ITEMS`, { exact: true }).waitFor();
  const bySection = STATUS_ORDER.map((status) => parcels.filter((parcel) => parcel.Status === status));
  // With an empty first section the sorting checks below would compare nothing.
  assert.ok(
    bySection.every((section) => section.length > 0),
    'the seed gives every section a parcel',
  );
  assert.deepEqual(await page.getByRole('heading').allInnerTexts(), [
    'LOGISTIC ITEM RECEIVED',
    'ITEM PICKUP FOR DELIVERY',
    'ITEM COLLECTION',
  ]);
  assert.deepEqual(
    await sectionTotals(page),
    bySection.map((section) => section.length),
  );

  // Opening order: newest first. Each press flips the direction, whichever column it is on.
  const firstRows = async () => (await parcelSections(page))[0];
  // The page may render fewer rows than the section holds, so the expected order is cut to that
  // length: with 12 of 30 rows rendered, the first 12 are compared.
  const rendered = async (expected: string[]) => expected.slice(0, (await firstRows()).length);
  assert.deepEqual(await firstRows(), await rendered(sortedBy(bySection[0], 'ActivityDatetime', false)));
  // The direction carries over from press to press, starting from descending, so the flags must
  // alternate. Adding or removing an entry in the middle inverts those after it.
  const presses: [string, keyof Parcel, boolean][] = [
    ['TRACKING NO.', 'TrackingNo', true],
    ['DATE & TIME', 'ActivityDatetime', false],
    ['RDC', 'ReceiverDepartmentCode', true],
    ['RBC', 'ReceiverAddressCode', false],
    ['RBC', 'ReceiverAddressCode', true],
  ];
  for (const [title, key, isAscending] of presses) {
    await page
      .getByRole('button', { name: `Sort by ${title}` })
      .first()
      .click();
    assert.deepEqual(await firstRows(), await rendered(sortedBy(bySection[0], key, isAscending)), title);
  }

  // A department typed in small letters keeps the records of its upper-case code.
  const department = parcels.find(
    (parcel) => parcel.ReceiverDepartmentCode && /[A-Z]/.test(parcel.ReceiverDepartmentCode),
  )!.ReceiverDepartmentCode!;
  const inDepartment = parcels.filter((parcel) => parcel.ReceiverDepartmentCode === department);
  await page.getByLabel('Department Code filter').fill(`${department.toLowerCase()} `);
  await page.getByRole('button', { name: `Remove ${department.toUpperCase()}` }).waitFor();
  // A status with no parcel in this department still expects a total of 0, so all three sections
  // must stay on screen.
  assert.deepEqual(
    await sectionTotals(page),
    STATUS_ORDER.map((status) => inDepartment.filter((parcel) => parcel.Status === status).length),
  );
  // The overall count ignores the filters: it stays at the number held.
  await page.getByText(`${held.length} ITEMS`, { exact: true }).waitFor();

  // A building picked from the suggestions while the input has focus narrows further.
  const building = inDepartment.find((parcel) => parcel.ReceiverAddressCode)!.ReceiverAddressCode!;
  const buildingInput = page.getByLabel('Building Code filter');
  await buildingInput.click();
  await buildingInput.fill(building.slice(0, 2).toLowerCase());
  await page.getByTestId('building-filter').getByRole('button', { name: building, exact: true }).click();
  await page.getByRole('button', { name: `Remove ${building.toUpperCase()}` }).waitFor();
  assert.equal(await buildingInput.inputValue(), '');
  // The two filters combine, so a parcel must match both. The list cannot be empty, since the
  // building was taken from a parcel in this department.
  const inBoth = inDepartment.filter((parcel) => parcel.ReceiverAddressCode === building);
  assert.deepEqual(
    await sectionTotals(page),
    STATUS_ORDER.map((status) => inBoth.filter((parcel) => parcel.Status === status).length),
  );

  // A tracking number opens its details; "< Back" returns to the same filtered list.
  const [trackingNo] = inBoth.map((parcel) => parcel.TrackingNo);
  await page.getByRole('link', { name: trackingNo, exact: true }).click();
  await page.waitForURL(/\/home\/consignment$/);
  await page.getByText('CONSIGNMENT DETAILS').waitFor();
  await page.getByRole('img', { name: `Barcode ${trackingNo}` }).waitFor();
  await page.getByRole('button', { name: '< Back' }).click();
  await page.waitForURL(/\/home\/parcels$/);
  // The filter's Remove button being there again shows that the filter outlived the visit to the
  // details.
  await page.getByRole('button', { name: `Remove ${building.toUpperCase()}` }).waitFor();
});

test('parcels with me: a failed parcel list alerts once and says why, never "0 ITEMS"', async (t) => {
  await resetServer();
  await testControl('POST', 'faults', {
    path: '/api/consignment/parcel-with-me',
    status: 500,
    body: { code: 500, message: 'Parcel list unavailable' },
  });
  // Runs even when an assertion fails midway.
  t.after(clearFaults);
  const { page } = await openApp(t, { allowedConsoleErrors: SERVER_ERROR_ON_CONSOLE });
  await openSignedIn(page, ALL_ROLES);
  await page.getByRole('button', { name: 'Parcel with Me >' }).click();
  assert.match(await alertText(page), /^Parcel list unavailable\s+OK$/);
  await pressAlertButton(page, 'OK');
  await page.getByText('Not updated: Parcel list unavailable', { exact: true }).waitFor();
  // count() does not wait, so it is read after the "Not updated" text has appeared and the load
  // has settled.
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'one alert for the load');
  // A dash marks the total as unknown, where 0 would claim an empty list.
  assert.equal(await page.getByTestId('parcel-total').innerText(), '-');
  assert.equal(await page.getByText('You have no parcel with you').count(), 0);

  // The fault has to go before the retry, or the second load would fail as well.
  await clearFaults();
  await button(page, 'Try again').click();
  await page.getByTestId('not-updated').waitFor({ state: 'detached' });
  await page.getByText(/^\d+ ITEMS$/).waitFor();
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local date parts; toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** A calendar cell's name: the day's number it shows, then its month and year. */
const cellName = (date: Date) =>
  `${date.getDate()} ${date.toLocaleString('en-GB', { month: 'long' })} ${date.getFullYear()}`;
/**
 * setDate rolls over month ends, so 7 days before the 3rd lands in the previous month. A negative
 * count looks ahead: daysAgo(-1) is tomorrow.
 */
const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
};
/**
 * Turns a day/month/year title into a year-month-day number, so that numeric order is calendar
 * order. This relies on two-digit days and months.
 */
const dayNumber = (title: string) => {
  const [day, month, year] = title.replace('DATE: ', '').split('/');
  return Number(`${year}${month}${day}`);
};

test('transaction history: default range, days newest first, second lines, another start date, a look-up', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  // Both waits are set up before the click, which happens inside jsonOf. The request gives the
  // query sent, the response the records.
  const [request, firstAnswer] = await Promise.all([
    page.waitForRequest((candidate) => candidate.url().includes('/consignment/transaction-history')),
    jsonOf<Transaction[]>(page, '/consignment/transaction-history', () =>
      page.getByRole('button', { name: '< Transaction History' }).click(),
    ),
  ]);
  await page.waitForURL(/\/home\/history$/);
  const today = dayText(new Date());
  const weekAgo = dayText(daysAgo(7));
  const query = new URL(request.url()).searchParams;
  assert.deepEqual([query.get('start_date'), query.get('end_date')], [weekAgo, today]);
  await page.getByRole('button', { name: `Start date ${weekAgo}` }).waitFor();
  await page.getByRole('button', { name: `End date ${today}` }).waitFor();
  await page.getByTestId('process-overlay').waitFor({ state: 'detached' });
  await page.getByText(`Item Found: ${firstAnswer.length} Items`).waitFor();

  const titles = await page.getByText(/^DATE: /).allInnerTexts();
  assert.ok(titles.length > 1, 'the seed gives more than one day');
  const days = titles.map(dayNumber);
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  assert.deepEqual(
    days,
    [...days].sort((left, right) => right - left),
  );
  const withNext = firstAnswer.findIndex((record) => record.NextActivity !== null);
  assert.ok(withNext >= 0, 'the seed has an activity that was followed by another');
  const rows = page.getByTestId('transaction-row');
  const nextLines = await rows.evaluateAll((nodes) =>
    nodes.map((node) => node.querySelector('[data-testid="next-activity"]') !== null),
  );
  // Rows are matched to records by position, up to the number rendered, so the screen must keep
  // the response's order.
  assert.deepEqual(
    nextLines,
    firstAnswer.slice(0, nextLines.length).map((record) => record.NextActivity !== null),
  );

  // The picker offers nothing after today; a changed start date shows at once and loads only on search.
  const start = daysAgo(20);
  await page.getByRole('button', { name: `Start date ${weekAgo}` }).click();
  // On the 20th, a week ago is in the current month, so the button must be disabled; on the 5th it
  // is in the previous month, so it must be enabled.
  await page.getByRole('button', { name: 'Next month' }).waitFor();
  // Shown from the start's month: a later month is offered only while it has a day up to today.
  assert.equal(
    await page.getByRole('button', { name: 'Next month' }).isDisabled(),
    daysAgo(7).getMonth() === new Date().getMonth(),
  );
  const tomorrow = cellName(daysAgo(-1));
  const tomorrowCell = page.getByRole('button', { name: tomorrow, exact: true });
  // Tomorrow may fall outside the month shown, in which case there is no cell to check.
  if (await tomorrowCell.count()) assert.equal(await tomorrowCell.isDisabled(), true);
  // The start is 13 days before the date the picker opened on, so it is at most one month back and
  // a single press is enough.
  if (start.getMonth() !== daysAgo(7).getMonth())
    await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByRole('button', { name: cellName(start), exact: true }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('button', { name: `Start date ${dayText(start)}` }).waitFor();
  const [searched, wider] = await Promise.all([
    page.waitForRequest((candidate) => candidate.url().includes('/consignment/transaction-history')),
    jsonOf<Transaction[]>(page, '/consignment/transaction-history', () =>
      page.getByRole('button', { name: 'Search' }).click(),
    ),
  ]);
  assert.equal(new URL(searched.url()).searchParams.get('start_date'), dayText(start));
  // The start moved earlier, so the wider range holds at least the records of the first answer.
  assert.ok(wider.length >= firstAnswer.length);
  await page.getByText(`Item Found: ${wider.length} Items`).waitFor();

  const trackingNo = wider[0].TrackingNo;
  // A tracking number can occur in several transactions, and Playwright refuses to click a locator
  // that matches more than one element.
  await page.getByRole('link', { name: trackingNo, exact: true }).first().click();
  await page.waitForURL(/\/home\/consignment$/);
  await page.getByRole('img', { name: `Barcode ${trackingNo}` }).waitFor();
  await page.getByRole('button', { name: '< Back' }).click();
  // The chosen start date must still be there, not the default of a week ago.
  await page.getByRole('button', { name: `Start date ${dayText(start)}` }).waitFor();
});

/**
 * Must start on the home screen, where the button is, and ends on the details screen.
 */
async function lookUpFromScanner(page: Page, trackingNo: string) {
  await page.getByRole('button', { name: 'View Item Details', exact: true }).click();
  await page.waitForURL(/\/home\/scan/);
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  await page.getByLabel('Barcode', { exact: true }).fill(trackingNo);
  await page.getByLabel('Barcode', { exact: true }).press('Enter');
  await page.waitForURL(/\/home\/consignment$/);
}

test('details from the scanner: the cancelled badge, a building popover, and a failed history', async (t) => {
  await resetServer();
  const rows = (await testControl('GET', 'consignments')).data as ConsignmentRow[];
  const cancelled = rows.find((row) => row.Status === 'Cancelled')!;
  assert.ok(cancelled, 'the seed has a cancelled consignment');
  const { page } = await openApp(t, { allowedConsoleErrors: SERVER_ERROR_ON_CONSOLE });
  const token = await openSignedIn(page, ALL_ROLES);
  // Fetched from the test process with the session's token, to know the name the popover should
  // show.
  const buildings: { code: string; name: string }[] = await fetch(`${APP_URL}/api/buildings`, {
    headers: { Authorization: `Bearer ${token}` },
  })
    .then((response) => response.json())
    .then((body) => body.data);

  const details = await jsonOf<Record<string, string>>(page, '/consignment/find-one', () =>
    lookUpFromScanner(page, cancelled.TrackingNo),
  );
  await page.getByText('Consignment cancelled', { exact: true }).waitFor();
  await page.getByRole('img', { name: `Barcode ${cancelled.TrackingNo}` }).waitFor();
  // The overlay should be gone before the accessibility scan. A timeout is swallowed, so this wait
  // alone cannot fail the test.
  await page
    .getByTestId('process-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await expectNoAxeViolations(page, 'the details of a cancelled consignment');

  // A missing or empty receiver code falls back to the sender. The party below is chosen by the
  // same condition, so code and party stay in step.
  const code = details.ReceiverAddressCode || details.SenderAddressCode;
  const party = details.ReceiverAddressCode ? 'receiver' : 'sender';
  const name = buildings.find((building) => building.code === code)?.name ?? '';
  // The popover is checked against a building name, so the names should have loaded before it is
  // opened.
  await page
    .getByRole('button', { name: 'Loading building names' })
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.getByTestId(`${party}-building`).click();
  const bubble = page.getByTestId(`${party}-building-bubble`);
  await bubble.waitFor();
  assert.equal((await bubble.innerText()).trim(), name);
  await page.getByRole('button', { name: 'Close tooltip' }).click();
  await bubble.waitFor({ state: 'detached' });

  // The history fails: the toast says why, and the record stays on screen and usable.
  await page.getByRole('button', { name: '< Back' }).click();
  await page.waitForURL(/\/home\/scan/);
  // A second step back, from the scanner to home, because lookUpFromScanner starts there.
  await page.getByRole('button', { name: '< Back' }).click();
  await page.waitForURL(/\/home$/);
  // Planted after the first look-up, so the checks above ran without it. It covers the history
  // path alone; the record itself still loads.
  await testControl('POST', 'faults', {
    path: '/api/consignment/history/find-one',
    status: 500,
    body: { code: 500, message: 'History unavailable' },
  });
  t.after(clearFaults);
  await lookUpFromScanner(page, cancelled.TrackingNo);
  await page.getByTestId('barcode-scan-error-toast').getByText('History unavailable').waitFor();
  await page.getByText('SENDER DETAILS').waitFor();
  await page.getByText('Consignment cancelled', { exact: true }).waitFor();
  // The dash is checked just for a record that has a name, where it shows that the name is not
  // displayed while the history is unavailable.
  if (details.PerformedByFullName) {
    assert.equal((await page.getByTestId('performed-by').innerText()).trim(), '-');
  }
  await page.getByTestId('barcode-scan-error-toast').getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: '< Back' }).click();
  await page.waitForURL(/\/home\/scan/);
});
