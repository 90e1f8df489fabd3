/*
 * Drives the app in a browser to check that its controls take focus and answer to keys, and that
 * axe finds no violations on its screens. Tests start from a reset server and their own opened
 * page, then sign in where the screens need it. The keyboard tests move the focus with Tab or
 * focus(), act with Enter and read document.activeElement back. The axe tests bring a screen to a
 * settled state, by waiting for a URL or an element, before they scan it. Steps within a test
 * build on the screen and the focus that the step before left behind, so they cannot be reordered
 * freely.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, openApp, REFUSED_REQUESTS, resetServer } from '../support/app';
import { expectNoAxeViolations } from '../support/axe';
import {
  alertText,
  barcodeField,
  busyOverlay,
  button,
  pressAlertButton,
  scanNumbers,
  shown,
  toast,
} from '../support/screens';
import { moveOnAsCourier, pickTrackingNos } from '../support/seed';
import { ALL_ROLES, openSignedIn } from '../support/session';

/**
 * These are the accessible names of the home tiles. The first test looks for them among the Tab
 * stops and the scanner test opens them one by one, so a tile renamed in the app has to be renamed
 * here too.
 */
const SCANNER_TILES = [
  'Logistic Item Received',
  'Item Pickup for Delivery',
  'Item Delivery to HQ',
  'Item Received',
  '3rd Party Item Received',
  'View Item Details',
];

/**
 * A snapshot made of plain strings, because a DOM element cannot be returned from the page to the
 * test process as itself.
 */
interface Focused {
  name: string;
  outline: string;
  /** The name of the modal dialog the control is in, if any. */
  dialog: string | null;
}

/** Presses Tab `count` times and returns each focused control's name and drawn outline. */
async function tabThrough(page: Page, count: number): Promise<Focused[]> {
  // Counting starts from whatever has the focus at the time of the call, so the result depends on
  // the steps before it. The last control reached keeps the focus afterwards, and callers rely on
  // that.
  const seen: Focused[] = [];
  for (let index = 0; index < count; index += 1) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        // With no control focused, activeElement is the body. Its name is then the page's visible
        // text, so a name comparison fails with readable output instead of a thrown error.
        const element = document.activeElement as HTMLElement;
        const style = getComputedStyle(element);
        // An aria-label wins over the visible text. The fallback applies when the attribute is
        // absent, so an empty label stays an empty name.
        return {
          name: element.getAttribute('aria-label') ?? element.innerText.trim(),
          outline: `${style.outlineStyle} ${style.outlineWidth}`,
          dialog: element.closest('[aria-modal="true"]')?.getAttribute('aria-label') ?? null,
        };
      }),
    );
  }
  return seen;
}

/**
 * Compared as a whole string with the computed style and width joined by a blank, so a change to
 * the ring's style or thickness in the app must be repeated here.
 */
const RING = 'solid 3px';

test('the controls are reached in order with Tab, each with a visible focus ring, and work with the keyboard', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await page.goto(`${APP_URL}/login`);
  await button(page, 'Login').waitFor();
  // The page has just been loaded, so the first Tab lands on the first control of the form.
  const login = await tabThrough(page, 4);
  assert.deepEqual(
    login.map((focused) => focused.name),
    ['Email', 'Password', 'Login', 'Forgot Password?'],
  );
  // Comparing against a list of the same length, filled with the expected ring, makes a failure
  // show which position lacks it.
  assert.deepEqual(
    login.map((focused) => focused.outline),
    login.map(() => RING),
  );
  // The fourth Tab left the focus on "Forgot Password?", so Enter follows that link without
  // focusing it again.
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/reset-password$/);

  await openSignedIn(page, ALL_ROLES);
  await button(page, 'Logout').waitFor();
  // Ten stops leave room for three more controls beside the six tiles and Logout. The order is not
  // compared here, just that the names are among the stops.
  const home = await tabThrough(page, 10);
  const names = home.map((focused) => focused.name);
  for (const tile of SCANNER_TILES) assert.ok(names.includes(tile), `${tile} is reached`);
  assert.ok(names.includes('Logout'), 'Logout is reached');
  assert.ok(
    home.every((focused) => focused.outline === RING),
    'every focused control shows the ring',
  );

  // The exact match is needed because Playwright otherwise matches part of a name, and "Logistic
  // Item Received" and "3rd Party Item Received" both contain this one.
  await page.getByRole('button', { name: 'Item Received', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home\/scan/);
  await button(page, '< Back').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);

  await button(page, 'Logout').focus();
  await page.keyboard.press('Enter');
  await alertText(page);
  const focusedFirst = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(focusedFirst, 'Cancel', 'the alert takes the focus on its cancelling button');
  // The focus starts on Cancel, so three Tabs through two buttons give Logout, Cancel, Logout. The
  // third stop proves that the focus wraps instead of leaving the alert.
  const inDialog = await tabThrough(page, 3);
  assert.deepEqual(
    inDialog.map((focused) => focused.name),
    ['Logout', 'Cancel', 'Logout'],
    "Tab goes round the alert's buttons",
  );
  // The focus stands on the alert's Logout button after the three Tabs. Shift+Tab steps back to
  // Cancel, so Enter closes the alert and the session goes on.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  // The alert has a Logout button of its own, but it is detached by now, so this name can no
  // longer come from there.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Logout',
    'the focus goes back to the button that opened the alert',
  );
});

