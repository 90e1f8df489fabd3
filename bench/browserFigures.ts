/** The figures measured in Chromium: bundle, start-up, list work, scanning, decoding and memory. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { barcodeVideo } from '../e2e/barcodes';
import { chromiumArgs, findChromium } from '../e2e/browser';

import { atMostRatio, below, type Figure, median, withinFrame } from './stats';
import { syntheticParcels, syntheticTransactions } from './syntheticData';

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true };
const MB = 1024 * 1024;

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs(extraArgs) });
}

/** A fresh context: its HTTP and code caches start empty. Page errors end the bench. */
async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw new Error(`page error in ${page.url()}: ${error.message}`);
  });
  return { context, page };
}

// ---------------------------------------------------------------------------------------------------------
// Bundle and start-up

export interface StartTarget {
  name: string;
  url: string;
  /** The folder the URL serves, to read the loaded scripts back from. */
  root: string;
  /** Runs in the page: whether the screen is ready (the login form takes input, the blank app has drawn). */
  isReady: string;
}

/** The app's and the reference app's login forms take input. */
export const LOGIN_READY = `(() => {
  const field = document.querySelector('input[aria-label="Email"]');
  return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
})()`;
/**
 * The app's own form takes input: the page arrives with a drawing of the form, which keeps what is typed, but
 * the form works once React has replaced the drawing.
 */
export const APP_LOGIN_READY = `(${LOGIN_READY}) && document.getElementById('first-screen-login') === null`;
export const BLANK_READY = `document.body.innerText.includes('Open up App.tsx')`;

interface StartRun {
  readyMs: number;
  scripts: string[];
}

/** A phone's link and processor, as the audit's mobile profile has them, set through the DevTools protocol. */
export const PHONE_THROTTLING = {
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
  cpuSlowdown: 4,
} as const;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_THROTTLING.latencyMs,
    downloadThroughput: PHONE_THROTTLING.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_THROTTLING.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
}

