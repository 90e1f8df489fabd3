/*
 * Drives the signed-out side of the app in a real browser: first start, login, session restore and
 * expiry, password reset, and recovery from failed services or downloads. Most flows reset the
 * server, open a page, go to the login screen and then compare what is shown with the requests
 * sent and the keys left in localStorage. The request list returned by openApp grows during a
 * flow, so its checks depend on when they run. Waits for a request or reply are set up before the
 * action that causes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEFAULT_DEMO_PASSWORD } from '../../server/index';
import { APP_URL, clearFaults, openApp, resetServer, SSO_URL, testControl } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import { alertText, pressAlertButton, shown } from '../support/screens';
import { ALL_ROLES } from '../support/session';
/** Chromium logs every refused request as a console error; these flows provoke them on purpose. */
const REFUSED_REQUEST = /Failed to load resource: the server responded with a status of (401|500)/;

/** The requests sent to the logistics API or the SSO service (the app's own files are served beside them). */
function serverRequests(requests: string[]): string[] {
  // Entries have the form "METHOD url", so the second word is the address. "GET <app>/api/profile"
  // is kept, while a script or font served from the app's own address is dropped.
  return requests.filter((request) => {
    const url = request.split(' ')[1];
    return url.startsWith(`${APP_URL}/api/`) || url.startsWith(SSO_URL);
  });
}

function visible(page: Page, role: 'button' | 'textbox', name: string) {
  // Names must match in full, and hidden matches are skipped, since an action on a locator that
  // finds two elements fails.
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

async function storedKeys(page: Page) {
  // A key that is not stored reads as null, which is how the flows below recognise a signed-out
  // browser.
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('access_token'),
    userDetails: localStorage.getItem('user_details'),
  }));
}

async function openLogin(page: Page) {
  // Loads the root address rather than /login, so reaching the login screen also shows that the
  // app went there by itself.
  await page.goto(APP_URL);
  await page.waitForURL(/\/login$/);
  await visible(page, 'button', 'Login').waitFor();
}

async function signIn(page: Page, email: string, password: string) {
  await visible(page, 'textbox', 'Email').fill(email);
  await visible(page, 'textbox', 'Password').fill(password);
  // Returns right after the click. The caller waits for the outcome it expects, either the home
  // address or an alert.
  await visible(page, 'button', 'Login').click();
}

const isFontFile = (request: string) => request.endsWith('.ttf');

test("a first start goes to the login screen without asking any server or fetching the titles' font", async (t) => {
  await resetServer();
  const { page, requests } = await openApp(t);
  await openLogin(page);
  assert.deepEqual(serverRequests(requests), []);
  assert.deepEqual(requests.filter(isFontFile), []);
  assert.equal(await visible(page, 'textbox', 'Password').getAttribute('type'), 'password');
});

test('the page arrives with the login screen drawn in, which the app then takes over', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  let heldScripts = 0;
  let releaseScripts = () => {};
  const released = new Promise<void>((resolve) => (releaseScripts = resolve));
  // Has to be in place before the page loads. Each script request waits on the same promise, so
  // one call to releaseScripts frees them all; fallback then passes the request on to any other
  // matching route.
  await page.route('**/_expo/static/js/**', async (route) => {
    heldScripts += 1;
    await released;
    await route.fallback();
  });
  // Deferred scripts hold back both the load event and DOMContentLoaded.
  await page.goto(APP_URL, { waitUntil: 'commit' });

  const heading = shown(page.getByText('LOGISTIC SYSTEM', { exact: true }));
  await heading.waitFor();
  await shown(page.getByText('For authorised staff of the Zelka group only')).waitFor();
  // A broken image also counts as complete, so a natural width above zero is needed to show that
  // the logo was really decoded.
  await page.waitForFunction(() =>
    [...document.images].some((image) => image.alt === 'Zelka' && image.complete && image.naturalWidth > 0),
  );
  const logo = await shown(page.getByRole('img', { name: 'Zelka' })).boundingBox();
  // The target ratio is about 3.47. A box of 250 by 73 gives 3.42 and still passes, while 250 by
  // 74 gives 3.38 and fails.
  assert.ok(logo && Math.abs(logo.width / logo.height - 250 / 72) < 0.05, 'the logo keeps its proportions');
  // Without a held script, the checks above could have been looking at the running app instead of
  // the delivered page.
  assert.ok(heldScripts > 0, 'the start-up script was still on its way');
  await expectNoAxeViolations(page, 'the page before its script');
  // The drawn-in form takes typing already; the app takes what was typed over.
  await page.keyboard.press('Tab');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Email');

  releaseScripts();
  await page.waitForURL(/\/login$/);
  await visible(page, 'button', 'Login').waitFor();
  // The count includes hidden elements, so the drawn-in heading must have been removed from the
  // document, not just covered.
  assert.equal(await page.getByText('LOGISTIC SYSTEM', { exact: true }).count(), 1, 'the drawings are gone');
});

