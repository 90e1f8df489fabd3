/*
 * Drives the scan screen through the real store and navigation, with the camera, beep, vibration
 * and wake lock replaced by mocks. Requests are captured instead of sent: `beforeEach` points the
 * two API methods at `checks` and `lookUps`, and a test answers a captured call when it chooses,
 * in any order. Time is faked too, so a test moves the clock with `wait` to the millisecond where
 * the camera gate, the row delay or the retry should change. Results are read from the rows and
 * toasts on screen, the batch in the store, the current route and the saved batch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import APIManager from '@/api/APIManager';
import type { APIResponse } from '@/api/types';
import type { ScanActionParams } from '@/app/navigation/types';
import type { AppState } from '@/app/store/types';
import { loadSavedBatch } from '@/batch/storage';
import type { ScannedItem, ScannedItems } from '@/batch/types';
import type { ScanActionType } from '@/common/Constants';
import { playBeep } from '@/platform/beep';
import { connection } from '@/platform/connection';
import { buzzRefusal } from '@/platform/haptics';
import { allowScreenSleep, keepScreenAwake } from '@/platform/keepAwake';
import { batchWith } from '@test/batch';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

import { CHECKING_ROW_DELAY_MS, QUIET_REPEAT_MS } from './ScanItem';
import { WAITING_RETRY_MS } from './useChecks';

// The camera stands in as a plain view whose `onBarcodeRead` the tests call, as the camera would.
jest.mock('@/platform/camera', () => {
  // Jest moves `jest.mock` above the imports, so the factory has to load React and View for
  // itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  // The testID comes after the spread, so it wins over one passed in by the screen. The remaining
  // props, `onBarcodeRead` among them, stay on the view for `fireEvent` to find.
  return { BarcodeScanner: (props: object) => createElement(View, { ...props, testID: 'barcode-scanner' }) };
});
jest.mock('@/platform/beep', () => ({ prepareBeep: jest.fn(), playBeep: jest.fn() }));
jest.mock('@/platform/haptics', () => ({ buzzRefusal: jest.fn() }));
jest.mock('@/platform/keepAwake', () => ({ keepScreenAwake: jest.fn(), allowScreenSleep: jest.fn() }));

const DUPLICATE = 'Barcode item already in the list';
/** A refusal's line in the toast. */
const refusal = (trackingNo: string, reason: string) => `${trackingNo}: ${reason}`;

/**
 * One captured request: what was sent, the token it was sent with, and the means to answer it
 * later.
 */
interface PendingCall {
  body: unknown;
  accessToken: string;
  answer: (response: APIResponse<unknown>) => void;
}

let checks: PendingCall[];
let lookUps: PendingCall[];

function capture(list: PendingCall[]) {
  return (body: unknown, accessToken: string, callback: (response: APIResponse<never>) => void) => {
    list.push({
      body,
      accessToken,
      // `act` lets the state changes made by the callback reach the screen before the next
      // expectation runs.
      answer: (response) => act(() => callback(response as APIResponse<never>)),
    });
  };
}

/**
 * An acceptance is a success code whose error map is empty; a refusal can carry the same code and
 * name the number in that map.
 */
const accepted: APIResponse<unknown> = { code: 200, statusCode: 200, data: { error: {} } };

interface ScanItemSetUp extends Partial<AppState> {
  /** The batch already listed, as a reload's Resume or the confirm screen's "< Back" leaves it. */
  items?: ScannedItems;
}

/**
 * Starts with Home beneath the scan screen, so that "< Back" has somewhere to go. `state` is
 * spread last, which lets a test replace the token, the user or the batch set here.
 */
function renderScanItem(scanActionType: ScanActionType, { items, ...state }: ScanItemSetUp = {}) {
  const params: ScanActionParams = { scanActionType };
  return renderWithProviders(undefined, {
    state: {
      accessToken: 'token-1',
      userDetails: { staff: { full_name: 'Rin Tan', staff_id: 'S1001' } },
      ...(items ? { batch: batchWith(items, scanActionType) } : {}),
      ...state,
    },
    navigationState: {
      routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }, { name: 'ScanItem', params }] } }],
    },
  });
}

/**
 * Calls the view's `onBarcodeRead`. It throws when the camera is not mounted, so a test cannot
 * read by mistake while another screen is on top.
 */
