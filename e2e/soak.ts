/**
 * Soak: one browser session types 1,000 scans into the scanner against the development server — numbers it
 * accepts, numbers it refuses and numbers already listed — then confirms the whole batch in one update.
 * Fails when a listed number is missing, repeated or out of order, when a refused one is listed, when the
 * page's heap keeps growing, or when the server does not hold every activity exactly once.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../server/index';

import { chromiumArgs, findChromium } from './support/browser';
import { acceptanceHidesField, button, toast, toastShowing } from './support/screens';
import { startTestServers } from './support/testBuild';

const SCANS = 1000;
/** Numbers the server accepts; at most one update's worth (500). */
const ACCEPTED = 450;
const NOT_FOUND = 120;
const ALREADY_DELIVERED = 80;
const EMAIL = 'all.roles@example.com';
const DUPLICATE = 'Barcode item already in the list';
/**
 * How far the heap may grow past its level after the first 100 scans, as the list grows to its full size. Every
 * row is drawn and kept, and each checked row is a control that answers a long press, so the growth follows the
 * 400 rows added, and a leak that grows with every scan still crosses it.
 */
const HEAP_GROWTH_LIMIT_BYTES = 12 * 1024 * 1024;

/**
 * A duplicate is a number already in the page's list, refused without asking the server; the other
 * three kinds each cause one check request.
 */
type Kind = 'accepted' | 'not found' | 'delivered' | 'duplicate';
interface Scan {
  trackingNo: string;
  kind: Kind;
}