test('the login form checks its fields and shows a refusal with the typed values kept', async (t) => {
  await resetServer();
  const { page, requests } = await openApp(t, { allowedConsoleErrors: [REFUSED_REQUEST] });
  await openLogin(page);

  await visible(page, 'button', 'Login').click();
  await page.getByText('Email is a required field').waitFor();
  await page.getByText('Password is a required field').waitFor();
  assert.deepEqual(serverRequests(requests), []);

  await signIn(page, ALL_ROLES, 'not-the-password');
  assert.match(await alertText(page), /The e-mail address or password is incorrect/);
  await pressAlertButton(page, 'OK');
  assert.equal(await visible(page, 'textbox', 'Email').inputValue(), ALL_ROLES);
  assert.equal(await visible(page, 'textbox', 'Password').inputValue(), 'not-the-password');
  // One request over both attempts: the empty form sent nothing, and the refusal stopped the
  // sign-in before the logistics login was called.
  assert.deepEqual(
    serverRequests(requests).map((request) => request.replace(SSO_URL, 'SSO')),
    ['POST SSO/sso/authorization'],
  );
  assert.deepEqual(await storedKeys(page), { accessToken: null, userDetails: null });
});

const TEXT_LOOK = ['fontFamily', 'fontSize', 'fontWeight', 'color', 'textAlign', 'lineHeight'];
const CONTROL_LOOK = [
  ...TEXT_LOOK,
  'backgroundColor',
  'borderTopWidth',
  'borderTopStyle',
  'borderTopColor',
  'borderTopLeftRadius',
  'paddingTop',
  'paddingLeft',
  'cursor',
];

/** The computed style properties of a shown element, its box's left edge and size, and a field's placeholder colour. */
function lookOf(locator: Locator, properties: string[]) {
  return shown(locator)
    .first()
    .evaluate((element, names) => {
      // This callback runs inside the page and cannot see the test's variables, so the property
      // names are passed in as an argument. The result is a plain object that can travel back to
      // the test.
      const style = getComputedStyle(element) as unknown as Record<string, string>;
      const { left, width, height } = element.getBoundingClientRect();
      const look: Record<string, unknown> = { left, width, height };
      for (const name of names) look[name] = style[name];
      if (element instanceof HTMLInputElement)
        look.placeholder = getComputedStyle(element, '::placeholder').color;
      return look;
    }, properties);
}

/** For the links, whose texts differ: so do their widths and, centred, their left edges. */
function withoutWidth({ width: _width, left: _left, ...look }: Record<string, unknown>) {
  return look;
}

/** The parts the login and password-reset screens share, in the same places on both. */
async function sharedParts(page: Page, names: { submit: string; link: string; testID: string }) {
  const submit = page.getByRole('button', { name: names.submit, exact: true });
  const link = page.getByRole('button', { name: names.link, exact: true });
  // The entries are awaited from top to bottom, and the order matters: errorText presses the
  // button, so the untouched looks must be read before it and fieldWithError after it.
  return {
    logo: await lookOf(page.getByRole('img', { name: 'Zelka' }), []),
    heading: await lookOf(page.getByText('LOGISTIC SYSTEM', { exact: true }), TEXT_LOOK),
    fieldTitle: await lookOf(page.getByText('EMAIL', { exact: true }), TEXT_LOOK),
    field: await lookOf(page.getByRole('textbox', { name: 'Email', exact: true }), CONTROL_LOOK),
    submit: await lookOf(submit, CONTROL_LOOK),
    submitText: await lookOf(submit.getByText(names.submit, { exact: true }), TEXT_LOOK),
    link: withoutWidth(await lookOf(link, CONTROL_LOOK)),
    linkText: withoutWidth(await lookOf(link.getByText(names.link, { exact: true }), TEXT_LOOK)),
    footer: await lookOf(page.getByText('For authorised staff of the Zelka group only'), TEXT_LOOK),
    // Pressed with both fields empty: a message under the field, which turns red.
    errorText: await submit.click().then(() => lookOf(page.getByTestId(`${names.testID}-error`), TEXT_LOOK)),
    fieldWithError: await lookOf(page.getByRole('textbox', { name: 'Email', exact: true }), [
      'borderTopColor',
    ]),
  };
}

