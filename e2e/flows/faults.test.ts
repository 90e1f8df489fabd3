/*
 * Crosses a table of screens with a table of server faults and checks, for the pairs that apply,
 * that the right words show, that nothing entered is lost, and that the screen succeeds once the
 * fault is gone. The rows of `SCREENS` hold only steps; the loop near the end runs them in a fixed
 * order: open, set the fault, send, read the words, check what was kept, clear the fault, retry.
 * What `open` returns is passed on to the later steps. Rows with a `busy` part get a second test
 * with a slow answer, and the last test reaches the server's own sign-in limit.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, FAILED_REQUESTS, openApp, resetServer, setFault, TIMEOUT_MS } from '../support/app';
import {
  alertMessage,
  barcodeField,
  busyOverlay,
  button,
  closeToast,
  drawSignature,
  fillLogin,
  fillReceiver,
  listedNumbers,
  openTile,
  pressAlertButton,
  RECEIVER,
  rowOf,
  scanNumbers,
  shown,
  toastShowing,
  typeNumber,
} from '../support/screens';
import { pickTrackingNos } from '../support/seed';
import {
  ALL_ROLES,
  DEFAULT_DEMO_PASSWORD,
  fetchAccessToken,
  openLogin,
  openSignedIn,
  plantToken,
  storedSession,
} from '../support/session';

/**
 * Expected on screen word for word as it was put into the body, which proves that the server's
 * message is passed on and not replaced.
 */
const INJECTED = 'Injected: the server failed';

/**
 * `fault` goes into `setFault`, and `text` is what a screen says unless it has its own words for
 * no answer. The last fault holds the reply 2 seconds longer than the client waits: with a limit
 * of 5000 ms the connection closes at 7000, so the client's own timeout is what ends the request.
 * Because of `as const`, only two members of the union have `isNoAnswer`, which is why it is
 * tested with `in`.
 */
const FAULTS = [
  {
    name: 'a 500 with a message',
    fault: { status: 500, body: { code: 500, message: INJECTED } },
    text: INJECTED,
  },
  {
    name: 'a reply that is not JSON',
    fault: { mode: 'non-json' },
    text: "The server's reply could not be read (HTTP status 200).",
  },
  {
    name: 'a closed connection',
    isNoAnswer: true,
    fault: { mode: 'close' },
    text: 'No connection to the server. Check the network and try again.',
  },
  {
    name: 'no answer within the client timeout',
    isNoAnswer: true,
    fault: { delayMs: TIMEOUT_MS + 2000, mode: 'close' },
    text: `The server did not answer within ${TIMEOUT_MS / 1000} seconds.`,
  },
] as const;

/**
 * Handed from `open` to the later steps. The numbers stand in the order they are scanned; the list
 * is empty where no parcel is involved.
 */
interface Setup {
  trackingNos: string[];
}

/** What a custody write says when no answer came: its outcome is unknown, and confirming again is safe. */
const OUTCOME_UNKNOWN =
  'The server did not answer, so this update may or may not have been recorded. Press confirm again, ' +
  'leaving everything as it is, to finish it safely: nothing will be recorded twice.';

/**
 * One row of the table below, run as open, send, kept, retry. `open` must succeed without the
 * fault, and `kept` must leave the screen so that `retry` can start from it.
 */
interface ScreenUnderFault {
  screen: string;
  /** A custody write, where no answer leaves the outcome unknown. */
  isCustodyWrite?: true;
  /** The request path the fault is set on. */
  path: string;
  /** Where the failure's words show: a plain alert, the bottom toast, or on the screen itself. */
  shows: 'alert' | 'toast' | 'screen';
  /** The words when no answer came, where the screen has its own for that. */
  noAnswerText?: string;
  /** The number a toast names: a scanned number's refusal says which. */
  names?: (setup: Setup) => string;
  /** A number whose check got no answer waits in the list instead (another flow follows it). */
  isKeptWithoutAnswer?: true;
  /** Brings the app to the moment before the request. */
  open(page: Page): Promise<Setup>;
  /**
   * Starts the request without waiting for a good outcome, which under a fault would never come.
   */
  send(page: Page, setup: Setup): Promise<void>;
  /** After the failure is dismissed: nothing is lost. */
  kept(page: Page, setup: Setup): Promise<void>;
  /** With the faults cleared, the same screen goes on to succeed. */
  retry(page: Page, setup: Setup): Promise<void>;
  /** Where the screen shows a busy overlay: a control under it, and what the late but good answer leads to. */
  busy?: {
    coveredControl: (page: Page) => ReturnType<typeof button>;
    answered: (page: Page) => Promise<void>;
    /** The answer the overlay waits for, when it is not the one on `path`. */
    path?: string;
  };
}

