/** Memory: the app's heap over a long scanning session. */
import type { Page } from 'playwright-core';

import { launchChromium } from '../chromium';
import { type AppSession, openScanner, openSignedInApp, typeScan } from '../scanningPage';
import { below, type Figure, median } from '../stats';

const MB = 1024 * 1024;

/** The page's live JavaScript heap after full collections (the median of three readings). */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const readings: number[] = [];
  for (let reading = 0; reading < 3; reading += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    readings.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  await cdp.detach();
  return median(readings) / MB;
}

/**
 * What the page's own objects take, from a heap snapshot after full collections: JavaScript objects, strings,
 * closures, DOM nodes and the browser objects behind them. Left out are the engine's compiled code, which grows while hot functions are
 * optimised, and the browser's own records kept inside the heap: the debugger's log of network responses (kept
 * because the bench drives the page over the debugging protocol) and the performance timeline's entries.
 */
async function appObjectsSize(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const BROWSER_RECORD =
    /^(blink::NetworkResourcesData|Performance|LargestContentfulPaint|InteractionContentfulPaint|blink::(SoftNavigation|TextRecord|ImageRecord|LargestContentfulPaint))/;
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = types[snapshot.nodes[node + typeAt]];
    if (type === 'code') continue;
    if (type === 'native' && BROWSER_RECORD.test(snapshot.strings[snapshot.nodes[node + nameAt]])) continue;
    bytes += snapshot.nodes[node + sizeAt];
  }
  return bytes / MB;
}

export async function memoryFigures(
  session: AppSession,
  numbers: string[],
  cycles: number,
): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const { page } = await openSignedInApp(browser, session);
    const atHome = await heapUsed(page);
    await page.getByRole('button', { name: 'Parcel with Me >' }).click();
    await page.waitForURL(/\/home\/parcels$/);
    await page.getByTestId('process-overlay').waitFor({ state: 'detached' });
    await page.getByLabel('Total items with me: 10000').waitFor();
    const withParcels = await heapUsed(page);
    await page.goBack();
    await page.waitForURL(/\/home$/);

    // Scan a number, leave the scanner (it asks first; discarding empties its list) and come back, over and over.
    const cycle = async (index: number) => {
      await openScanner(page);
      await typeScan(page, numbers[index % numbers.length]);
      await page.getByTestId('back-nav-button').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Discard', exact: true }).click();
      await page.waitForURL(/\/home$/);
    };
    for (let index = 0; index < 20; index += 1) await cycle(index);
    const [heapBefore, before] = [await heapUsed(page), await appObjectsSize(page)];
    for (let index = 0; index < cycles; index += 1) await cycle(index);
    const [heapAfter, after] = [await heapUsed(page), await appObjectsSize(page)];
    console.log(
      `   whole JS heap, compiled code and browser records included: ${heapBefore.toFixed(2)} MB before, ` +
        `${heapAfter.toFixed(2)} MB after`,
    );
    return [
      {
        name: 'Memory: JS heap with 10,000 parcels listed',
        value: withParcels,
        unit: 'MB',
        referenceName: 'heap at Home',
        reference: atHome,
        runs: 3,
        ...below(withParcels, 60, 'MB'),
      },
      {
        name: `Memory: growth over ${cycles} scan-and-leave cycles`,
        value: after - before,
        unit: 'MB',
        referenceName: "the page's objects before",
        reference: before,
        runs: 1,
        ...below(after - before, 2, 'MB'),
      },
    ];
  } finally {
    await browser.close();
  }
}
