/** A keystroke scanner's bursts, each to its row, beside the bare round trip of the same request. */

import { launchChromium } from '../chromium';
import {
  addBareField,
  type AppSession,
  bareRoundTrip,
  elapsed,
  lastCheckRequest,
  openScanner,
  openSignedInApp,
  stampsOf,
  WARM_UP_SCANS,
} from '../scanningPage';
import { atMostRatio, type Figure, median } from '../stats';

export const WEDGE_BURSTS = 100;

/**
 * Numbers typed as a keystroke scanner types them, each burst ended by Enter with nothing focused, beside the
 * bare round trip of the same request from a field's Enter. Every number must be listed once.
 */
export async function wedgeFigure(session: AppSession, numbers: string[]): Promise<Figure> {
  if (numbers.length < WARM_UP_SCANS + WEDGE_BURSTS) throw new Error('out of scannable numbers');
  const browser = await launchChromium();
  try {
    const { page } = await openSignedInApp(browser, session);
    await openScanner(page);
    const lastCheck = lastCheckRequest(page);
    await addBareField(page);
    const bursts: number[] = [];
    const bare: number[] = [];
    const scanned = numbers.slice(0, WARM_UP_SCANS + WEDGE_BURSTS);
    for (const [index, trackingNo] of scanned.entries()) {
      await page.keyboard.type(trackingNo);
      await page.keyboard.press('Enter');
      await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
      const stamps = await stampsOf(page, trackingNo);
      const roundTrip = await bareRoundTrip(page, lastCheck()!, 0, trackingNo);
      // The bare field took the focus; the next burst must again find none.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      if (index < WARM_UP_SCANS) continue;
      bursts.push(elapsed(stamps, 'burstAt', 'rowAt'));
      bare.push(roundTrip);
    }
    const listed = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="tracking-row-"]')].map((row) =>
        row.getAttribute('data-testid'),
      ),
    );
    if (listed.length !== scanned.length || new Set(listed).size !== scanned.length)
      throw new Error(
        `${scanned.length} bursts gave ${listed.length} rows, ${new Set(listed).size} distinct`,
      );
    const value = median(bursts);
    const reference = median(bare);
    return {
      name: `Scanning: keystroke-scanner burst to row (${WEDGE_BURSTS} bursts)`,
      value,
      unit: 'ms',
      referenceName: 'bare round trip on Enter',
      reference,
      runs: WEDGE_BURSTS,
      ...atMostRatio(value, reference, 1.3),
    };
  } finally {
    await browser.close();
  }
}