async function assertLoginKept(page: Page) {
  const field = (name: string) => shown(page.getByRole('textbox', { name, exact: true }));
  assert.equal(await field('Email').inputValue(), ALL_ROLES);
  assert.equal(await field('Password').inputValue(), DEFAULT_DEMO_PASSWORD);
  assert.match(page.url(), /\/login$/);
}

/**
 * Goes through the real steps because the confirm screen shows a batch that scanning builds up.
 * `statuses` must be ones the tile accepts, or the scans are refused.
 */
async function openConfirm(page: Page, tile: string, statuses: string[], count: number): Promise<Setup> {
  const trackingNos = await pickTrackingNos(statuses, count);
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, tile);
  await scanNumbers(page, trackingNos);
  await button(page, 'COMPLETE').click();
  await page.waitForURL(/\/home\/confirm/);
  return { trackingNos };
}

async function assertConfirmKept(page: Page, { trackingNos }: Setup) {
  assert.match(page.url(), /\/home\/confirm/);
  assert.deepEqual(await listedNumbers(page), [...trackingNos].reverse());
  // `count()` reads once without waiting, so dismiss the alert first. Two parcels need exactly two
  // 'Checked' marks: a row that lost its state would show here, although its number is still
  // listed.
  assert.equal(await shown(page.getByText('Checked', { exact: true })).count(), trackingNos.length);
}

async function openThirdParty(page: Page): Promise<Setup> {
  const setup = await openConfirm(page, '3rd Party Item Received', ['Arrived', 'Delivery'], 1);
  await drawSignature(page);
  await fillReceiver(page);
  return setup;
}

async function assertReceiverKept(page: Page, setup: Setup) {
  // The signature is not compared here. That it survives shows in `retry`, which confirms without
  // drawing it again.
  await assertConfirmKept(page, setup);
  for (const [label, value] of Object.entries(RECEIVER)) {
    assert.equal(await page.getByLabel(label, { exact: true }).inputValue(), value, label);
  }
}

const confirmReceive = (page: Page) => button(page, 'CONFIRM RECEIVE OF ITEMS').click();
/**
 * Nothing is scanned or filled in again, so reaching the success screen also shows that the batch
 * was kept whole.
 */
const succeeds = async (page: Page) => {
  await confirmReceive(page);
  await page.waitForURL(/\/home\/success/);
};

/** Signed in, in the look-up scanner, with one number the server knows. */
async function openLookUpScanner(page: Page) {
  const trackingNos = await pickTrackingNos(['Delivery'], 1);
  await openSignedIn(page, ALL_ROLES);
  await openTile(page, 'View Item Details');
  return { trackingNos };
}

/**
 * Rows may share their steps and differ only in `path`: a third-party confirm sends the signature
 * first and the update after it, and one row fails each of the two.
 */