test('the login form looks as the reset screen does where they share parts, and works from the keyboard', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openLogin(page);

  const field = visible(page, 'textbox', 'Email');
  await field.focus();
  await page.keyboard.press('Tab');
  assert.equal(
    await visible(page, 'textbox', 'Password').evaluate((input) => input === document.activeElement),
    true,
  );
  // The second Tab moves from the password field to the login button, and Enter presses it. The
  // message about the empty email proves that the form was submitted.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await page.getByText('Email is a required field').waitFor();

  // The login button dims while pressed, as the native one does.
  const login = visible(page, 'button', 'Login');
  const box = await login.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Polls the opacity, so the check also holds if the button fades to its pressed look over
  // several frames.
  await page.waitForFunction(
    (element) => element !== null && getComputedStyle(element).opacity === '0.6',
    await login.elementHandle(),
  );
  await page.mouse.up();
  assert.equal(await login.evaluate((element) => getComputedStyle(element).opacity), '1');

  // The presses above left error messages on the form; a reload brings back the untouched form
  // that sharedParts has to measure first.
  await page.reload();
  await visible(page, 'button', 'Login').waitFor();
  const loginParts = await sharedParts(page, {
    submit: 'Login',
    link: 'Forgot Password?',
    testID: 'login-email',
  });
  await visible(page, 'button', 'Forgot Password?').click();
  await page.waitForURL(/\/reset-password$/);
  const resetParts = await sharedParts(page, {
    submit: 'Reset Password',
    link: 'Back to Login',
    testID: 'reset-email',
  });
  // Covers left edges, sizes and styles. Vertical positions are not among the values that lookOf
  // reads.
  assert.deepEqual(loginParts, resetParts);
  assert.equal(loginParts.fieldWithError.borderTopColor, 'rgb(255, 0, 0)');
});

test('a sign-in is kept across a reload, which restores it with a fresh profile', async (t) => {
  await resetServer();
  const { page, requests } = await openApp(t);
  await openLogin(page);
  // Waiting starts before the sign-in, because a request sent earlier than the wait would be
  // missed.
  const fontFetched = page.waitForRequest((request) => isFontFile(request.url()));
  await signIn(page, ALL_ROLES, DEFAULT_DEMO_PASSWORD);
  await page.waitForURL(/\/home$/);
  await fontFetched;

  const signedIn = await storedKeys(page);
  assert.ok(signedIn.accessToken, 'the access token is stored');
  const token = JSON.parse(signedIn.accessToken);
  const profile = JSON.parse(signedIn.userDetails ?? 'null');
  // A missing or empty name gives null and a number gives 'number', so only a non-empty string
  // passes.
  assert.equal(profile?.staff?.full_name ? typeof profile.staff.full_name : null, 'string');

  // Plants a recognisable old profile, so the later checks can tell a freshly fetched one from a
  // copy that merely survived the reload.
  await page.evaluate(() => localStorage.setItem('user_details', '{"stale":true}'));
  // Emptied in place, because the page's listener keeps adding to this same array; what follows is
  // the reload's traffic alone.
  requests.length = 0;
  const profileReply = page.waitForResponse((response) => response.url().endsWith('/api/profile'));
  await page.reload();
  assert.equal((await profileReply).status(), 200);
  await page.waitForURL(/\/home$/);
  // The home address can appear before the new profile is written, so storage is polled until the
  // planted value is gone.
  await page.waitForFunction(() => localStorage.getItem('user_details') !== '{"stale":true}');
  assert.deepEqual(
    serverRequests(requests).map((request) => request.replace(APP_URL, '')),
    ['GET /api/profile'],
    'the reload restored the session with the profile request alone',
  );
  assert.equal(await visible(page, 'button', 'Login').count(), 0);
  const restored = await storedKeys(page);
  assert.equal(restored.accessToken, JSON.stringify(token));
  assert.deepEqual(JSON.parse(restored.userDetails ?? 'null'), profile);
});

test('an expired session is reported at start-up and leaves only the login screen, storage empty', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: [REFUSED_REQUEST] });
  await openLogin(page);
  await signIn(page, ALL_ROLES, DEFAULT_DEMO_PASSWORD);
  await page.waitForURL(/\/home$/);

  await testControl('POST', 'expire-tokens');
  await page.reload();
  const text = await alertText(page);
  assert.match(text, /Session Expired/);
  assert.match(text, /Please login again/);
  await pressAlertButton(page, 'Ok');
  await page.waitForURL(/\/login$/);
  await visible(page, 'button', 'Login').waitFor();
  // Stricter than looking at the two known keys: nothing at all may remain in storage.
  await page.waitForFunction(() => localStorage.length === 0);
  assert.deepEqual(await storedKeys(page), { accessToken: null, userDetails: null });

  await page.goBack();
  await page.waitForLoadState();
  assert.doesNotMatch(page.url(), /\/home/, 'the signed-in screens are out of reach');
});