/** A fixed pseudo-random order, so a failing run can be repeated exactly. */
function shuffled<T>(items: T[], seed = 20260101): T[] {
  const result = [...items];
  let state = seed;
  for (let index = result.length - 1; index > 0; index -= 1) {
    // The state stays an integer from 0 to 2 ** 31 - 1, so the remainder below is a valid position
    // from 0 to `index`.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    const other = state % (index + 1);
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

/**
 * The three sets cannot overlap, because a digit, D or X follows SOAK. The accepted ones run from
 * SOAK000000 to SOAK000449. The X numbers are never put in the database, which is why the server
 * does not find them.
 */
const accepted = Array.from({ length: ACCEPTED }, (_, index) => `SOAK${String(index).padStart(6, '0')}`);
const delivered = Array.from(
  { length: ALREADY_DELIVERED },
  (_, index) => `SOAKD${String(index).padStart(5, '0')}`,
);
const unknown = Array.from({ length: NOT_FOUND }, (_, index) => `SOAKX${String(index).padStart(5, '0')}`);

/** Every accepted number once, the refused ones, and repeats of numbers typed before (listed or refused). */
function scanPlan(): Scan[] {
  const firsts = shuffled<Scan>([
    ...accepted.map((trackingNo) => ({ trackingNo, kind: 'accepted' as const })),
    ...unknown.map((trackingNo) => ({ trackingNo, kind: 'not found' as const })),
    ...delivered.map((trackingNo) => ({ trackingNo, kind: 'delivered' as const })),
  ]);
  const repeats = SCANS - firsts.length;
  const plan: Scan[] = [];
  let repeated = 0;
  for (const [index, scan] of firsts.entries()) {
    plan.push(scan);
    // Spread the repeats evenly; each repeats a number typed some time before.
    while (repeated < Math.floor(((index + 1) * repeats) / firsts.length)) {
      // The index wraps at the first-time numbers already in the plan, so a repeat never comes
      // before its original. With 650 firsts and 350 repeats, index 1 allows floor(2 * 350 / 650)
      // = 1 repeat, which picks firsts[0]; the last index brings the total to exactly 350.
      const earlier = firsts[(repeated * 7919) % (index + 1)];
      // A refused number was never listed, so typing it again goes to the server and gets the same
      // refusal; only an accepted one turns into a duplicate.
      plan.push({ ...earlier, kind: earlier.kind === 'accepted' ? 'duplicate' : earlier.kind });
      repeated += 1;
    }
  }
  assert.equal(plan.length, SCANS);
  return plan;
}

/**
 * Writes straight into the database file of the started servers, so the consignments table must
 * exist already, and the rows must be there before the first scan.
 */
function addSoakConsignments(dataDir: string) {
  const db = new Database(join(dataDir, 'logistics.sqlite'));
  const insert = db.prepare(
    'INSERT INTO consignments (TrackingNo, Status, CreatedDate, ReceiverName) VALUES (?, ?, ?, ?)',
  );
  const createdDate = new Date().toISOString();
  db.transaction(() => {
    for (const trackingNo of accepted) insert.run(trackingNo, 'Delivery', createdDate, 'Soak Receiver');
    for (const trackingNo of delivered) insert.run(trackingNo, 'Delivered', createdDate, 'Soak Receiver');
  })();
  db.close();
}

/**
 * The left join keeps numbers with no activity: COUNT(a.id) skips nulls and gives 0, and the type
 * is null. The pattern takes in the delivered SOAKD numbers too. MIN gives the exact type when the
 * count is 1.
 */
function activitiesOfSoakNumbers(dataDir: string) {
  const db = new Database(join(dataDir, 'logistics.sqlite'), { readonly: true });
  const rows = db
    .prepare(
      `SELECT c.TrackingNo, c.Status, COUNT(a.id) AS activities, MIN(a.ActivityType) AS type
         FROM consignments c LEFT JOIN activities a ON a.consignment_id = c.id
        WHERE c.TrackingNo LIKE 'SOAK%' GROUP BY c.id`,
    )
    .all() as { TrackingNo: string; Status: string; activities: number; type: string | null }[];
  db.close();
  return rows;
}

/**
 * Collects garbage first, so the reading covers objects still in use rather than leftovers waiting
 * to be freed, and two readings can be compared.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const REFUSAL_TEXT: Record<Exclude<Kind, 'accepted'>, string> = {
  duplicate: DUPLICATE,
  'not found': 'Consignment not found',
  delivered: 'Consignment is already delivered',
};

const isCheck = (url: string) => url.endsWith('/api/consignment/check');

async function typeScan(page: Page, scan: Scan, listedCount: number) {
  const field = page.getByLabel('Barcode', { exact: true });
  // A refusal leaves the field open with its text.
  if (!(await field.isVisible())) await button(page, 'Enter barcode manually').click();
  await field.fill(scan.trackingNo);
  const answer =
    scan.kind === 'duplicate' ? undefined : page.waitForResponse((response) => isCheck(response.url()));
  await field.press('Enter');
  await answer;
  if (scan.kind === 'accepted') {
    // The newest row is on top, numbered with the count of rows.
    await page.getByTestId(`tracking-row-${scan.trackingNo}`).waitFor();
    await acceptanceHidesField(page);
    const top = page.getByTestId(/^tracking-row-/).first();
    assert.equal((await top.innerText()).split('\n')[0].trim(), String(listedCount + 1), scan.trackingNo);
  } else {
    await toastShowing(page, REFUSAL_TEXT[scan.kind], scan.trackingNo);
    // Refusals stay until closed, over the scanner's buttons; it slides away while the next number is typed.
    await toast(page).getByRole('button', { name: 'Close' }).click();
  }
}

/** Every listed row, top first, by scrolling the list from top to bottom. */
async function allListedNumbers(page: Page): Promise<string[]> {
  // Keyed by row number, because each scroll moves only 0.8 of the visible height and successive
  // readings can see the same row again.
  const byPosition = new Map<number, string>();
  for (let step = 0; step < 1000; step += 1) {
    const { rows, isAtEnd } = await page.evaluate(() => {
      const found = [...document.querySelectorAll('[data-testid^="tracking-row-"]')].map((row) => ({
        trackingNo: row.getAttribute('data-testid')!.slice('tracking-row-'.length),
        position: Number((row as HTMLElement).innerText.split('\n')[0]),
      }));
      const first = document.querySelector('[data-testid^="tracking-row-"]');
      // Climbs from a row to the nearest ancestor whose content is taller than its box. Finding
      // none means everything fits, and one reading is enough.
      let scroller = first?.parentElement ?? null;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      if (!scroller) return { rows: found, isAtEnd: true };
      // Judged before scrolling on, so reaching the end stops the loop only after the rows there
      // were read. The one pixel allows for fractional scroll positions.
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop += scroller.clientHeight * 0.8;
      return { rows: found, isAtEnd: atEnd };
    });
    for (const { trackingNo, position } of rows) {
      const earlier = byPosition.get(position);
      assert.ok(earlier === undefined || earlier === trackingNo, `row ${position} shows one number`);
      byPosition.set(position, trackingNo);
    }
    if (isAtEnd) break;
    await page.waitForTimeout(50);
  }
  // The newest row has the highest number, so descending order is top first. A number listed twice
  // holds two positions and stays in the result twice.
  const positions = [...byPosition.keys()].sort((a, b) => b - a);
  return positions.map((position) => byPosition.get(position)!);
}

async function main() {
  const started = Date.now();
  const servers = await startTestServers();
  const { dataDir } = servers;
  addSoakConsignments(dataDir);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const problems: string[] = [];
  try {
    const page = await browser.newPage({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });

    await page.goto(servers.apiUrl);
    await page.waitForURL(/\/login$/);
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(EMAIL);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    await button(page, 'Login').click();
    await page.waitForURL(/\/home$/);
    await button(page, 'Item Received').click();
    await page.waitForURL(/\/home\/scan/);

    const checked: string[] = [];
    // A check without a body is recorded as undefined, which makes the comparison with the plan
    // fail.
    page.on('request', (request) => {
      if (isCheck(request.url())) checked.push(JSON.parse(request.postData() ?? '{}').TrackingNoList?.[0]);
    });
    const plan = scanPlan();
    const listed: string[] = [];
    let heapAt100 = 0;
    for (const [index, scan] of plan.entries()) {
      await typeScan(page, scan, listed.length);
      if (scan.kind === 'accepted') listed.push(scan.trackingNo);
      if (index + 1 === 100) heapAt100 = await heapAfterGc(page);
      if ((index + 1) % 100 === 0) console.log(`${index + 1} scans, ${listed.length} listed`);
    }
    assert.deepEqual(
      checked,
      plan.filter((scan) => scan.kind !== 'duplicate').map((scan) => scan.trackingNo),
      'every scan but the duplicates was checked with the server, once, in order',
    );
    const heapAtEnd = await heapAfterGc(page);
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`heap after 100 scans ${mib(heapAt100)}, after ${SCANS} ${mib(heapAtEnd)}`);
    assert.ok(
      heapAtEnd - heapAt100 <= HEAP_GROWTH_LIMIT_BYTES,
      `the heap grew by ${mib(heapAtEnd - heapAt100)}, more than ${mib(HEAP_GROWTH_LIMIT_BYTES)}`,
    );

    assert.deepEqual(listed.length, ACCEPTED);
    assert.deepEqual(
      await allListedNumbers(page),
      [...listed].reverse(),
      'every accepted number once, newest on top',
    );

    const updates: string[][] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/consignment/update/'))
        updates.push(JSON.parse(request.postData() ?? '{}').TrackingNoList);
    });
    await button(page, 'COMPLETE').click();
    await page.waitForURL(/\/home\/confirm/);
    await page.getByText(`(Total: ${ACCEPTED} Items)`).waitFor();
    await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
    await page.waitForURL(/\/home\/success/);
    await page.getByText(`Total: ${ACCEPTED} Items`, { exact: true }).waitFor();
    assert.equal(updates.length, 1, 'one update');
    // Both sides are sorted copies: the order within the update does not matter, but a missing or
    // repeated number does.
    assert.deepEqual([...updates[0]].sort(), [...listed].sort(), 'the update carries every listed number');

    // Read from the file itself after the success screen, and before `servers.close()` removes the
    // data folder.
    const rows = activitiesOfSoakNumbers(dataDir);
    const isAccepted = new Set(accepted);
    for (const row of rows) {
      // The delivered numbers were inserted without any activity, so a count above 0 would mean a
      // refused scan was recorded.
      const expected = isAccepted.has(row.TrackingNo)
        ? { Status: 'Delivered', activities: 1, type: 'Delivered' }
        : { Status: 'Delivered', activities: 0, type: null };
      assert.deepEqual(
        { Status: row.Status, activities: row.activities, type: row.type },
        expected,
        row.TrackingNo,
      );
    }
    // The loop alone would pass if rows were missing. The total of 450 + 80 = 530 also shows that
    // no unknown SOAKX number was created.
    assert.equal(rows.length, ACCEPTED + ALREADY_DELIVERED);
    assert.deepEqual(problems, [], 'no console or page error');
    console.log(`soak passed: ${SCANS} scans in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
