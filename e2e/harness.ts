/**
 * What every browser flow shares: a headless Chromium at phone size that may talk to 127.0.0.1 only, fails
 * the flow on any console error or uncaught page error, and leaves a screenshot under e2e/artifacts.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID } from '../server/index';

import { chromiumArgs } from './browser';

export const APP_URL = requiredEnv('E2E_APP_URL');
export const SSO_URL = requiredEnv('E2E_SSO_URL');
const ARTIFACTS = join(__dirname, 'artifacts');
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

/** The text of the app's in-page alert dialog, waiting for it to open. */
export async function alertText(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  return (await dialog.innerText()).trim();
}

export async function pressAlertButton(page: Page, name: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name, exact: true }).click();
}

/** Signs in over the wire (SSO, then the logistics login) and returns the access token. */
export async function fetchAccessToken(email: string, password = DEFAULT_DEMO_PASSWORD): Promise<string> {
  const authorization = await fetch(`${SSO_URL}/sso/authorization`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: APP_URL },
    body: JSON.stringify({ client_id: DEFAULT_SSO_CLIENT_ID, email, password }),
  }).then((response) => response.json());
  assert.equal(authorization.code, 200, `SSO refused ${email}: ${authorization.message}`);
  const login = await fetch(`${APP_URL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: authorization.data.code }),
  }).then((response) => response.json());
  assert.ok(login.access_token, `login refused ${email}: ${login.error_message}`);
  return login.access_token;
}

/** A logistics API request as the holder of `token`, with a JSON body; resolves to the answer's JSON. */
export async function postAs(token: string, path: string, body: unknown) {
  const response = await fetch(`${APP_URL}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Opens the app already signed in as `email`: the token is put where the app keeps it before the first
 * script runs, so the splash screen restores the session. Returns the token.
 */
export async function openSignedIn(page: Page, email: string): Promise<string> {
  const token = await fetchAccessToken(email);
  await page.addInitScript(
    ([key, value]) => {
      // Pages such as about:blank (the browser's back button can reach them) have no storage.
      if (window.location.origin === 'null') return;
      if (!window.sessionStorage.getItem('e2e-signed-in')) {
        window.sessionStorage.setItem('e2e-signed-in', '1');
        window.localStorage.setItem(key, value);
      }
    },
    ['access_token', JSON.stringify(token)],
  );
  await page.goto(APP_URL);
  await page.waitForURL(/\/home$/);
  return token;
}