const read = (text: string) => fireEvent(screen.getByTestId('barcode-scanner'), 'barcodeRead', text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looks at settled rows alone and throws if there are none; `listedRows` also covers pending rows
 * and gives an empty list instead.
 */
const rowNumbers = () =>
  screen.getAllByTestId(/^tracking-row-/).map((row) => row.props.testID.replace('tracking-row-', ''));
/** Every row from the top, a number still being checked marked with a "?", one waiting with a "…". */
const listedRows = () =>
  screen.queryAllByTestId(/^(tracking|pending)-row-/).map((row) => {
    const trackingNo = String(row.props.testID).replace(/^(tracking|pending)-row-/, '');
    if (within(row).queryByText('Checking…')) return `${trackingNo}?`;
    if (within(row).queryByText('Waiting for connection')) return `${trackingNo}…`;
    return trackingNo;
  });
/**
 * Searches by component type, so it finds inputs that label queries pass over as hidden. It
 * returns the mocked instance, which `callsOn` compares against.
 */
const inputNamed = (label: string) =>
  screen.UNSAFE_getAllByType(TextInput).find((input) => input.props.accessibilityLabel === label)!
    .instance as TextInput;
/** How often `focus` or `blur` was called on this input: the mocks are shared by every input. */
const callsOn = (input: TextInput, method: 'focus' | 'blur') =>
  jest.mocked(input[method]).mock.contexts.filter((context) => context === input).length;

function openManualEntry() {
  fireEvent.press(screen.getByRole('button', { name: 'Enter barcode manually' }));
}

/**
 * Enter is the field's `submitEditing` event, not a key press, so this way does not go through the
 * field's `onKeyPress` handler.
 */
function typeAndSubmit(text: string, how: 'OK icon' | 'Enter' = 'OK icon') {
  fireEvent.changeText(screen.getByLabelText('Barcode'), text);
  if (how === 'OK icon') fireEvent.press(screen.getByRole('button', { name: 'Submit barcode' }));
  else fireEvent(screen.getByLabelText('Barcode'), 'submitEditing', { nativeEvent: { text } });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  // Fresh arrays have to be in place before `capture` is called below, because it holds on to the
  // array it is given; replaced afterwards, they would stay empty.
  checks = [];
  lookUps = [];
  jest.spyOn(APIManager, 'checkConsignment').mockImplementation(capture(checks));
  jest.spyOn(APIManager, 'findConsignmentDetails').mockImplementation(capture(lookUps));
  // Screens opened from here may send their own requests; none of them is answered.
  jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => undefined));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Restoring puts the spied methods back. Clearing also resets the call counts of the module
  // mocks made at the top, which live for the whole run, so `playBeep` starts each test at zero.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('ScanItem camera reads', () => {
  // Follows the gate to the millisecond: a read 999 ms after the acceptance is dropped without a
  // beep, and one at 1000 ms gets through. A duplicate shuts the gate for a second as well, but
  // opens it again without "Close".
  it('beeps, checks and lists an accepted number, keeps the gate shut for a second, and refuses other duplicates', async () => {
    const { store } = await renderScanItem('item_received', {
      items: new Map([['T-1', { status: 'checked' }]]),
    });
    read('T-100');
    expect(playBeep).toHaveBeenCalledTimes(1);
    expect(checks).toHaveLength(1);
    expect(checks[0]).toMatchObject({
      body: { TrackingNoList: ['T-100'], ActivityType: 'Delivered' },
      accessToken: 'token-1',
    });

    checks[0].answer(accepted);
    expect(store.getState().batch.entries.get('T-100')).toEqual({ status: 'checked' });
    expect(within(screen.getByTestId('tracking-row-T-100')).getByText('Checked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'COMPLETE' })).toBeTruthy();

    // The gate stays shut for a second after the acceptance.
    wait(999);
    read('T-200');
    expect(playBeep).toHaveBeenCalledTimes(1);
    wait(1);
    // A listed number other than the one just accepted is a duplicate, about once a second while in view.
    for (let round = 1; round <= 2; round++) {
      read('T-1');
      expect(playBeep).toHaveBeenCalledTimes(1 + round);
      // Each refusal is a line of its own, until "Close".
      expect(screen.getAllByText(refusal('T-1', DUPLICATE))).toHaveLength(round);
      expect(buzzRefusal).toHaveBeenCalledTimes(round);
      wait(999);
      read('T-1');
      expect(playBeep).toHaveBeenCalledTimes(1 + round);
      wait(1);
    }
    // T-100 alone reached the server: T-200 met a shut gate, and T-1 was refused from the list
    // without a request.
    expect(checks).toHaveLength(1);
    expect(store.getState().batch.entries.size).toBe(2);
  });

  // The quiet spell runs from the last sighting, not from the acceptance. Ten reads half a second
  // apart cover five seconds, longer than the spell itself, and all stay silent because each one
  // renews it.
  it('stays silent while the label it has just accepted is still in view, and not once it has been away', async () => {
    await renderScanItem('item_received');
    read('T-100');
    checks[0].answer(accepted);
    wait(1000);
    // Read every half second for five seconds: no beep, no toast, and the gate never shuts.
    for (let elapsed = 0; elapsed < 5000; elapsed += 500) {
      read('T-100');
      wait(500);
    }
    expect(playBeep).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(refusal('T-100', DUPLICATE))).toBeNull();
    // No time is allowed between the last silent read and this one, so its going through shows
    // that the silent reads left the gate open.
    read('T-200');
    expect(checks).toHaveLength(2);
    checks[1].answer({ code: 200, data: { error: { 'T-200': 'Not yours' } } });
    // The refusal of T-200 has shut the gate, and waiting does not open it; without this press the
    // read of T-100 below would be dropped.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    // T-100 was last seen more than three seconds ago: a read of it is a plain duplicate again.
    wait(QUIET_REPEAT_MS);
    read('T-100');
    expect(screen.getByText(refusal('T-100', DUPLICATE))).toBeTruthy();
    // One beep each for the accepted T-100, for T-200 and for the duplicate T-100.
    expect(playBeep).toHaveBeenCalledTimes(3);
  });

  it.each(['null', ''])('ignores a read of %j: no beep, no request, the gate stays open', async (text) => {
    await renderScanItem('item_received');
    read(text);
    expect(playBeep).not.toHaveBeenCalled();
    expect(checks).toHaveLength(0);
    // No time has passed since the ignored read, so this one would be dropped if that read had
    // shut the gate.
    read('T-1');
    expect(playBeep).toHaveBeenCalledTimes(1);
    expect(checks).toHaveLength(1);
  });

  // The reason comes from the error map if it names the number, otherwise from the answer's
  // message, and otherwise is the default text. A success code whose map names another number
  // still counts as a refusal, since it does not say that this one was accepted.
  it.each([
    [
      'the check names the number',
      { code: 200, data: { error: { 'T-1': 'Item already delivered' } } },
      'Item already delivered',
    ],
    [
      'the check names another number only',
      { code: 200, data: { error: { OTHER: 'x' } } },
      'Something went wrong',
    ],
    ['the server fails', { code: 500, message: 'Internal error' }, 'Internal error'],
    ['the answer has no message', { code: 503 }, 'Something went wrong'],
  ])(
    'when %s, names the number in the toast and reads resume only after "Close"',
    async (_case, response, reason) => {
      const { store, navigation } = await renderScanItem('logistic_item_received');
      read('T-1');
      checks[0].answer(response);
      expect(screen.getByText(refusal('T-1', reason))).toBeTruthy();
      expect(buzzRefusal).toHaveBeenCalledTimes(1);
      // The number entered the batch when it was sent, so the refusal has to take it out again.
      expect(store.getState().batch.entries.size).toBe(0);
      expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);

      // Five seconds is well past the second that reopens the gate after an acceptance or a
      // duplicate. A server refusal holds it until "Close", and T-2 is not sent before that.
      wait(5000);
      read('T-2');
      expect(checks).toHaveLength(1);
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      read('T-2');
      expect(checks).toHaveLength(2);
    },
  );

  // The scan action decides the status that the server checks against. These strings are part of
  // the request, so a changed one alters what is asked of the server.
  it.each([
    ['logistic_item_received', 'Arrived'],
    ['item_pickup_delivery', 'Delivery'],
    ['item_collection', 'Transit'],
    ['item_received', 'Delivered'],
    ['third_party_item_received', 'Received'],
  ] as const)('%s checks for the status %s', async (scanActionType, activityType) => {
    await renderScanItem(scanActionType);
    read('T-1');
    expect(checks[0].body).toEqual({ TrackingNoList: ['T-1'], ActivityType: activityType });
  });
});