test('the date picker, a tooltip and the scanner are worked with the keyboard alone', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);

  await button(page, '< Transaction History').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home\/history$/);
  await busyOverlay(page).waitFor({ state: 'detached' });
  // The label carries the chosen date, so it is matched by its beginning. The same locator then
  // still finds the button after the date has changed.
  const startDate = shown(page.getByRole('button', { name: /^Start date / }));
  const before = await startDate.getAttribute('aria-label');
  await startDate.focus();
  await page.keyboard.press('Enter');
  await button(page, 'Confirm').waitFor();
  const inPicker = await tabThrough(page, 5);
  assert.deepEqual(
    inPicker.map((focused) => focused.dialog),
    inPicker.map(() => 'Choose a date'),
    'Tab stays in the picker',
  );
  assert.ok(inPicker.every((focused) => focused.outline === RING));
  await button(page, 'Previous month').focus();
  await page.keyboard.press('Enter');
  // The day is found by pattern, so the test does not depend on the current date. The anchor and
  // the blank after the 1 keep 11 or 21 from matching.
  await shown(page.getByRole('button', { name: /^1 [A-Z][a-z]+ \d{4}$/ })).focus();
  await page.keyboard.press('Enter');
  await button(page, 'Confirm').focus();
  await page.keyboard.press('Enter');
  await button(page, 'Confirm').waitFor({ state: 'detached' });
  // The picker hands the focus back to the date that opened it; moving on before then would lose the focus.
  await page.waitForFunction(() =>
    document.activeElement?.getAttribute('aria-label')?.startsWith('Start date'),
  );
  assert.notEqual(await startDate.getAttribute('aria-label'), before, 'the start date changed');
  await button(page, '< Back').focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home$/);

  await button(page, 'View Item Details').focus();
  await page.keyboard.press('Enter');
  await button(page, 'Enter barcode manually').focus();
  await page.keyboard.press('Enter');
  const [trackingNo] = await pickTrackingNos(['Delivery'], 1);
  await barcodeField(page).fill(trackingNo);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/home\/consignment$/);
  // A wait that times out is swallowed, so an overlay that lingers does not fail the test here;
  // the steps after it decide. An overlay that is already gone resolves the wait at once.
  await page
    .getByTestId('process-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // The pattern ends at "-building", which keeps the bubble, whose id goes on with "-bubble", out
  // of the match.
  const anchor = shown(page.getByTestId(/-building$/)).first();
  await anchor.focus();
  await page.keyboard.press('Enter');
  await shown(page.getByTestId(/-building-bubble$/))
    .first()
    .waitFor();
  await page.keyboard.press('Escape');
  await shown(page.getByTestId(/-building-bubble$/))
    .first()
    .waitFor({ state: 'detached' });
});

test('the signed-out screens and their alert have no accessibility fault', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await page.goto(APP_URL);
  await button(page, 'Login').waitFor();
  await expectNoAxeViolations(page, 'the login screen');

  // Submitting the untouched form brings up the field errors, which are scanned as a state of
  // their own.
  await button(page, 'Login').click();
  await page.getByText('Email is a required field').waitFor();
  await expectNoAxeViolations(page, 'the login screen with its field errors');

  // An existing account with a wrong password gets a refusal from the server. The browser logs
  // that as a console error, hence the allowance given to openApp.
  await shown(page.getByRole('textbox', { name: 'Email' })).fill(ALL_ROLES);
  await shown(page.getByRole('textbox', { name: 'Password' })).fill('not-the-password');
  await button(page, 'Login').click();
  await alertText(page);
  await expectNoAxeViolations(page, 'the refused sign-in alert');
  await pressAlertButton(page, 'OK');

  await button(page, 'Forgot Password?').click();
  await page.waitForURL(/\/reset-password$/);
  await expectNoAxeViolations(page, 'the password reset screen');
  await shown(page.getByRole('textbox', { name: 'Email' })).fill('ana@example.com');
  await button(page, 'Reset Password').click();
  await page.getByText('Email Sent Successfully').waitFor();
  await expectNoAxeViolations(page, 'the reset success screen');
});