const SCREENS: ScreenUnderFault[] = [
  {
    screen: 'splash',
    path: '/api/profile',
    shows: 'screen',
    noAnswerText: 'No connection to the server. The app will go on when it is back.',
    // A planted token skips the login form, so the profile request happens on loading the app,
    // which `send` does once the fault is set.
    open: async (page) => {
      await plantToken(page, await fetchAccessToken(ALL_ROLES));
      return { trackingNos: [] };
    },
    send: async (page) => void (await page.goto(process.env.E2E_APP_URL!)),
    // Only a refused token leads to the login screen: the splash screen waits with the stored one.
    kept: async (page) => {
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await shown(page.getByRole('textbox', { name: 'Password', exact: true })).count(), 0);
      assert.notEqual(
        (await storedSession(page)).accessToken,
        null,
        'the stored token stays for the next try',
      );
    },
    retry: async (page) => {
      await button(page, 'Try again').click();
      await page.waitForURL(/\/home$/);
    },
  },
  {
    screen: 'login',
    path: '/sso/authorization',
    shows: 'alert',
    open: async (page) => {
      await openLogin(page);
      await fillLogin(page, ALL_ROLES);
      return { trackingNos: [] };
    },
    send: (page) => button(page, 'Login').click(),
    kept: assertLoginKept,
    // Presses Login without filling the form again, so it also depends on the kept fields.
    retry: async (page) => {
      await button(page, 'Login').click();
      await page.waitForURL(/\/home$/);
    },
  },
  {
    screen: 'password reset',
    path: '/auth/request-reset-password',
    shows: 'alert',
    open: async (page) => {
      await openLogin(page);
      await button(page, 'Forgot Password?').click();
      await page.waitForURL(/\/reset-password$/);
      await shown(page.getByRole('textbox', { name: 'Email', exact: true })).fill('ana@example.com');
      return { trackingNos: [] };
    },
    send: (page) => button(page, 'Reset Password').click(),
    kept: async (page) => {
      assert.match(page.url(), /\/reset-password$/);
      assert.equal(
        await shown(page.getByRole('textbox', { name: 'Email', exact: true })).inputValue(),
        'ana@example.com',
      );
    },
    retry: async (page) => {
      await button(page, 'Reset Password').click();
      await page.waitForURL(/\/reset-success$/);
    },
    busy: {
      coveredControl: (page) => button(page, 'Back to Login'),
      answered: (page) => page.waitForURL(/\/reset-success$/),
    },
  },
  {
    screen: 'scan check',
    path: '/api/consignment/check',
    shows: 'toast',
    // The second number is the one refused; the first was accepted before the fault was set.
    names: ({ trackingNos }) => trackingNos[1],
    isKeptWithoutAnswer: true,
    open: async (page) => {
      const trackingNos = await pickTrackingNos(['Delivery'], 2);
      await openSignedIn(page, ALL_ROLES);
      await openTile(page, 'Item Received');
      await scanNumbers(page, [trackingNos[0]]);
      return { trackingNos };
    },
    send: (page, { trackingNos }) => typeNumber(page, trackingNos[1]),
    kept: async (page, { trackingNos }) => {
      assert.deepEqual(await listedNumbers(page), [trackingNos[0]]);
      assert.equal(await barcodeField(page).inputValue(), trackingNos[1], 'the typed number stays');
    },
    retry: async (page, { trackingNos }) => {
      await typeNumber(page, trackingNos[1]);
      await rowOf(page, trackingNos[1]).waitFor();
      assert.deepEqual(await listedNumbers(page), [trackingNos[1], trackingNos[0]]);
    },
  },
  {
    screen: 'scanner look-up',
    path: '/api/consignment/find-one',
    shows: 'toast',
    open: openLookUpScanner,
    send: (page, { trackingNos }) => typeNumber(page, trackingNos[0]),
    kept: async (page, { trackingNos }) => {
      assert.match(page.url(), /\/home\/scan/);
      assert.equal(await barcodeField(page).inputValue(), trackingNos[0]);
    },
    retry: async (page, { trackingNos }) => {
      await typeNumber(page, trackingNos[0]);
      await page.waitForURL(/\/home\/consignment/);
    },
  },
  {
    screen: 'batch update',
    isCustodyWrite: true,
    path: '/api/consignment/update/item-received',
    shows: 'alert',
    open: (page) => openConfirm(page, 'Item Received', ['Delivery'], 2),
    send: confirmReceive,
    kept: assertConfirmKept,
    retry: succeeds,
    busy: {
      coveredControl: (page) => button(page, '< Back'),
      answered: (page) => page.waitForURL(/\/home\/success/),
    },
  },
  {
    screen: 'signature upload',
    isCustodyWrite: true,
    path: '/api/images',
    shows: 'alert',
    open: openThirdParty,
    send: confirmReceive,
    kept: assertReceiverKept,
    // Its overlay covers only the file writing and the sending of the upload, not the wait for its answer.
    retry: succeeds,
  },
  {
    screen: 'third-party update',
    isCustodyWrite: true,
    path: '/api/consignment/update/third-party-item-received',
    shows: 'alert',
    open: openThirdParty,
    send: confirmReceive,
    kept: assertReceiverKept,
    retry: succeeds,
  },
  {
    screen: 'parcels with me',
    path: '/api/consignment/parcel-with-me',
    shows: 'alert',
    open: async (page) => {
      await openSignedIn(page, ALL_ROLES);
      return { trackingNos: [] };
    },
    send: (page) => button(page, 'Parcel with Me >').click(),
    // No list came, so no number: the line says why, with "Try again".
    kept: async (page) => {
      await page.getByTestId('not-updated').waitFor();
      assert.equal(await page.getByTestId('parcel-total').innerText(), '-');
    },
    retry: async (page) => {
      // Leaves and opens the screen again, so the list is loaded anew. The pattern below wants a
      // first digit from 1 to 9, so neither '-' nor '0 ITEMS' passes.
      await button(page, '< Back').click();
      await page.waitForURL(/\/home$/);
      await button(page, 'Parcel with Me >').click();
      await page.getByText(/^[1-9]\d* ITEMS$/).waitFor();
    },
    // The overlay follows the addresses answer alone.
    busy: {
      path: '/api/addresses',
      coveredControl: (page) => button(page, '< Back'),
      answered: (page) => page.getByText(/^[1-9]\d* ITEMS$/).waitFor(),
    },
  },
  {
    screen: 'transaction history',
    path: '/api/consignment/transaction-history',
    shows: 'alert',
    open: async (page) => {
      await openSignedIn(page, ALL_ROLES);
      return { trackingNos: [] };
    },
    send: (page) => button(page, '< Transaction History').click(),
    // No list came, so no count: the line says why, with "Try again".
    kept: async (page) => {
      assert.match(page.url(), /\/home\/history$/);
      await page.getByTestId('not-updated').waitFor();
      await page.getByText('Item Found: -', { exact: true }).waitFor();
    },
    retry: async (page) => {
      await button(page, 'Search').click();
      await page.getByText(/^Item Found: [1-9]\d* Items$/).waitFor();
    },
    busy: {
      coveredControl: (page) => button(page, 'Search'),
      answered: (page) => page.getByText(/^Item Found: [1-9]\d* Items$/).waitFor(),
    },
  },
];

