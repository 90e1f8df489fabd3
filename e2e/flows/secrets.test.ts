/*
 * Walks one user through login, a receipt hand-over with a drawn signature, and logout, then
 * searches the app's console lines and the server's log for sensitive values. Listeners on the
 * page collect the console lines and pick the values out of live requests and replies, filling one
 * shared object. They are attached before the login screen opens, so the sign-in is covered too.
 * The search runs last, once the logout line has arrived.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ConsoleMessage } from 'playwright-core';

import { openApp, resetServer, testControl } from '../support/app';
import {
  alertText,
  button,
  drawSignature,
  fillLogin,
  fillReceiver,
  openTile,
  pressAlertButton,
  scanNumbers,
} from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import { ALL_ROLES, DEFAULT_DEMO_PASSWORD, openLogin } from '../support/session';

const PNG_START = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from('IEND');

/** The console line as the page wrote it, with every argument in full (objects as JSON). */
async function consoleLine(message: ConsoleMessage): Promise<string> {
  // A value that cannot be serialised makes jsonValue reject; the handle's own text then stands
  // in, so one odd argument does not fail the whole line.
  const values = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => arg.toString())));
  return [message.text(), ...values.map((value) => JSON.stringify(value))].join(' ');
}

test('secrets: no app console line or server log line holds the password, access token, authorization code or signature', async (t) => {
  await resetServer();
  const [trackingNo] = await pickTrackingNos(['Arrived', 'Delivery'], 1);
  const { page } = await openApp(t);

  // Holds promises, because reading arguments is asynchronous; pushing at once keeps the lines in
  // the order they were written.
  const appLines: Promise<string>[] = [];
  page.on('console', (message) => appLines.push(consoleLine(message)));
  const secrets = { password: DEFAULT_DEMO_PASSWORD, code: '', token: '', signature: '', imageName: '' };
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path === '/sso/authorization') secrets.code = (await response.json()).data.code;
    if (path === '/api/auth/login') secrets.token = (await response.json()).access_token;
    if (path === '/api/images') secrets.imageName = (await response.json()).data.url.split('/').pop();
  });
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/images')) return;
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    const start = body.indexOf(PNG_START);
    // The upload wraps the image in other bytes, so only the PNG is cut out. IEND is four bytes
    // long and a four-byte checksum follows it: found at 1000, the cut ends before 1008.
    secrets.signature = body.subarray(start, body.indexOf(PNG_END, start) + 8).toString('base64');
  });

  await openLogin(page);
  await fillLogin(page, ALL_ROLES);
  await button(page, 'Login').click();
  await page.waitForURL(/\/home$/);

  await openTile(page, '3rd Party Item Received');
  await scanNumbers(page, [trackingNo]);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  await drawSignature(page);
  await fillReceiver(page);
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await page.waitForURL(/\/home\/success/);
  await button(page, 'BACK TO MAIN MENU').click();
  await page.waitForURL(/\/home$/);

  await button(page, 'Logout').click();
  assert.match(await alertText(page), /Confirm Logout/);
  await pressAlertButton(page, 'Logout');
  await page.waitForURL(/\/login$/);
  await page.waitForFunction(() => localStorage.length === 0);
  const isCleared = async () =>
    (await Promise.all(appLines)).some((line) => line.startsWith('Async Storage data cleared'));
  // Polls for up to about five seconds, since the logout line may come after storage is empty.
  for (let tries = 0; tries < 50 && !(await isCleared()); tries += 1) await page.waitForTimeout(100);

  for (const [name, value] of Object.entries(secrets)) {
    // Proves that every value was captured; otherwise the search below would look for nothing
    // meaningful.
    assert.ok(value.length >= 8, `the flow saw the ${name} (${value.length} characters)`);
  }
  const app = await Promise.all(appLines);
  const server: string[] = (await testControl('GET', 'log')).data;
  // These three checks show that both logs were really recording, as an empty log would pass the
  // search.
  assert.ok(
    app.some((line) => /^200\b/.test(line)),
    'the app wrote its debug log (reply statuses)',
  );
  assert.ok(await isCleared(), 'the app logged the logout');
  assert.ok(
    server.some((line) => line.includes('/api/consignment/update/third-party-item-received')),
    'the server logged the hand-over',
  );
  for (const [source, lines] of [
    ['app console', app],
    ['server log', server],
  ] as const) {
    for (const [name, value] of Object.entries(secrets)) {
      const leaks = lines.filter((line) => line.includes(value));
      assert.deepEqual(leaks, [], `no ${source} line holds the ${name}`);
    }
  }
});
