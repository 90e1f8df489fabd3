import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, clearFaults, openApp, resetServer, testControl } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import { alertText, pressAlertButton } from '../support/screens';
import { plantToken } from '../support/session';

test('the splash shows the brand while it checks a stored session, waits with the reason of a failure, and signs out only on a refused token', async (t) => {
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
  const { page } = await openApp(t, { allowedConsoleErrors: [/status of 50\d/, /status of 401/] });
  await plantToken(page, 'kept-token');
  await page.goto(APP_URL);

  await page.getByText('LOGISTIC SYSTEM').waitFor();
  await page.getByText('For authorised staff of the Zelka group only').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await expectNoAxeViolations(page, 'the splash screen');

  // A failure other than a refused token keeps the splash screen, its reason and the token.
  await page.getByText('Profiles are unavailable', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await expectNoAxeViolations(page, 'the splash screen with its reason');
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), JSON.stringify('kept-token'));

  // The token was never one the server gave: tried again, it is refused, and only that leads to signing in.
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  assert.match(await alertText(page), /Session Expired/);
  await pressAlertButton(page, 'Ok');
  await page.waitForURL(/\/login$/);
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).waitFor();
});