describe('ScanItem manual entry', () => {
  it.each(['OK icon', 'Enter'] as const)(
    'submits with the %s, unchanged and without a beep, and hides the field on acceptance',
    async (how) => {
      const { store } = await renderScanItem('item_pickup_delivery');
      // The field is mounted from the start, but its row has `display: 'none'`, and label queries
      // skip hidden elements.
      expect(screen.queryByLabelText('Barcode')).toBeNull();
      openManualEntry();
      expect(screen.getByText('Please enter barcode below')).toBeTruthy();
      const field = inputNamed('Barcode');
      expect(callsOn(field, 'focus')).toBe(1);
      // The hidden field may already have been blurred when the screen opened, so the blur is
      // measured as a difference and not as a total.
      const blursBefore = callsOn(field, 'blur');
      // The leading blank and the small letters are deliberate input: manual entry sends the text
      // as typed and lists it under that same key.
      typeAndSubmit(' abc-1', how);
      expect(checks[0].body).toEqual({ TrackingNoList: [' abc-1'], ActivityType: 'Delivery' });
      expect(playBeep).not.toHaveBeenCalled();

      checks[0].answer(accepted);
      expect([...store.getState().batch.entries.keys()]).toEqual([' abc-1']);
      expect(screen.queryByLabelText('Barcode')).toBeNull();
      // The hidden field lets go of the keyboard.
      expect(callsOn(field, 'blur')).toBe(blursBefore + 1);
      openManualEntry();
      // An acceptance hides the field without emptying it, so the next opening shows the last
      // number again.
      expect(screen.getByLabelText('Barcode').props.value).toBe(' abc-1');
      expect(callsOn(field, 'focus')).toBe(2);
    },
  );

  it('sends an empty field as an empty tracking number, and asks for capital letters', async () => {
    await renderScanItem('item_received');
    openManualEntry();
    expect(screen.getByLabelText('Barcode').props.autoCapitalize).toBe('characters');
    fireEvent.press(screen.getByRole('button', { name: 'Submit barcode' }));
    expect(checks[0].body).toMatchObject({ TrackingNoList: [''] });
  });

  it('refuses a listed number as a duplicate and keeps the field open with its text', async () => {
    await renderScanItem('item_received', { items: new Map([['abc', { status: 'checked' }]]) });
    openManualEntry();
    typeAndSubmit('abc');
    expect(screen.getByText(refusal('abc', DUPLICATE))).toBeTruthy();
    // A duplicate is decided from the list on the device and sends no request.
    expect(checks).toHaveLength(0);
    expect(screen.getByLabelText('Barcode').props.value).toBe('abc');
    // Capitals make a different number.
    typeAndSubmit('ABC');
    expect(checks).toHaveLength(1);
  });

  it('keeps the field open with its text after a server refusal', async () => {
    await renderScanItem('item_received');
    openManualEntry();
    typeAndSubmit('X-1');
    checks[0].answer({ code: 200, data: { error: { 'X-1': 'Not yours' } } });
    expect(screen.getByText(refusal('X-1', 'Not yours'))).toBeTruthy();
    expect(screen.getByLabelText('Barcode').props.value).toBe('X-1');
  });

  // Three checks are in flight together and answered in the order B, C, A. A row's place comes
  // from when its number was entered, so B turning settled does not move it past C or A.
  it('shows each slow check as a "Checking…" row that keeps its place, whatever order the answers come in', async () => {
    const { store } = await renderScanItem('item_received', {
      items: new Map([['OLD', { status: 'checked' }]]),
    });
    openManualEntry();
    typeAndSubmit('A');
    typeAndSubmit('B');
    // Manual entry bypasses the camera gate; a number still in flight is already a duplicate.
    read('C');
    // A has had no answer yet; it counts as a duplicate because it joined the batch when it was
    // submitted.
    typeAndSubmit('A');
    expect(screen.getByText(refusal('A', DUPLICATE))).toBeTruthy();
    expect(checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList[0])).toEqual([
      'A',
      'B',
      'C',
    ]);
    // In the batch (and so saved) at once: a reload now loses none of them. A check answered at once never
    // flashes a row of its own.
    expect([...store.getState().batch.entries.keys()]).toEqual(['OLD', 'A', 'B', 'C']);
    // The three new numbers are in the store but have no rows until the delay has passed.
    expect(listedRows()).toEqual(['OLD']);
    wait(CHECKING_ROW_DELAY_MS);
    expect(listedRows()).toEqual(['C?', 'B?', 'A?', 'OLD']);

    checks[1].answer(accepted);
    expect(listedRows()).toEqual(['C?', 'B', 'A?', 'OLD']);
    // The refused C leaves the list, and the rows below it close up in the same order.
    checks[2].answer({ code: 200, data: { error: { C: 'Not yours' } } });
    expect(listedRows()).toEqual(['B', 'A?', 'OLD']);
    expect(screen.getByText(refusal('C', 'Not yours'))).toBeTruthy();
    checks[0].answer(accepted);
    expect(listedRows()).toEqual(['B', 'A', 'OLD']);
    expect([...store.getState().batch.entries.keys()]).toEqual(['OLD', 'A', 'B']);
    // Rows are numbered from the oldest although the newest is on top: OLD is 1, A is 2 and B is
    // 3, the refused C having left no gap.
    expect(within(screen.getByTestId('tracking-row-B')).getByText('3')).toBeTruthy();
  });

  it.each([
    ['new lines', 'P-1\nP-2\r\nP-3'],
    ['tabs and commas', 'P-1\tP-2, P-3'],
    ['semicolons, with a number given twice', 'P-1;P-2;P-1;P-3;'],
  ])('sends each number of a list pasted with %s, in order', async (_case, pasted) => {
    await renderScanItem('item_received');
    openManualEntry();
    // The change of text sends the list by itself; neither the OK icon nor Enter is pressed.
    fireEvent.changeText(screen.getByLabelText('Barcode'), pasted);
    // All three inputs give the same three requests. In the last one the second P-1 is dropped,
    // and so is the empty piece after the closing semicolon.
    expect(checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList)).toEqual([
      ['P-1'],
      ['P-2'],
      ['P-3'],
    ]);
    expect(screen.getByLabelText('Barcode').props.value).toBe('');
    expect(screen.queryByText(DUPLICATE)).toBeNull();
  });

  // A blank does not separate numbers, so "P 1" stays whole and matches the listed one. It stands
  // twice in the pasted text but earns a single refusal, while P 2 between them is sent.
  it('reports a pasted number that is already listed once, and keeps a blank inside a number', async () => {
    await renderScanItem('item_received', { items: new Map([['P 1', { status: 'checked' }]]) });
    openManualEntry();
    fireEvent.changeText(screen.getByLabelText('Barcode'), 'P 1\nP 2\nP 1');
    expect(checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList)).toEqual([
      ['P 2'],
    ]);
    expect(screen.getAllByText(refusal('P 1', DUPLICATE))).toHaveLength(1);
  });
});

