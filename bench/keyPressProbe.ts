/**
 * A plain page, without the app: one field whose Enter key sends a request, against the same request sent from
 * `page.evaluate`. It shows what Chromium adds to any request that starts from a key press, with and without a
 * pause between filling the field and pressing Enter. Run: `npx tsx bench/keyPressProbe.ts`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { fetchRoundTrip, type SentRequest } from './scanningPage';
import { median } from './stats';

const RUNS = 15;
/**
 * The path and body must match the fetch inside PAGE, or the two medians would compare different
 * requests.
 */
const ECHO: SentRequest = { url: '/echo', headers: {}, body: 'x' };

/**
 * A time is stored only after the reply's body has been read, so the length of `times` counts
 * finished round trips.
 */
const PAGE = `<input aria-label="Field"><script>
  window.times = [];
  document.querySelector('input').addEventListener('keydown', async (event) => {
    if (event.key !== 'Enter') return;
    const started = performance.now();
    const response = await fetch('/echo', { method: 'POST', body: 'x' });
    await response.text();
    window.times.push(performance.now() - started);
  });
</script>`;

/**
 * Empties the page's `times` first: entries left from an earlier call would satisfy the wait below
 * at once and mix into the median.
 */
async function fromKeyPress(page: Page, pauseMs: number) {
  await page.evaluate(() => (window as unknown as { times: number[] }).times.splice(0));
  const field = page.getByLabel('Field');
  for (let run = 0; run < RUNS; run += 1) {
    // Clicks the blank area below the field, so the field loses focus and each run starts by
    // focusing it again.
    await page.mouse.click(5, 300);
    await field.fill(`number ${run}`);
    if (pauseMs) await page.waitForTimeout(pauseMs);
    await field.press('Enter');
    // Before run 3 the page holds three times, so this waits for the fourth; presses never
    // overlap.
    await page.waitForFunction(
      (count) => (window as unknown as { times: number[] }).times.length > count,
      run,
    );
  }
  return median(await page.evaluate(() => (window as unknown as { times: number[] }).times));
}

async function fromEvaluate(page: Page) {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) times.push(await fetchRoundTrip(page, ECHO));
  return median(times);
}

async function main() {
  const server = createServer((request, response) => {
    if (request.url === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html' }).end(PAGE);
      return;
    }
    // The body has to be drained, since `end` does not fire on a request nobody reads.
    request
      .resume()
      .on('end', () => response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}'));
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // A warm-up whose median is dropped, so first-request costs stay out of the printed figures.
    await fromEvaluate(page);
    console.log(`fetch from page.evaluate:           ${(await fromEvaluate(page)).toFixed(2)} ms`);
    console.log(`fetch on Enter, pressed at once:    ${(await fromKeyPress(page, 0)).toFixed(2)} ms`);
    console.log(`fetch on Enter, 300 ms after typing: ${(await fromKeyPress(page, 300)).toFixed(2)} ms`);
  } finally {
    // The browser goes first, which ends its open connections to the server.
    await browser.close();
    server.close();
  }
}

void main();