/**
 * Also dismisses the alert or toast, which would otherwise still be open when `kept` and `retry`
 * use the screen. Words on the screen itself need no dismissal.
 */
async function expectFailure(
  page: Page,
  shows: ScreenUnderFault['shows'],
  text: string,
  trackingNo?: string,
) {
  if (shows === 'screen') {
    await shown(page.getByText(text, { exact: true })).waitFor();
  } else if (shows === 'alert') {
    assert.equal(await alertMessage(page), text);
    await pressAlertButton(page, 'OK');
  } else {
    await toastShowing(page, text, trackingNo);
    await closeToast(page);
  }
}

for (const screen of SCREENS) {
  for (const failure of FAULTS) {
    const { name, fault } = failure;
    // Such a number stays in the list as waiting, so there are no words to expect and no retry by
    // hand.
    if (screen.isKeptWithoutAnswer && 'isNoAnswer' in failure) continue;
    const noAnswerText = screen.isCustodyWrite ? OUTCOME_UNKNOWN : screen.noAnswerText;
    // A closed connection gives `OUTCOME_UNKNOWN` on the batch update, the screen's own words on
    // the splash, and the fault's default text on login; a 500 gives the injected message on all
    // three.
    const text = 'isNoAnswer' in failure && noAnswerText ? noAnswerText : failure.text;
    test(`fault on the ${screen.screen} screen: ${name} shows "${text}", keeps what was there, and a retry works`, async (t) => {
      await resetServer();
      t.after(clearFaults);
      const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
      const setup = await screen.open(page);
      // Only after `open`, which may need the same path itself: the scan check's first number goes
      // through `/api/consignment/check` too.
      await setFault({ path: screen.path, ...fault });
      await screen.send(page, setup);
      await expectFailure(page, screen.shows, text, screen.names?.(setup));
      await screen.kept(page, setup);
      // The fault was set without `times`, so it would hit the retry as well.
      await clearFaults();
      await screen.retry(page, setup);
    });
  }

  const { busy } = screen;
  if (busy) {
    test(`slow answer on the ${screen.screen} screen: the busy overlay takes every touch until the answer, then goes`, async (t) => {
      await resetServer();
      t.after(clearFaults);
      const { page } = await openApp(t);
      const setup = await screen.open(page);
      // 1500 ms leaves room to see the overlay and then try the press for 500 ms before the answer
      // arrives; `times: 1` keeps later requests quick.
      await setFault({ path: busy.path ?? screen.path, delayMs: 1500, times: 1 });
      await screen.send(page, setup);
      await busyOverlay(page).waitFor();
      // A trial click checks that the control would receive the press but does not press it. The
      // overlay lying on top makes that check time out, which is the result wanted.
      await assert.rejects(
        busy.coveredControl(page).click({ trial: true, timeout: 500 }),
        /Timeout/,
        'the control under the overlay cannot be pressed',
      );
      await busyOverlay(page).waitFor({ state: 'detached' });
      await busy.answered(page);
    });
  }
}

test('server limit: after 10 failed sign-ins for an account, its 429 "Too many failed sign-in attempts" shows like any failure', async (t) => {
  await resetServer();
  const { page } = await openApp(t, { allowedConsoleErrors: FAILED_REQUESTS });
  await openLogin(page);
  await fillLogin(page, ALL_ROLES, 'not-the-password');
  // No fault is set here: ten wrong passwords are answered one by one with the usual refusal, and
  // the eleventh attempt, with the right one, meets the server's own limit.
  for (let attempt = 1; attempt <= 10; attempt += 1) {
    await button(page, 'Login').click();
    assert.equal(
      await alertMessage(page),
      'The e-mail address or password is incorrect',
      `attempt ${attempt}`,
    );
    await pressAlertButton(page, 'OK');
  }
  // Now even the right password waits out the limit.
  await fillLogin(page, ALL_ROLES);
  await button(page, 'Login').click();
  // The seconds left depend on how long the attempts took, so any whole number passes, with
  // 'second' or 'seconds'.
  assert.match(
    await alertMessage(page),
    /^Too many failed sign-in attempts\. Please wait \d+ seconds? and try again$/,
  );
  await pressAlertButton(page, 'OK');
  await assertLoginKept(page);
  // The refused attempt had the right password, so this shows that no session came out of it.
  assert.deepEqual(await storedSession(page), { accessToken: null, userDetails: null });
});