describe('ScanItem keystroke scanner', () => {
  // Kept from screen readers: it is there for the scanner's keys, not for a person.
  const wedgeInput = () => screen.getByLabelText('Hardware scanner input', { includeHiddenElements: true });
  /** Types `text` into the hidden input a key at a time, `gapMs` apart, then presses Enter. */
  function typeKeys(text: string, gapMs: number) {
    const wedge = wedgeInput();
    let typed = '';
    for (const char of text) {
      wait(gapMs);
      // The value is read back from the input before each key, so if the screen has emptied it in
      // the meantime, the next character starts from what is really there.
      typed = `${wedgeInput().props.value}${char}`;
      fireEvent.changeText(wedge, typed);
    }
    wait(gapMs);
    fireEvent(wedge, 'submitEditing', { nativeEvent: { text: typed } });
  }
  const sent = () => checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList[0]);

  it('takes each burst as a read, with a beep and no gate between them, and ignores keys typed by hand', async () => {
    await renderScanItem('item_received');
    const wedge = inputNamed('Hardware scanner input');
    expect(callsOn(wedge, 'focus')).toBe(1);
    // The input holds the focus while the screen is scanning, so it must not bring up the
    // on-screen keyboard.
    expect(wedgeInput().props.showSoftInputOnFocus).toBe(false);

    typeKeys('W-1001', 5);
    typeKeys('W-1002', 5);
    // Both numbers go out with no wait and no answer between them; the camera's one-second gate
    // does not apply to bursts.
    expect(sent()).toEqual(['W-1001', 'W-1002']);
    expect(playBeep).toHaveBeenCalledTimes(2);
    wait(CHECKING_ROW_DELAY_MS);
    expect(listedRows()).toEqual(['W-1002?', 'W-1001?']);

    // At 150 ms a key the text is not taken as a scan: no third request is sent, and the input is
    // emptied so that these characters cannot run into the next burst.
    typeKeys('W-1003', 150);
    expect(sent()).toHaveLength(2);
    expect(wedgeInput().props.value).toBe('');
  });

  // Only one of the two inputs may take the keys at a time. While the manual field is open the
  // hidden one is blurred and not editable; otherwise typed characters could land in the wrong
  // input.
  it('gives the keys to the manual field while it is open, and takes the focus back once it closes', async () => {
    await renderScanItem('item_received');
    const wedge = inputNamed('Hardware scanner input');
    const blursBefore = callsOn(wedge, 'blur');
    openManualEntry();
    expect(wedgeInput().props.editable).toBe(false);
    expect(callsOn(wedge, 'blur')).toBe(blursBefore + 1);
    typeAndSubmit('M-1');
    checks[0].answer(accepted);
    expect(wedgeInput().props.editable).toBe(true);
    // Once on opening the screen, and once more when the acceptance closes the manual field.
    expect(callsOn(wedge, 'focus')).toBe(2);
  });

  it('keeps refusals in sight, newest first, while later numbers are accepted; camera reads go on', async () => {
    await renderScanItem('item_received');
    read('BAD-1');
    checks[0].answer({ code: 200, data: { error: { 'BAD-1': 'Item already delivered' } } });
    // The spy is set after the first refusal, so it counts just the hides caused by what follows.
    // An acceptance must not take away a refusal the user has yet to read.
    const hideToast = jest.spyOn(Toast, 'hide');
    typeKeys('GOOD-1', 5);
    typeKeys('BAD-2', 5);
    checks[1].answer(accepted);
    checks[2].answer({ code: 404, message: 'Consignment not found' });
    expect(hideToast).not.toHaveBeenCalled();
    const lines = within(screen.getByTestId('barcode-scan-error-toast')).getAllByText(/: /);
    expect(lines.map((line) => line.props.children)).toEqual([
      refusal('BAD-2', 'Consignment not found'),
      refusal('BAD-1', 'Item already delivered'),
    ]);
    // The camera's gate reopens on an acceptance all the same.
    wait(1000);
    read('GOOD-2');
    expect(sent()).toEqual(['BAD-1', 'GOOD-1', 'BAD-2', 'GOOD-2']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Runs the timers that closing the toast has left pending, so the next refusal does not meet a
    // toast that is still on its way out.
    act(() => jest.runOnlyPendingTimers());
    // Once closed, the next refusal starts a toast of its own.
    typeKeys('BAD-3', 5);
    // BAD-3 is the fifth request; GOOD-2 holds index 3 and is left unanswered.
    checks[4].answer({ code: 404, message: 'Consignment not found' });
    const after = within(screen.getByTestId('barcode-scan-error-toast')).getAllByText(/: /);
    expect(after.map((line) => line.props.children)).toEqual([refusal('BAD-3', 'Consignment not found')]);
  });

  it('ignores bursts while an alert is open', async () => {
    await renderScanItem('item_received', { items: new Map([['N-1', { status: 'checked' }]]) });
    // With a number in the batch, "< Back" opens the question about discarding, and the hidden
    // input stops being editable while that is open.
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    expect(wedgeInput().props.editable).toBe(false);
  });
});