test('home, its logout alert and every scanner have no accessibility fault', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);
  await expectNoAxeViolations(page, 'home');

  await button(page, 'Logout').click();
  await alertText(page);
  await expectNoAxeViolations(page, 'the logout alert');
  await pressAlertButton(page, 'Cancel');

  // Each round begins and ends on home, since the next tile is looked up there. The manual field
  // is opened before the scan so that axe sees it as well.
  for (const tile of SCANNER_TILES) {
    await button(page, tile).click();
    await page.waitForURL(/\/home\/scan/);
    await button(page, 'Enter barcode manually').click();
    await barcodeField(page).waitFor();
    await expectNoAxeViolations(page, `the ${tile} scanner`);
    await button(page, '< Back').click();
    await page.waitForURL(/\/home$/);
  }

  // A refused number opens the toast.
  await button(page, 'Logistic Item Received').click();
  await button(page, 'Enter barcode manually').click();
  await barcodeField(page).fill('NO-SUCH-NUMBER');
  await button(page, 'Submit barcode').click();
  // The toast's own button is awaited first; a scan started earlier could pass without the toast
  // on the page.
  await toast(page).getByRole('button', { name: 'Close' }).waitFor();
  await expectNoAxeViolations(page, 'the scanner with its toast');
});

test('confirming a hand-over and both results have no accessibility fault', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: REFUSED_REQUESTS });
  await openSignedIn(page, ALL_ROLES);

  // One pick covers both halves of the test: the first number is confirmed, the other two are kept
  // to be refused. Separate picks could return a number already used.
  const received = await pickTrackingNos(['Delivery'], 3);
  await button(page, 'Item Received').click();
  await scanNumbers(page, received.slice(0, 1));
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  await expectNoAxeViolations(page, 'the confirm screen');
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await page.waitForURL(/\/home\/success/);
  await expectNoAxeViolations(page, 'the success screen');
  await button(page, 'BACK TO MAIN MENU').click();
  await page.waitForURL(/\/home$/);

  // Another account moves these on before they are confirmed, so the server refuses them.
  const refused = received.slice(1);
  await button(page, 'Item Received').click();
  await scanNumbers(page, refused);
  await button(page, 'COMPLETE').click();
  // The move comes after the scans, so the scanner still checks the numbers in the status they
  // were picked in and the refusal falls on the confirmation.
  await moveOnAsCourier(refused);
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await page.waitForURL(/\/home\/failed/);
  await expectNoAxeViolations(page, 'the failure screen');
  await button(page, 'BACK TO ITEM LISTING').click();
  await button(page, `Reason for ${refused[0]}`).click();
  await page.getByTestId('tracking-error-modal').waitFor();
  await expectNoAxeViolations(page, 'the refusal reason');
});

test('the hand-over form and its alert have no accessibility fault', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);
  const handedOver = await pickTrackingNos(['Delivery'], 2);
  await button(page, '3rd Party Item Received').click();
  await scanNumbers(page, handedOver);
  await expectNoAxeViolations(page, 'the scanner with its list');
  await button(page, 'COMPLETE').click();
  await page.getByText('3rd Party Receiver Information').waitFor();
  await expectNoAxeViolations(page, 'the hand-over form');
  // Nothing has been drawn on the pad, so confirming raises the signature alert instead of sending
  // the items.
  await button(page, 'CONFIRM RECEIVE OF ITEMS').click();
  await alertText(page);
  await expectNoAxeViolations(page, 'the missing signature alert');
  await pressAlertButton(page, 'OK');
});

test('details, parcels and history, with their tooltip, filter and date picker, have no accessibility fault', async (t) => {
  await resetServer();
  const { page } = await openApp(t);
  await openSignedIn(page, ALL_ROLES);

  await button(page, 'Parcel with Me >').click();
  await page.waitForURL(/\/home\/parcels$/);
  await busyOverlay(page).waitFor({ state: 'detached' });
  await expectNoAxeViolations(page, 'parcels');
  // The number is read from the screen, so the test opens whichever parcel is listed first and
  // needs no particular seed row.
  const trackingNo = await shown(page.getByRole('link')).first().innerText();
  await shown(page.getByRole('link', { name: trackingNo, exact: true })).click();
  await page.waitForURL(/\/home\/consignment$/);
  await page.getByText('CONSIGNMENT DETAILS').waitFor();
  await page
    .getByTestId('process-overlay')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await expectNoAxeViolations(page, 'the details screen');
  const anchor = shown(page.getByTestId(/-building$/)).first();
  await anchor.click();
  await shown(page.getByTestId(/-building-bubble$/))
    .first()
    .waitFor();
  await expectNoAxeViolations(page, 'the details screen with a tooltip open');
  await button(page, 'Close tooltip').click();
  await button(page, '< Back').click();
  await page.waitForURL(/\/home\/parcels$/);
  // Typed in lower case with a blank at the end and no Enter, the text is expected to become an
  // upper-case tag, which the next line finds by its remove button.
  await page.getByLabel('Department Code filter').fill('no-such-code ');
  await button(page, 'Remove NO-SUCH-CODE').waitFor();
  await expectNoAxeViolations(page, 'parcels with a tag filter');
  await button(page, '< Back').click();
  await page.waitForURL(/\/home$/);

  await button(page, '< Transaction History').click();
  await page.waitForURL(/\/home\/history$/);
  await busyOverlay(page).waitFor({ state: 'detached' });
  await expectNoAxeViolations(page, 'the history screen');
  await shown(page.getByRole('button', { name: /^Start date / })).click();
  await button(page, 'Confirm').waitFor();
  await expectNoAxeViolations(page, 'the history screen with its date picker open');
});
