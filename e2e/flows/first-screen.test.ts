/*
 * Checks the screens around login, from the HTML the server sends to the app that takes over from
 * it. The first test reads that HTML with a plain fetch. The next two hold back the app's start-up
 * script in the browser, look at or type into the page drawn without it, then release the script
 * and check that the app carries on from there. The remaining tests run the started app: the
 * layout of a login error, and a password reset that must go out once however often Enter is
 * pressed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/index';
import { APP_URL, clearFaults, openApp, resetServer, testControl } from '../support/app';
import { button, shown } from '../support/screens';
import { ALL_ROLES, plantToken } from '../support/session';

/**
 * Matches the entry bundle by its hexadecimal hash, as in /_expo/static/js/web/index-3fa9.js.
 * Other scripts don't match, so they load as usual while this one is held.
 */
const isStartUpScript = (url: URL) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url.pathname);

/** Holds the start-up script until `release` is called, so the page stays as it was sent. */
async function holdStartUpScript(page: Page) {
  // Routes stopped so far. Each is a request left without an answer until `release` continues it.
  const held: Route[] = [];
  let isReleased = false;
  // A route that is neither continued, fulfilled nor aborted stays pending, and that is what holds
  // the script. `void` drops the number that `push` returns.
  await page.route(isStartUpScript, (route) => (isReleased ? route.continue() : void held.push(route)));
  return {
    release: async () => {
      // Set before the held routes are let go, so a request arriving during the release continues
      // at once instead of joining a list that nobody empties again.
      isReleased = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const field = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));

test('the page as sent holds the login form, its fields and both drawings', async () => {
  const page = await (await fetch(`${APP_URL}/login`)).text();
  for (const part of ['aria-label="Email"', 'aria-label="Password"', 'PASSWORD', 'Forgot Password?'])
    assert.ok(page.includes(part), `the page holds ${part}`);
  assert.match(page, /id="first-screen-splash"/);
  assert.match(page, /<script src="\/first-screen.js"><\/script>/);
  // Behind the blocking script, the app's own scripts would otherwise be asked for only once it has arrived.
  const appScripts = page.match(/<script src="\/_expo\/[^>]*>/g) ?? [];
  // With no match the fallback array is empty, and the loop below would then pass without checking
  // a single tag. This count prevents that.
  assert.ok(appScripts.length >= 2, 'the page loads the app scripts');
  for (const tag of appScripts) assert.match(tag, / defer fetchpriority="high">$/);
  // One logo file, the one the app's Image asks for.
  const logos = new Set(page.match(/\/assets\/source\/assets\/img\/logo_zelka\.[0-9a-f]{32}\.png/g));
  assert.equal(logos.size, 1);
});

test('text typed into the drawn-in form before the app starts is handed to the form, which signs in', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  const script = await holdStartUpScript(page);
  // The default wait is for the load event, which cannot come while the start-up script is held.
  // Waiting for "commit" returns as soon as the response has begun.
  await page.goto(`${APP_URL}/`, { waitUntil: 'commit' });

  // Deferred, the held script keeps DOMContentLoaded back; the drawn-in page is there to type into.
  await field(page, 'Email').fill(ALL_ROLES);
  await field(page, 'Password').fill(DEFAULT_DEMO_PASSWORD);
  assert.equal(await shown(page.getByText('For authorised staff of the Zelka group only')).count(), 1);
  await script.release();

  await page.waitForURL(/\/login$/);
  // The app's own form, drawn by React, with what was typed and the focus where it was left.
  await page.waitForFunction(() => document.querySelector('#first-screen-login') === null);
  assert.equal(await field(page, 'Email').inputValue(), ALL_ROLES);
  assert.equal(await field(page, 'Password').inputValue(), DEFAULT_DEMO_PASSWORD);
  // Password was the last field filled, so it had the focus before the hand-over. The Enter below
  // goes to whatever has the focus, so signing in depends on this too.
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Password');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);
});

test('with a stored session the page shows the splash drawing, not the form, until the app starts', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: [/status of 401/] });
  await plantToken(page, 'stale-token');
  const script = await holdStartUpScript(page);
  await page.goto(`${APP_URL}/`, { waitUntil: 'commit' });

  await shown(page.getByText('LOGISTIC SYSTEM')).waitFor();
  // `count` does not wait, so it is read only after the splash text has appeared; on a page still
  // blank it would be 0 for the wrong reason.
  assert.equal(await field(page, 'Email').count(), 0);
  // React's first screen is the splash screen too, which checks the token.
  const profileAsked = page.waitForRequest((request) => request.url().endsWith('/api/profile'));
  await script.release();
  await profileAsked;
});

test('a login error sits under its input, clear of the next label', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await button(page, 'Login').click();
  const error = shown(page.getByText('Email is a required field'));
  await error.waitFor();
  const [input, message, label] = await Promise.all([
    field(page, 'Email').boundingBox(),
    error.boundingBox(),
    shown(page.getByText('PASSWORD', { exact: true })).boundingBox(),
  ]);
  assert.ok(input && message && label);
  // Gap between the input's bottom edge and the message's top edge, rounded because the browser
  // may lay out on fractions of a pixel: an input at y 300, 48 high, needs a message at about 352.
  assert.equal(Math.round(message.y - (input.y + input.height)), 4);
  assert.ok(label.y - (message.y + message.height) >= 16, 'the PASSWORD label keeps its distance');
});

for (const start of ['the button', 'the field'] as const) {
  test(`a slow password reset sends one request for several presses of Enter on ${start}, the focus off it`, async (t) => {
    await resetServer();
    t.after(clearFaults);
    // The slow answer keeps the first request open while the other presses arrive. Without it the
    // success screen could replace the form before the second press.
    await testControl('POST', 'faults', { path: '/auth/request-reset-password', delayMs: 1500, times: 1 });
    const { page, requests } = await openApp(t);
    await page.goto(APP_URL);
    await page.waitForURL(/\/login$/);
    await button(page, 'Forgot Password?').click();
    await page.waitForURL(/\/reset-password$/);
    await field(page, 'Email').fill('ana@example.com');
    const focused = start === 'the button' ? button(page, 'Reset Password') : field(page, 'Email');
    await focused.focus();

    for (let press = 0; press < 3; press += 1) await page.keyboard.press('Enter');
    await page.getByTestId('process-overlay').waitFor();
    // Read while the overlay is up: the element that took the first Enter must have lost the
    // focus, so that later presses don't reach it.
    assert.equal(await focused.evaluate((element) => element === document.activeElement), false);
    await page.waitForURL(/\/reset-success$/);
    assert.equal(requests.filter((request) => request.endsWith('/auth/request-reset-password')).length, 1);
  });
}
