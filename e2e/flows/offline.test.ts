/*
 * Checks that the installed app still opens without a network and that its caches hold the shell
 * but no server answers. The test first loads the app online and waits for the service worker,
 * then lists everything in the caches, and only then goes offline to open the login page and try
 * an API call. It ends by reconnecting, which must remove the notice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_URL, openApp, resetServer, SSO_URL } from '../support/app';
import { button } from '../support/screens';

test('with the network cut, the installed app opens from its saved copy, says it is offline, and answers no API request from it', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/, /status of 401/] });
  await page.goto(APP_URL);
  await button(page, 'Login').waitFor();
  // The worker takes over the page that installed it once it has precached the shell.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  assert.equal(await page.getByTestId('connection-notice').count(), 0, 'no notice while online');
  // An API answer the page has seen, which the worker must not keep.
  assert.equal(await page.evaluate(() => fetch('/api/profile').then((reply) => reply.status)), 401);

  // Runs in the page, where `caches` is available, and gathers the request addresses of every
  // cache by whatever name, so the test needs no cache names.
  const cachedUrls = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  const cachedPaths = cachedUrls.map((url) => new URL(url).pathname);
  assert.ok(cachedPaths.includes('/index.html'), 'the shell is kept');
  assert.ok(cachedPaths.includes('/zxing_reader.wasm'), 'the decoder is kept');
  assert.ok(
    cachedPaths.some((path) => path.endsWith('.ttf')),
    'the font is kept',
  );
  assert.deepEqual(
    cachedUrls.filter(
      (url) => url.includes('/api/') || url.includes('/__test__/') || url.startsWith(SSO_URL),
    ),
    [],
    'no answer of the API, the test controls or the SSO service is kept',
  );

  await page.context().setOffline(true);
  // A full navigation while offline, to a path other than the one opened before, so it can't be
  // answered by the network.
  await page.goto(`${APP_URL}/login`);
  await button(page, 'Login').waitFor();
  const notice = page.getByTestId('connection-notice');
  assert.equal(await notice.innerText(), 'Opened offline from the saved copy');
  // `fetch` resolves for any HTTP status and rejects only when no response comes, so "failed"
  // means that nothing, not even a cached 401, was returned.
  const apiWhileOffline = await page.evaluate(() =>
    fetch('/api/profile').then(
      (reply) => `answered ${reply.status}`,
      () => 'failed',
    ),
  );
  assert.equal(apiWhileOffline, 'failed', 'an API request fails rather than being answered from a cache');

  await page.context().setOffline(false);
  await notice.waitFor({ state: 'detached' });
});