/** One cold start: navigation start (the page's time origin) to the first moment `isReady` holds. */
async function coldStart(browser: Browser, target: StartTarget, isThrottled = false): Promise<StartRun> {
  const { context, page } = await freshPage(browser);
  if (isThrottled) await throttle(context, page);
  await page.addInitScript((isReady: string) => {
    const check = new Function(`return ${isReady}`) as () => boolean;
    const observer = new MutationObserver(() => {
      if ((window as { benchReadyAt?: number }).benchReadyAt === undefined && check()) {
        (window as { benchReadyAt?: number }).benchReadyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  }, target.isReady);
  await page.goto(target.url);
  const readyMs = (await (
    await page.waitForFunction(() => (window as { benchReadyAt?: number }).benchReadyAt)
  ).jsonValue()) as number;
  // The page's own clock decides what came before: the app may fetch more code while idle just after. A
  // resource is listed once it has arrived, so wait for the network to settle first.
  await page.waitForLoadState('networkidle');
  const scripts = await page.evaluate(
    (readyAt) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < readyAt && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => new URL(entry.name).pathname),
    readyMs,
  );
  await context.close();
  return { readyMs, scripts };
}

function gzippedBytes(root: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce(
    (total, path) => total + gzipSync(readFileSync(join(root, path)), { level: 9 }).length,
    0,
  );
}

export interface StartTargets {
  app: StartTarget;
  /** The same stack's login screen: the budgets' reference. */
  reference: StartTarget;
  /** The blank app: a floor, printed beside the figures. */
  blank: StartTarget;
}

/**
 * Cold starts of the three apps in turn, each run in another order so that no app always follows the same
 * one. Each figure is the median of `runs` cold starts of each app.
 */
export async function bundleAndStartFigures(runs: number, targets: StartTargets) {
  const browser = await launchChromium();
  const order = [targets.app, targets.reference, targets.blank];
  const started = new Map<StartTarget, StartRun[]>(order.map((target) => [target, []]));
  try {
    // One warm-up of each (the browser's own start-up), then the timed cold starts.
    for (const target of order) await coldStart(browser, target);
    for (let run = 0; run < runs; run += 1) {
      const shift = run % order.length;
      const turn = [...order.slice(shift), ...order.slice(0, shift)];
      if (Math.floor(run / order.length) % 2 === 1) turn.reverse();
      for (const target of turn) started.get(target)!.push(await coldStart(browser, target));
    }
  } finally {
    await browser.close();
  }
  const summary = (target: StartTarget) => {
    const targetRuns = started.get(target)!;
    return {
      bundle: median(targetRuns.map((run) => gzippedBytes(target.root, run.scripts) / 1024)),
      start: median(targetRuns.map((run) => run.readyMs)),
      scripts: [...new Set(targetRuns[0].scripts)],
    };
  };
  const [app, reference, blank] = order.map(summary);
  const figures: Figure[] = [
    {
      name: 'Bundle: gzipped JS loaded before login shows',
      value: app.bundle,
      unit: 'KB',
      referenceName: 'reference app, same way',
      reference: reference.bundle,
      runs,
      ...atMostRatio(app.bundle, reference.bundle, 1.3),
    },
    {
      name: 'Start-up: navigation to login taking input',
      value: app.start,
      unit: 'ms',
      referenceName: 'reference app, same moment',
      reference: reference.start,
      runs,
      ...atMostRatio(app.start, reference.start, 1.5),
    },
  ];
  return {
    figures,
    loadedScripts: app.scripts,
    referenceScripts: reference.scripts,
    blank: { bundle: blank.bundle, start: blank.start },
  };
}

/**
 * Cold starts of the app and the reference app in turn as a phone would load them (PHONE_THROTTLING), to the
 * login form taking input. Each is served as on the loopback figure, compression and headers alike.
 */
export async function throttledStartFigure(
  runs: number,
  targets: Pick<StartTargets, 'app' | 'reference'>,
): Promise<Figure> {
  const browser = await launchChromium();
  const started = { app: [] as number[], reference: [] as number[] };
  try {
    await coldStart(browser, targets.app, true);
    await coldStart(browser, targets.reference, true);
    for (let run = 0; run < runs; run += 1) {
      const turn = run % 2 === 0 ? (['app', 'reference'] as const) : (['reference', 'app'] as const);
      for (const name of turn) started[name].push((await coldStart(browser, targets[name], true)).readyMs);
    }
  } finally {
    await browser.close();
  }
  const value = median(started.app);
  const reference = median(started.reference);
  return {
    name: 'Start-up, phone throttling: login taking input',
    value,
    unit: 'ms',
    referenceName: 'reference app, same profile',
    reference,
    runs,
    ...atMostRatio(value, reference, 1.05),
  };
}

// ---------------------------------------------------------------------------------------------------------
// List work in the page

interface Timed {
  figure: number;
  reference: number;
}

/**
 * Timed one at a time, steps of 1–10 ms (a few ticks of the page's clock) gave ratios that crossed their budget
 * from one run to the next. So each sample is this many of the same step in a row, and each figure the median
 * of three samples per run.
 */
const LIST_REPEATS = 50;
const LIST_SAMPLES_PER_RUN = 3;
const LIST_WARM_UPS = 3;

export async function listFigures(runs: number, pageUrl: string): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.goto(pageUrl);
    await page.addScriptTag({ url: '/lists.js' });
    // In the server's order, latest activity first.
    const newestFirst = (left: { ActivityDatetime?: string }, right: { ActivityDatetime?: string }) =>
      (right.ActivityDatetime ?? '') < (left.ActivityDatetime ?? '') ? -1 : 1;
    const parcels = syntheticParcels(10_000).sort(newestFirst);
    const transactions = syntheticTransactions(10_000).sort(newestFirst);
    await page.evaluate(
      ([parcelList, transactionList]) => {
        Object.assign(window, { benchParcels: parcelList, benchTransactions: transactionList });
      },
      [parcels, transactions] as const,
    );
    const filterDepartments = ['FIN', 'HR', 'IT', 'LOG', 'LEG'];
    const parcelRuns: Record<'build' | 'sortPress' | 'filterChange', Timed>[] = [];
    const transactionRuns: Timed[] = [];
    // The first runs warm the engine's compiler up, as a screen that has been used once.
    const samples = runs * LIST_SAMPLES_PER_RUN;
    for (let sample = 0; sample < LIST_WARM_UPS + samples; sample += 1) {
      const parcelRun = await page.evaluate(
        ([departments, repeats]) =>
          window.benchLists.parcelRun(
            (window as unknown as { benchParcels: never }).benchParcels,
            departments,
            repeats,
          ),
        [filterDepartments, LIST_REPEATS] as const,
      );
      const transactionRun = await page.evaluate(
        (repeats) =>
          window.benchLists.transactionRun(
            (window as unknown as { benchTransactions: never }).benchTransactions,
            repeats,
          ),
        LIST_REPEATS,
      );
      if (sample < LIST_WARM_UPS) continue;
      parcelRuns.push(parcelRun);
      transactionRuns.push(transactionRun);
    }
    const parcelFigure = (step: 'build' | 'sortPress' | 'filterChange', name: string): Figure => {
      const value = median(parcelRuns.map((run) => run[step].figure));
      const reference = median(parcelRuns.map((run) => run[step].reference));
      return {
        name,
        value,
        unit: 'ms',
        referenceName: 'plain collated sort',
        reference,
        runs: samples,
        ...withinFrame(value, reference, 2),
      };
    };
    const transactionValue = median(transactionRuns.map((run) => run.figure));
    const transactionReference = median(transactionRuns.map((run) => run.reference));
    return [
      parcelFigure('build', 'Parcels with me (10,000): building sections'),
      parcelFigure('sortPress', 'Parcels with me (10,000): one sort press'),
      parcelFigure('filterChange', 'Parcels with me (10,000): one filter change'),
      {
        name: 'Transaction history (10,000): sort and group',
        value: transactionValue,
        unit: 'ms',
        referenceName: 'plain collated sort',
        reference: transactionReference,
        runs: samples,
        ...withinFrame(transactionValue, transactionReference),
      },
    ];
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Decoding

export async function decoderFigure(runs: number, pageUrl: string): Promise<Figure> {
  const video = barcodeVideo('Code 128', 'ZLK2600007919');
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  try {
    const context = await browser.newContext({ ...PHONE, permissions: ['camera'] });
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.addScriptTag({ url: '/decoder.js' });
    const result = await page.evaluate((count) => window.benchDecoder.run(count), runs * 3);
    if (result.texts.length !== 1 || result.texts[0] !== 'ZLK2600007919')
      throw new Error(`the decoder read ${JSON.stringify(result.texts)} from the Code 128 frame`);
    if (result.size.join('×') !== '640×480') throw new Error(`the camera frame is ${result.size.join('×')}`);
    const value = median(result.figures);
    return {
      name: 'Decoding: one 640×480 Code 128 frame',
      value,
      unit: 'ms',
      referenceName: 'decoder alone',
      reference: median(result.references),
      runs: result.figures.length,
      ...below(value, 10, 'ms'),
    };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Scanning and memory, in the real app against the development server

export interface AppSession {
  appUrl: string;
  accessToken: string;
}

/**
 * Timestamps the page keeps: Enter in the barcode field, or ending a burst of keys aimed at no field, the
 * check's reply read, the row drawn.
 */
function instrumentScanning() {
  const bench = {
    submitAt: new Map<string, number>(),
    burstAt: new Map<string, number>(),
    sentAt: new Map<string, number>(),
    replyAt: new Map<string, number>(),
    rowAt: new Map<string, number>(),
  };
  Object.assign(window, { bench });
  // On the window, ahead of the app's own listener for keystroke scanners.
  let burst = '';
  window.addEventListener(
    'keydown',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      if (event.key !== 'Enter') {
        if (event.key.length === 1) burst += event.key;
        return;
      }
      bench.burstAt.set(burst, performance.now());
      burst = '';
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      const field = event.target as HTMLInputElement | null;
      if (event.key === 'Enter' && field?.getAttribute?.('aria-label') === 'Barcode')
        bench.submitAt.set(field.value, performance.now());
    },
    true,
  );
  const originalFetch = window.fetch;
  window.fetch = async (input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const isCheck = String(input).endsWith('/consignment/check') && typeof init?.body === 'string';
    const sentAt = performance.now();
    const sent = originalFetch(input, init);
    // Read after the request is on its way, so that the stamps cost the app's side nothing more than the bare one's.
    const trackingNo = isCheck ? JSON.parse(init!.body as string).TrackingNoList?.[0] : undefined;
    if (isCheck) bench.sentAt.set(trackingNo, sentAt);
    const response = await sent;
    if (isCheck) {
      const readText = response.text.bind(response);
      response.text = async () => {
        const text = await readText();
        bench.replyAt.set(trackingNo, performance.now());
        return text;
      };
    }
    return response;
  };
  const ROW = '[data-testid^="tracking-row-"]';
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const rows = node.matches(ROW) ? [node] : [...node.querySelectorAll(ROW)];
        for (const row of rows) {
          const trackingNo = row.getAttribute('data-testid')!.slice('tracking-row-'.length);
          if (!bench.rowAt.has(trackingNo)) bench.rowAt.set(trackingNo, now);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openSignedInApp(browser: Browser, session: AppSession) {
  const { context, page } = await freshPage(browser);
  await page.addInitScript((token) => {
    if (!window.sessionStorage.getItem('bench-signed-in')) {
      window.sessionStorage.setItem('bench-signed-in', '1');
      window.localStorage.setItem('access_token', JSON.stringify(token));
    }
  }, session.accessToken);
  await page.addInitScript(instrumentScanning);
  await page.goto(session.appUrl);
  await page.waitForURL(/\/home$/);
  return { context, page };
}

async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Logistic Item Received', exact: true }).click();
  await page.waitForURL(/\/home\/scan/);
}

/**
 * A person pauses between typing a number and pressing Enter. Without the pause the key press lands while the
 * browser is still drawing the typed text, and Chromium then holds the reply until its next frame: up to a
 * frame of waiting that a bare page with one field and one request shows as much as the app.
 */
const PAUSE_BEFORE_ENTER_MS = 300;

/**
 * Scans (each with its bare request) before the timed ones: they open the connection and let the engine
 * compile the code a scan runs, as a courier's first few scans of the day do. The first scans run it
 * interpreted, at one and a half times the cost.
 */
const WARM_UP_SCANS = 10;

async function typeScan(page: Page, trackingNo: string, pauseBeforeEnter = 0) {
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  const field = page.getByLabel('Barcode', { exact: true });
  await field.fill(trackingNo);
  if (pauseBeforeEnter) await page.waitForTimeout(pauseBeforeEnter);
  await field.press('Enter');
  await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
}

type Stamps = Record<'submitAt' | 'burstAt' | 'sentAt' | 'replyAt' | 'rowAt', number | undefined>;

const stampsOf = (page: Page, trackingNo: string) =>
  page.evaluate((number) => {
    const { bench } = window as unknown as { bench: Record<keyof Stamps, Map<string, number>> };
    return {
      submitAt: bench.submitAt.get(number),
      burstAt: bench.burstAt.get(number),
      sentAt: bench.sentAt.get(number),
      replyAt: bench.replyAt.get(number),
      rowAt: bench.rowAt.get(number),
    };
  }, trackingNo);

function elapsed(stamps: Stamps, from: keyof Stamps, to: keyof Stamps): number {
  const start = stamps[from];
  const end = stamps[to];
  if (start === undefined || end === undefined) throw new Error(`missing ${from} or ${to} stamp`);
  return end - start;
}

export interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

const BARE_FIELD = 'Bench bare request';

/** A plain field outside the app, in the same page, that sends a request on Enter and nothing else. */
async function addBareField(page: Page) {
  await page.evaluate((label) => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', label);
    field.style.cssText = 'position:fixed;left:0;bottom:0;width:120px;height:24px;z-index:2147483647';
    document.body.append(field);
  }, BARE_FIELD);
}

/**
 * The same check the app sends, from the bare field's Enter key, typed like a scan; timed to its body. A burst
 * is typed into the field made read-only, so that, as with the app's scanner keys, nothing is drawn per key.
 */
async function bareRoundTrip(page: Page, request: SentRequest, pauseBeforeEnter: number, burst?: string) {
  const timed = page.evaluate(
    ({ label, url, headers, body }) =>
      new Promise<number>((resolve, reject) => {
        const field = document.querySelector(`input[aria-label="${label}"]`)!;
        // Inline handlers only: the page cannot see the helpers that name functions in this file. Timed from
        // the same place as the scan's submit: the document's capture of the key press.
        const listening = new AbortController();
        document.addEventListener(
          'keydown',
          async (event) => {
            if ((event as KeyboardEvent).key !== 'Enter' || event.target !== field) return;
            listening.abort();
            try {
              const started = performance.now();
              const response = await fetch(url, { method: 'POST', headers, body });
              await response.text();
              resolve(performance.now() - started);
            } catch (error) {
              reject(error);
            }
          },
          { capture: true, signal: listening.signal },
        );
      }),
    { label: BARE_FIELD, ...request },
  );
  const field = page.getByLabel(BARE_FIELD, { exact: true });
  await field.click();
  if (burst === undefined) {
    await field.fill('bare');
  } else {
    await field.evaluate((element: HTMLInputElement) => (element.readOnly = true));
    await page.keyboard.type(burst);
  }
  await page.waitForTimeout(pauseBeforeEnter);
  await field.press('Enter');
  if (burst !== undefined) await field.evaluate((element: HTMLInputElement) => (element.readOnly = false));
  return timed;
}

/** The same request with no key press before it, for comparison only. */
export async function fetchRoundTrip(page: Page, { url, headers, body }: SentRequest) {
  return page.evaluate(
    async (request) => {
      const started = performance.now();
      const response = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
      });
      await response.text();
      return performance.now() - started;
    },
    { url, headers, body },
  );
}

/** The last check request the page sent, to send again from the bare field. */
function lastCheckRequest(page: Page): () => SentRequest | undefined {
  let checkRequest: SentRequest | undefined;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/consignment/check')) return;
    const { authorization, 'content-type': contentType, accept } = request.headers();
    checkRequest = {
      url: request.url(),
      headers: Object.fromEntries(
        Object.entries({
          Authorization: authorization,
          'Content-Type': contentType,
          Accept: accept,
        }).filter((entry): entry is [string, string] => entry[1] !== undefined),
      ),
      body: request.postData() ?? '',
    };
  });
  return () => checkRequest;
}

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
