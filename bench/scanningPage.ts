/** The real app's scanner against the development server, instrumented, for the scanning and memory figures. */
import { type Browser, type Page } from 'playwright-core';

import { freshPage } from './chromium';

export interface AppSession {
  appUrl: string;
  accessToken: string;
}

/**
 * Timestamps the page keeps: Enter in the barcode field, or ending a burst of keys aimed at no field, the
 * check's reply read, the row drawn.
 */
export function instrumentScanning() {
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

export async function openSignedInApp(browser: Browser, session: AppSession) {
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

export async function openScanner(page: Page) {
  await page.getByRole('button', { name: 'Logistic Item Received', exact: true }).click();
  await page.waitForURL(/\/home\/scan/);
}

/**
 * A person pauses between typing a number and pressing Enter. Without the pause the key press lands while the
 * browser is still drawing the typed text, and Chromium then holds the reply until its next frame: up to a
 * frame of waiting that a bare page with one field and one request shows as much as the app.
 */
export const PAUSE_BEFORE_ENTER_MS = 300;

/**
 * Scans (each with its bare request) before the timed ones: they open the connection and let the engine
 * compile the code a scan runs, as a courier's first few scans of the day do. The first scans run it
 * interpreted, at one and a half times the cost.
 */
export const WARM_UP_SCANS = 10;

export async function typeScan(page: Page, trackingNo: string, pauseBeforeEnter = 0) {
  await page.getByRole('button', { name: 'Enter barcode manually' }).click();
  const field = page.getByLabel('Barcode', { exact: true });
  await field.fill(trackingNo);
  if (pauseBeforeEnter) await page.waitForTimeout(pauseBeforeEnter);
  await field.press('Enter');
  await page.getByTestId(`tracking-row-${trackingNo}`).waitFor();
}

export type Stamps = Record<'submitAt' | 'burstAt' | 'sentAt' | 'replyAt' | 'rowAt', number | undefined>;

export const stampsOf = (page: Page, trackingNo: string) =>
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

export function elapsed(stamps: Stamps, from: keyof Stamps, to: keyof Stamps): number {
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

export const BARE_FIELD = 'Bench bare request';

/** A plain field outside the app, in the same page, that sends a request on Enter and nothing else. */
export async function addBareField(page: Page) {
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
export async function bareRoundTrip(
  page: Page,
  request: SentRequest,
  pauseBeforeEnter: number,
  burst?: string,
) {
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
export function lastCheckRequest(page: Page): () => SentRequest | undefined {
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
