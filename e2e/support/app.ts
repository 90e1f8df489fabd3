/**
 * The browser and the servers every flow shares: a headless Chromium at phone size that may talk to 127.0.0.1
 * only, fails the flow on any console error or uncaught page error and leaves a screenshot under e2e/artifacts;
 * the development server's test controls.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs } from './browser';

export const APP_URL = requiredEnv('E2E_APP_URL');
export const SSO_URL = requiredEnv('E2E_SSO_URL');
const ARTIFACTS = join(__dirname, '..', 'artifacts');
const LOOPBACK_HOST = '127.0.0.1';

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export interface OpenAppOptions {
  /** A .y4m video that the fake camera shows. */
  fakeVideo?: string;
  /** Console error texts that the flow provokes on purpose. */
  allowedConsoleErrors?: RegExp[];
}

export interface AppSession {
  page: Page;
  browser: Browser;
  /** Requests the page tried to send, as "METHOD url". */
  requests: string[];
}

/** Opens the app in a fresh browser; the flow fails on off-host requests or console errors at its end. */
export async function openApp(t: TestContext, options: OpenAppOptions = {}): Promise<AppSession> {
  const cameraArgs = options.fakeVideo
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${options.fakeVideo}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath: requiredEnv('CHROMIUM_PATH'),
    headless: true,
    args: chromiumArgs(cameraArgs),
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    permissions: options.fakeVideo ? ['camera'] : [],
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const requests: string[] = [];

  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || url.hostname === LOOPBACK_HOST) {
      return route.continue();
    }
    problems.push(`request off ${LOOPBACK_HOST}: ${url.href}`);
    return route.abort('blockedbyclient');
  });
  page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (options.allowedConsoleErrors?.some((pattern) => pattern.test(text))) return;
    problems.push(`console error: ${text}`);
  });

  t.after(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const fileName = t.fullName.replace(/[^\w.-]+/g, '_').slice(0, 150);
    await page.screenshot({ path: join(ARTIFACTS, `${fileName}.png`) }).catch(() => undefined);
    await browser.close();
  });
  // Registered after the screenshot hook, so it runs first (hooks run in reverse) and can still fail the flow.
  t.after(() => assert.deepEqual(problems, [], 'the page stayed on 127.0.0.1 with no console or page error'));

  return { page, browser, requests };
}

/** Calls the development server's test controls. */
export async function testControl(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const response = await fetch(`${APP_URL}/__test__/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `test control ${method} ${path} answered ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

export const resetServer = () => testControl('POST', 'reset');
export const clearFaults = () => testControl('DELETE', 'faults');

/** Sets a fault on `path` for the rest of the flow. */
export async function setFault(fault: Record<string, unknown> & { path: string }) {
  await testControl('POST', 'faults', fault);
}

export const TIMEOUT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? 5000);

/** Chromium reports every refused or failed request on the console; these flows provoke them on purpose. */
export const FAILED_REQUESTS = [
  /Failed to load resource: the server responded with a status of \d+/,
  /Failed to load resource: net::ERR_/,
];

/** Chromium logs every refused request (400, 401) on the console; the flows that provoke them allow these. */
export const REFUSED_REQUESTS = [/status of 40[01]/];
