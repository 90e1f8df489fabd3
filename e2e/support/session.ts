/** Accounts and sessions: signing in over the wire, a session planted in the page, the login screen. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD, DEFAULT_SSO_CLIENT_ID } from '../../server/index';

import { APP_URL, SSO_URL } from './app';
import { button } from './screens';

export { DEFAULT_DEMO_PASSWORD };

export const ALL_ROLES = 'all.roles@example.com';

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
 * Puts `token` where the app keeps its session, before the first script of the tab's first page load; later
 * loads of the tab (a reload, Back) find what the app itself made of it.
 */
export async function plantToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Pages such as about:blank (the browser's back button can reach them) have no storage.
      if (window.location.origin === 'null') return;
      if (!window.sessionStorage.getItem('e2e-planted')) {
        window.sessionStorage.setItem('e2e-planted', '1');
        window.localStorage.setItem(key, value);
      }
    },
    ['access_token', JSON.stringify(token)],
  );
}

/** Opens the app already signed in as `email`, the splash screen restoring the planted session. Returns the token. */
export async function openSignedIn(page: Page, email: string): Promise<string> {
  const token = await fetchAccessToken(email);
  await plantToken(page, token);
  await page.goto(APP_URL);
  await page.waitForURL(/\/home$/);
  return token;
}

export async function storedSession(page: Page) {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('access_token'),
    userDetails: localStorage.getItem('user_details'),
  }));
}

export async function openLogin(page: Page) {
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await button(page, 'Login').waitFor();
}