describe('ScanItem in view-item-details mode', () => {
  const consignment = { TrackingNo: 'V-1', Status: 'Delivery' };

  // A look-up goes to `findConsignmentDetails` and leaves the batch alone; a found number opens
  // its details with the token passed along.
  it('opens the details of a found number, lists nothing, and reads again once back', async () => {
    const { store, navigation } = await renderScanItem('view_item_details');
    read('V-1');
    expect(playBeep).toHaveBeenCalledTimes(1);
    expect(lookUps[0]).toMatchObject({ body: { TrackingNo: 'V-1' }, accessToken: 'token-1' });
    lookUps[0].answer({ code: 200, statusCode: 200, data: consignment });
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConsignmentDetails']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ details: consignment, accessToken: 'token-1' });
    expect(store.getState().batch.entries.size).toBe(0);

    act(() => navigation.goBack());
    expect(screen.queryByText('COMPLETE')).toBeNull();
    // The same number is read straight after coming back. Neither the gate nor the quiet spell for
    // a repeated label may hold it up, since looking twice at one item is a normal thing to do.
    read('V-1');
    expect(lookUps).toHaveLength(2);
    expect(checks).toHaveLength(0);
  });

  it('shows a failed look-up\'s message and waits for "Close"', async () => {
    const { navigation } = await renderScanItem('view_item_details');
    read('V-9');
    lookUps[0].answer({ code: 404, message: 'Consignment not found' });
    // The text matches as a whole, so a failed look-up shows the message alone, without the number
    // in front that a refused check has.
    expect(screen.getByText('Consignment not found')).toBeTruthy();
    expect(buzzRefusal).toHaveBeenCalledTimes(1);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    // Two seconds would reopen the gate after an acceptance; after a failed look-up it stays shut
    // until "Close".
    wait(2000);
    read('V-9');
    expect(lookUps).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    read('V-9');
    expect(lookUps).toHaveLength(2);
  });
});