test('a failing SSO service shows its message on the login screen and nothing is stored', async (t) => {
  await resetServer();
  // Registered before the fault is set, so the fault is removed even when the flow fails and
  // cannot reach later tests.
  t.after(clearFaults);
  await testControl('POST', 'faults', {
    path: '/sso/authorization',
    status: 500,
    body: { code: 500, message: 'Sign-in is down for maintenance' },
  });
  const { page } = await openApp(t, { allowedConsoleErrors: [REFUSED_REQUEST] });
  await openLogin(page);
  await signIn(page, ALL_ROLES, DEFAULT_DEMO_PASSWORD);

  assert.match(await alertText(page), /Sign-in is down for maintenance/);
  await pressAlertButton(page, 'OK');
  assert.match(page.url(), /\/login$/);
  assert.deepEqual(await storedKeys(page), { accessToken: null, userDetails: null });
});

/** Waits until the animation's canvas has at least `minimum` pixels painted in a colour (not white, not clear). */
function waitForPaintedCanvas(page: Page, minimum: number) {
  return page.waitForFunction(
    (least) => {
      const canvas = document.querySelector('canvas');
      const context = canvas?.getContext('2d');
      // Returning false makes the wait try again. A canvas without a size must be skipped, as
      // reading its pixels would throw.
      if (!canvas || !context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        // Each pixel takes four bytes: red, green, blue and alpha. An opaque 250, 250, 250 counts
        // as white, 250, 250, 200 counts as painted, and alpha 0 is ignored whatever the colour.
        const isWhite = pixels[index] > 240 && pixels[index + 1] > 240 && pixels[index + 2] > 240;
        if (pixels[index + 3] > 0 && !isWhite) painted += 1;
      }
      return painted >= least;
    },
    minimum,
    { timeout: 10_000 },
  );
}

test('a password reset checks the address, confirms with the animation and closes to the login', async (t) => {
  await resetServer();
  const { page, requests } = await openApp(t);
  await openLogin(page);
  const fontFetched = page.waitForRequest((request) => isFontFile(request.url()));
  await visible(page, 'button', 'Forgot Password?').click();
  await page.waitForURL(/\/reset-password$/);
  await fontFetched;
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family === 'Cairo-Regular' && face.status === 'loaded'),
  );

  // Has no @ sign, so the form must refuse it without sending a request.
  await visible(page, 'textbox', 'Email').fill('ana.example.com');
  await visible(page, 'button', 'Reset Password').click();
  await page.getByText('Email must be a valid email').waitFor();
  assert.deepEqual(serverRequests(requests), []);

  await visible(page, 'textbox', 'Email').fill('ana@example.com');
  await visible(page, 'button', 'Reset Password').click();
  await page.waitForURL(/\/reset-success$/);
  await page.getByText('Email Sent Successfully').waitFor();
  // The single entry belongs to the valid address; the refused one added nothing.
  assert.deepEqual(
    serverRequests(requests).map((request) => request.replace(SSO_URL, 'SSO')),
    ['POST SSO/auth/request-reset-password'],
  );
  await waitForPaintedCanvas(page, 1000);

  await visible(page, 'button', 'CLOSE').click();
  await page.waitForURL(/\/login$/);
  await visible(page, 'button', 'Login').waitFor();
  // Going back must not reopen the reset form or its confirmation once the flow is closed.
  await page.goBack();
  await page.waitForLoadState();
  assert.doesNotMatch(page.url(), /reset/);
  assert.equal(await page.getByText('Email Sent Successfully').filter({ visible: true }).count(), 0);
  assert.equal(await visible(page, 'button', 'Reset Password').count(), 0);
});

test('a sign-in whose next screens cannot be fetched offers to try again, and the retry goes on', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: [/Failed to load resource|Loading module/] });
  // The signed-in screens come in one file, fetched when the first of them opens; the network drops it.
  let isOffline = true;
  // The flag is read again for each request, so clearing it later lets the retry through without
  // changing the route.
  await page.route(/\/HomeStack-[^/]*\.js$/, (route) => (isOffline ? route.abort() : route.continue()));
  await openLogin(page);
  await signIn(page, ALL_ROLES, DEFAULT_DEMO_PASSWORD);

  assert.match(
    await alertText(page),
    /The app's screens could not be loaded\. Check the connection and try again\./,
  );
  const homeTile = page.getByRole('button', { name: 'Logistic Item Received', exact: true });
  assert.equal(await homeTile.count(), 0);
  // Must come before the button is pressed, or the retry would be dropped as well.
  isOffline = false;
  await pressAlertButton(page, 'Try again');
  await page.waitForURL(/\/home$/);
  await homeTile.waitFor();
});
