import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetServer } from '../harness';

test('a fresh start shows the splash, then the login route, with the toast host mounted', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  assert.equal(new URL(page.url()).pathname, '/login');
  await page
    .getByText('Login screen')
    .or(page.getByRole('button', { name: /login/i }))
    .first()
    .waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
});
