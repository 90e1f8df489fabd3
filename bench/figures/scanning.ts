/** Scanning in the real app: the 500th number's row, and a typed scan against the reference app's scanner. */
import type { Browser, Page } from 'playwright-core';

import { freshPage, launchChromium } from '../chromium';
import {
  addBareField,
  type AppSession,
  bareRoundTrip,
  elapsed,
  fetchRoundTrip,
  instrumentScanning,
  lastCheckRequest,
  openScanner,
  openSignedInApp,
  PAUSE_BEFORE_ENTER_MS,
  stampsOf,
  typeScan,
  WARM_UP_SCANS,
} from '../scanningPage';
import { atMostRatio, type Figure, median, withinFrame } from '../stats';

/** The reference app's scanner screen, served by its own listener on the same database and signed in alike. */
async function openReferenceScanner(
  browser: Browser,
  referenceUrl: string,
  token: string,
  activityType: string,
) {
  const { page } = await freshPage(browser);
  await page.addInitScript(
    ({ token, activityType }) => {
      window.localStorage.setItem('bench-token', token);
      window.localStorage.setItem('bench-activity', activityType);
    },
    { token, activityType },
  );
  await page.addInitScript(instrumentScanning);
  await page.goto(`${referenceUrl}/scan`);
  await page.getByLabel('Barcode', { exact: true }).waitFor();
  return page;
}

async function typeReferenceScan(page: Page, trackingNo: string) {
  const field = page.getByLabel('Barcode', { exact: true });
  await field.fill(trackingNo);
  await page.waitForTimeout(PAUSE_BEFORE_ENTER_MS);
  await field.press('Enter');
  await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
}

export async function scanningFigures(
  runs: number,
  session: AppSession,
  numbers: string[],
  referenceUrl: string,
) {
  const browser = await launchChromium();
  try {
    const { page } = await openSignedInApp(browser, session);
    await openScanner(page);
    const pending = [...numbers];
    const next = () => {
      const trackingNo = pending.shift();
      if (!trackingNo) throw new Error('out of scannable numbers');
      return trackingNo;
    };

    // Typed scans on a short list, each beside the bare round trip of the same request.
    const lastCheck = lastCheckRequest(page);
    await addBareField(page);
    // Six times the runs: one loopback round trip differs from the next by a millisecond or more, a sixth of the
    // figure, and with three times the runs the ratio still moved by 0.17 from one run to the next.
    const typedRuns = runs * 6;
    const typed: number[] = [];
    const referenceTyped: number[] = [];
    let referencePage: Page | undefined;
    const bare: number[] = [];
    const fetched: number[] = [];
    const firstRedraw: number[] = [];
    const toRequest: number[] = [];
    const toReply: number[] = [];
    for (let run = 0; run < WARM_UP_SCANS + typedRuns; run += 1) {
      const trackingNo = next();
      await typeScan(page, trackingNo, PAUSE_BEFORE_ENTER_MS);
      const stamps = await stampsOf(page, trackingNo);
      const sent = lastCheck()!;
      const roundTrip = await bareRoundTrip(page, sent, PAUSE_BEFORE_ENTER_MS);
      const fetchedAlone = await fetchRoundTrip(page, sent);
      // The same number on the reference scanner, in turn with the app's (a check records nothing).
      referencePage ??= await openReferenceScanner(
        browser,
        referenceUrl,
        session.accessToken,
        JSON.parse(sent.body).ActivityType,
      );
      await typeReferenceScan(referencePage, trackingNo);
      const referenceStamps = await stampsOf(referencePage, trackingNo);
      if (run < WARM_UP_SCANS) continue;
      referenceTyped.push(elapsed(referenceStamps, 'submitAt', 'rowAt'));
      typed.push(elapsed(stamps, 'submitAt', 'rowAt'));
      firstRedraw.push(elapsed(stamps, 'replyAt', 'rowAt'));
      toRequest.push(elapsed(stamps, 'submitAt', 'sentAt'));
      toReply.push(elapsed(stamps, 'sentAt', 'replyAt'));
      bare.push(roundTrip);
      fetched.push(fetchedAlone);
    }
    // Fill the list up to 499 numbers, then time the additions around the 500th.
    const around500: number[] = [];
    let listed = WARM_UP_SCANS + typedRuns;
    while (listed < 499 - Math.floor(runs / 2)) {
      await typeScan(page, next());
      listed += 1;
    }
    for (let run = 0; run < runs; run += 1) {
      const trackingNo = next();
      await typeScan(page, trackingNo);
      around500.push(elapsed(await stampsOf(page, trackingNo), 'replyAt', 'rowAt'));
      listed += 1;
    }
    const redraw = median(around500);
    const redrawReference = median(firstRedraw);
    const typedScan = median(typed);
    const referenceScan = median(referenceTyped);
    const roundTrip = median(bare);
    const figures: Figure[] = [
      {
        name: `Scanning: adding the 500th number (${listed - runs + 1}–${listed})`,
        value: redraw,
        unit: 'ms',
        referenceName: 'adding to a short list',
        reference: redrawReference,
        runs,
        ...withinFrame(redraw, redrawReference),
      },
      {
        name: 'Scanning: typed scan, submit to row',
        value: typedScan,
        unit: 'ms',
        referenceName: 'reference app scanner, same',
        reference: referenceScan,
        runs: typedRuns,
        ...atMostRatio(typedScan, referenceScan, 1.2),
      },
    ];
    return {
      figures,
      bareRoundTrip: roundTrip,
      fetchedAlone: median(fetched),
      phases: { toRequest: median(toRequest), toReply: median(toReply), toRow: redrawReference },
      used: numbers.length - pending.length,
    };
  } finally {
    await browser.close();
  }
}