describe('ScanItem titles', () => {
  it.each([
    ['logistic_item_received', '-LOGISTIC-', 'SCAN ITEM RECEIVED', false],
    ['third_party_item_received', '-3RD PARTY-', 'SCAN ITEM RECEIVED', false],
    ['item_collection', null, 'SCAN ITEM COLLECTION', true],
    ['view_item_details', null, 'SCAN FOR CONSIGNMENT DETAILS', false],
  ] as const)('%s is titled %j / %j', async (scanActionType, subTitle, title, hasNote) => {
    await renderScanItem(scanActionType);
    // A long title has to shrink to fit one line instead of wrapping.
    expect(screen.getByText(title).props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    // Collects whichever of the two subtitles is on screen, so a wrong one fails the test as
    // surely as a missing one.
    const shownSubTitles = ['-LOGISTIC-', '-3RD PARTY-'].filter((label) => screen.queryByText(label));
    expect(shownSubTitles).toEqual(subTitle ? [subTitle] : []);
    expect(!!screen.queryByText('(for transfer to sorting centre)')).toBe(hasNote);
  });
});

describe('ScanItem list and life cycle', () => {
  // Two tests below start from this same map. Deleting a row must therefore produce a new map: if
  // it changed this one, BAD-2 would be gone from the next test and its read would not be a
  // duplicate.
  const withFailed = new Map<string, ScannedItem>([
    ['OK-1', { status: 'checked' }],
    ['BAD-2', { status: 'failed', error: 'Item already delivered' }],
  ]);

  it("opens a failed row's reason in the modal, closes it from the backdrop, and deletes the row", async () => {
    const { store } = await renderScanItem('item_received', { items: withFailed });
    // One failed row does not take "COMPLETE" away.
    expect(screen.getByRole('button', { name: 'COMPLETE' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reason for BAD-2' }));
    const modal = screen.getByTestId('tracking-error-modal');
    expect(within(modal).getByText('BAD-2')).toBeTruthy();
    expect(within(modal).getByText('Item already delivered')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close tracking error' }));
    expect(screen.queryByTestId('tracking-error-modal')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete BAD-2' }));
    expect(store.getState().batch.entries).toEqual(new Map([['OK-1', { status: 'checked' }]]));
    expect(rowNumbers()).toEqual(['OK-1']);
  });

  it('"COMPLETE" opens the confirmation with the action type, keeping the list; the camera is off meanwhile', async () => {
    const { store, navigation } = await renderScanItem('item_collection', { items: withFailed });
    expect(keepScreenAwake).toHaveBeenCalledWith('ScanItem');
    // A failed entry still counts as listed, so reading it again is a duplicate and not a new
    // check.
    read('BAD-2');
    expect(screen.getByText(refusal('BAD-2', DUPLICATE))).toBeTruthy();
    const hideToast = jest.spyOn(Toast, 'hide');

    fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConfirmItemList']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: 'item_collection' });
    // The toast has to be hidden on leaving, or the refusal would still lie over the confirm
    // screen.
    expect(hideToast).toHaveBeenCalled();
    // The scan screen stays mounted beneath the confirm screen, so the camera and the wake lock
    // have to follow which screen is on top. Going back turns both on again.
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    expect(allowScreenSleep).toHaveBeenCalledWith('ScanItem');

    act(() => navigation.goBack());
    expect(screen.getByTestId('barcode-scanner')).toBeTruthy();
    expect(keepScreenAwake).toHaveBeenCalledTimes(2);
    // `toBe` asks for the same map object: going to the confirm screen and back must not even
    // rebuild the batch.
    expect(store.getState().batch.entries).toBe(withFailed);
  });

  it('"< Back" with a batch asks first: "Keep scanning" keeps it, "Discard" empties it and a late answer does not refill it', async () => {
    // The alert does nothing by itself, so the test decides when a button is pressed and which.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Takes the buttons from the latest alert and runs the handler of the one with this text. A
    // button that is missing does nothing here and shows up in the expectations that follow.
    const pressInAlert = (text: string) =>
      act(() => (alert.mock.calls.at(-1)?.[2] ?? []).find((button) => button.text === text)?.onPress?.());
    const items = new Map<string, ScannedItem>(
      Array.from({ length: 10 }, (_, index) => [`N-${index}`, { status: 'checked' }]),
    );
    const { store, navigation } = await renderScanItem('item_received', { items: items });
    openManualEntry();
    typeAndSubmit('LATE');

    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    // The number still being checked is one of them.
    expect(alert).toHaveBeenLastCalledWith(
      'Discard 11 scanned items?',
      'They have not been confirmed.',
      expect.any(Array),
      expect.anything(),
    );
    pressInAlert('Keep scanning');
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    expect(store.getState().batch.entries.size).toBe(11);

    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    pressInAlert('Discard');
    expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home']);
    expect(store.getState().batch.entries.size).toBe(0);

    // LATE was sent before the batch was discarded. Its acceptance must find no entry to settle,
    // or a dropped number would turn up in the next batch.
    checks[0].answer(accepted);
    expect(store.getState().batch.entries.size).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    wait(1000);
    expect(store.getState().batch.entries.size).toBe(0);
  });

  it.each([
    ['an empty list', 'item_received', new Map()],
    ['the look-up mode', 'view_item_details', new Map()],
  ] as const)('"< Back" with %s leaves without asking', async (_case, scanActionType, items) => {
    const alert = jest.spyOn(Alert, 'alert');
    const { navigation } = await renderScanItem(scanActionType, { items });
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home']);
    expect(alert).not.toHaveBeenCalled();
  });

  // The batch is saved with the action and the staff id as well as its entries, so a later start
  // can tell what it was for and whose it was.
  it('keeps the batch in storage with its action and owner, and forgets it once discarded', async () => {
    const { navigation } = await renderScanItem('item_pickup_delivery', {
      userDetails: { staff: { full_name: 'Rin Tan', staff_id: 'S42' } },
    });
    read('P-1');
    checks[0].answer(accepted);
    expect(await loadSavedBatch()).toMatchObject({
      scanActionType: 'item_pickup_delivery',
      staffId: 'S42',
      entries: new Map([['P-1', { status: 'checked' }]]),
      attempt: null,
    });

    // Answers the question from inside the `alert` call itself, as though "Discard" were pressed
    // at once.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons) =>
        buttons?.find((button) => button.text === 'Discard')?.onPress?.(),
      );
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
    // The store is emptied at once but storage is written asynchronously, so this polls until the
    // saved batch has gone.
    await waitFor(async () => expect(await loadSavedBatch()).toBeNull());
  });

  it('drops a look-up answer that arrives after the screen has left', async () => {
    const { navigation } = await renderScanItem('view_item_details');
    read('V-1');
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    lookUps[0].answer({ code: 200, data: { TrackingNo: 'V-1' } });
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
    // Empties the array in place. Assigning a new one would leave the mock pushing into the old,
    // and `lookUps[0]` below would be undefined.
    lookUps.length = 0;

    // The same goes for a failed one: no toast over the menu.
    fireEvent.press(screen.getByRole('button', { name: 'View Item Details' }));
    read('V-2');
    fireEvent.press(screen.getByRole('button', { name: '< Back' }));
    lookUps[0].answer({ code: 404, message: 'Consignment not found' });
    expect(screen.queryByText('Consignment not found')).toBeNull();
  });
});

describe('ScanItem without a connection or a session', () => {
  // Puts the app offline and returns a function that brings it back. It has to be called before
  // rendering, so that the screen reads the faked state and subscribes to these listeners.
  function cutConnection() {
    let isConnected = false;
    const listeners = new Set<(isConnected: boolean) => void>();
    jest.spyOn(connection, 'isConnected').mockImplementation(() => isConnected);
    jest.spyOn(connection, 'subscribe').mockImplementation((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    return () =>
      act(() => {
        // The flag changes before the listeners are told, so one that asks `isConnected` while
        // being called already gets true.
        isConnected = true;
        listeners.forEach((listener) => listener(true));
      });
  }

  it('keeps numbers scanned offline as waiting rows, counted as listed, and checks them once back online', async () => {
    const reconnect = cutConnection();
    const { store } = await renderScanItem('item_received');
    typeAndSubmitAfterOpening('OFF-1');
    typeAndSubmit('OFF-2');
    typeAndSubmit('OFF-1');
    // Offline numbers are held as waiting and not sent. They are in the batch all the same, which
    // is why the second OFF-1 is refused.
    expect(checks).toHaveLength(0);
    expect(listedRows()).toEqual(['OFF-2…', 'OFF-1…']);
    expect(screen.getByText(refusal('OFF-1', DUPLICATE))).toBeTruthy();

    reconnect();
    // Waiting numbers are sent oldest first, the reverse of how the rows show them.
    expect(checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList[0])).toEqual([
      'OFF-1',
      'OFF-2',
    ]);
    wait(CHECKING_ROW_DELAY_MS);
    expect(listedRows()).toEqual(['OFF-2?', 'OFF-1?']);
    checks[0].answer(accepted);
    checks[1].answer({ code: 200, data: { error: { 'OFF-2': 'Not yours' } } });
    expect([...store.getState().batch.entries]).toEqual([['OFF-1', { status: 'checked' }]]);
  });

  it(`checks a number that got no answer again every ${WAITING_RETRY_MS / 1000} s while the scanner is open`, async () => {
    await renderScanItem('item_received');
    read('SLOW-1');
    // The symbol marks an answer made up on the device because none came from the server. Such a
    // number is neither accepted nor refused, so it goes back to waiting. `Symbol.for` gives the
    // same symbol wherever the same key is used.
    checks[0].answer({
      message: 'No connection to the server.',
      [Symbol.for('APIResponse.noAnswer')]: 'connection',
    });
    expect(listedRows()).toEqual(['SLOW-1…']);
    // One millisecond short of the interval nothing is sent; the next one brings the second check.
    wait(WAITING_RETRY_MS - 1);
    expect(checks).toHaveLength(1);
    wait(1);
    expect(checks).toHaveLength(2);
    checks[1].answer(accepted);
    expect(listedRows()).toEqual(['SLOW-1']);
  });

  // A 401 speaks about the session and not about the number, so both numbers stay in the batch as
  // waiting, on screen and in storage. Two such answers lead to one "Session Expired" alert, not
  // one each.
  it('keeps a number refused for a lapsed session as waiting, and starts one session expiry for several', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = await renderScanItem('item_received');
    openManualEntry();
    typeAndSubmit('E-1');
    typeAndSubmit('E-2');
    checks[0].answer({ code: 401, message: 'Unauthorized' });
    checks[1].answer({ code: 401, message: 'Unauthorized' });
    expect(listedRows()).toEqual(['E-2…', 'E-1…']);
    expect(alert.mock.calls.filter(([title]) => title === 'Session Expired')).toHaveLength(1);
    expect(await loadSavedBatch()).toMatchObject({
      entries: new Map([
        ['E-1', { status: 'waiting' }],
        ['E-2', { status: 'waiting' }],
      ]),
    });
    expect(store.getState().batch.entries.size).toBe(2);
  });

  // A check under way at a reload has lost its callback, so a saved "checking" entry would stay
  // that way for good. Opening the screen sends it again together with the waiting ones; DONE
  // already has its result and is left alone.
  it('checks again, on opening, the numbers a reload left checking or waiting', async () => {
    await renderScanItem('item_received', {
      items: new Map<string, ScannedItem>([
        ['DONE', { status: 'checked' }],
        ['FLY', { status: 'checking' }],
        ['WAIT', { status: 'waiting' }],
      ]),
    });
    expect(checks.map((check) => (check.body as { TrackingNoList: string[] }).TrackingNoList[0])).toEqual([
      'FLY',
      'WAIT',
    ]);
    wait(CHECKING_ROW_DELAY_MS);
    expect(listedRows()).toEqual(['WAIT?', 'FLY?', 'DONE']);
  });

  // With the scanner on top a refused number leaves the list and a toast gives the reason. On the
  // confirm screen it stays as a failed entry carrying the reason, so the list being confirmed
  // does not lose a number without a trace.
  it('marks a number refused while the confirm screen is on top as failed there instead of dropping it', async () => {
    const { store } = await renderScanItem('item_received', {
      items: new Map([['A', { status: 'checked' }]]),
    });
    openManualEntry();
    typeAndSubmit('B');
    // B is still unanswered here, so the confirm screen opens with one check outstanding and shows
    // that it is waiting for it.
    fireEvent.press(screen.getByRole('button', { name: 'COMPLETE' }));
    expect(screen.getByText('Waiting for 1 check…')).toBeTruthy();
    checks[0].answer({ code: 200, data: { error: { B: 'Not yours' } } });
    expect(store.getState().batch.entries.get('B')).toEqual({ status: 'failed', error: 'Not yours' });
    expect(screen.queryByText('Waiting for 1 check…')).toBeNull();
  });
});

/**
 * For the first number of a test, when the manual field is not open yet. As a function declaration
 * it is hoisted, so the tests above can call it.
 */
function typeAndSubmitAfterOpening(text: string) {
  openManualEntry();
  typeAndSubmit(text);
}
