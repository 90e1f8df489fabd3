/*
 * Starts the app with a token already in storage while the profile request is slow and then fails,
 * and follows it from the splash screen through the alert to the login screen. The splash and the
 * alert are also checked for accessibility violations.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectNoAxeViolations } from '../axe';
import {
  alertText,
  APP_URL,
  clearFaults,
  openApp,
  pressAlertButton,
  resetServer,
  testControl,
} from '../harness';

test('the splash shows the brand while it checks a stored session, then the login screen follows', async (t) => {
  await resetServer();
  t.after(clearFaults);
  // A slow, failing profile reply keeps the splash on screen long enough to look at it.
  await testControl('POST', 'faults', {
    path: '/api/profile',
    delayMs: 1500,
    status: 500,
    body: { code: 500, message: 'Profiles are unavailable' },
    times: 1,
  });
  const { page } = await openApp(t, { allowedConsoleErrors: [/status of 500/] });
  // This script runs on every page load. The sessionStorage mark lets it plant the token only on
  // the first, so a later load cannot put back a token the app had removed.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('smoke-token')) {
      sessionStorage.setItem('smoke-token', '1');
      localStorage.setItem('access_token', JSON.stringify('kept-token'));
    }
  });
  await page.goto(APP_URL);

  await page.getByText('LOGISTIC SYSTEM').waitFor();
  await page.getByText('For authorised staff of the Zelka group only').waitFor();
  // Still at the root address, so the scan below sees the splash and not the login screen.
  assert.equal(new URL(page.url()).pathname, '/');
  await expectNoAxeViolations(page, 'the splash screen');

  await page.waitForURL(/\/login$/);
  assert.match(await alertText(page), /Profiles are unavailable/);
  await expectNoAxeViolations(page, 'the failed profile alert');
  await pressAlertButton(page, 'OK');
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).waitFor();
  // A failure other than an expired session leaves the token for the next start.
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), JSON.stringify('kept-token'));
});
