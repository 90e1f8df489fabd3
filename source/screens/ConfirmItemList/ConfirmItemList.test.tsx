/*
 * Renders the confirm screen with a session, a batch and a route already in place, and drives it
 * as a courier would. `holdRequests` stubs a request and keeps its callback, so a test can look at
 * the screen while the request is pending and then choose the answer. The checks fall on what
 * comes out: request bodies and keys, the store, the route stack, alerts and the saved batch. The
 * signature pad is played by messages posted to its web view, and the scripts and files it leads
 * to are read from the mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import APIHelpers from '@/api/APIHelpers';
import APIManager from '@/api/APIManager';
import type { APIResponse } from '@/api/types';
import type { ScanActionParams } from '@/app/navigation/types';
import type { Batch, ScannedItem, ScannedItems } from '@/batch/types';
import type { ScanActionType } from '@/common/Constants';
import { connection } from '@/platform/connection';
import { initialState } from '@/app/store/reducer';
import { batchActions } from '@/batch/actions';
import { loadSavedBatch } from '@/batch/storage';
import { batchWith } from '@test/batch';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

import { OUTCOME_UNKNOWN_MSG } from './confirmation';
import { UPDATE_UNDER_WAY_MSG } from './ConfirmItemList';

/**
 * Scripts the screen injects into the pad's web view. The reference is taken once, so the mock has
 * to empty this same array between tests rather than replace it: the counts of read requests below
 * start from zero.
 */
const injectedScripts = (jest.requireMock('react-native-webview') as { __injectedScripts: string[] })
  .__injectedScripts;
/**
 * `__files` holds what was written, keyed by file address; `failWrites` makes writing fail.
 */
const fileSystem = jest.requireMock('expo-file-system') as {
  __files: Map<string, { content: string; encoding?: string }>;
  __control: { failWrites: boolean };
};

const PROFILE = { staff: { full_name: 'Nur Aina', staff_id: 'S1001' }, logistics_roles: [{ id: 13 }] };
const TOKEN = 'token-123';
/**
 * The text after the comma is what the signature file must hold, written as base64.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
const SIGNATURE_PATH = 'file:///data/user/0/app/cache/signature.png';

const checked: ScannedItem = { status: 'checked' };
/**
 * A Map iterates in the order of insertion, so the order of the arguments is the order of the
 * batch and of the list that is sent.
 */
const checkedItems = (...trackingNos: string[]): ScannedItems =>
  new Map(trackingNos.map((trackingNo) => [trackingNo, checked]));

/**
 * Opens the screen as the one route of `HomeStack`, with nothing beneath it to go back to; tests
 * about leaving lay out their own routes. `batch` adds to the prepared batch, for example an
 * attempt that got no answer.
 */
function renderConfirm(scanActionType: ScanActionType, entries: ScannedItems, batch: Partial<Batch> = {}) {
  const params: ScanActionParams = { scanActionType };
  return renderWithProviders(undefined, {
    state: { userDetails: PROFILE, accessToken: TOKEN, batch: batchWith(entries, scanActionType, batch) },
    navigationState: {
      routes: [{ name: 'HomeStack', state: { routes: [{ name: 'ConfirmItemList', params }] } }],
    },
  });
}

type Callback = (response: APIResponse) => void;

interface HeldCall {
  /** What went before the callback. */
  args: unknown[];
  /** What came after it: the request's options. */
  options: unknown;
  /**
   * Runs the callback inside `act`, so what it changes is rendered before the next check.
   */
  answer: (response: APIResponse) => void;
}

/** Holds each stubbed request's callback so a test answers it when it chooses. */
function holdRequests<Operation extends keyof typeof APIManager>(operation: Operation) {
  const calls: HeldCall[] = [];
  // The operations differ in their parameters; the casts let one stub stand in for whichever is
  // named.
  const spy = jest.spyOn(APIManager, operation as never).mockImplementation(((...args: unknown[]) => {
    // The callback is found by its type, not by a fixed position. For `(body, token, callback,
    // options)` `at` is 2, so `args` holds the first two and `options` the fourth. A stubbed
    // operation must be given a callback: without one `at` is -1 and there is nothing to answer.
    const at = args.findIndex((arg) => typeof arg === 'function');
    const callback = args[at] as Callback;
    calls.push({
      args: args.slice(0, at),
      options: args[at + 1],
      answer: (response) => act(() => callback(response)),
    });
  }) as never);
  return { spy, calls };
}

/**
 * The third group starts with the version, 4, and the fourth with 8, 9, a or b. Plain keys such as
 * `old-key` do not match, so a match also tells a new key from one a test put in the batch.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Gives `undefined` for a request without a key, which `toMatch(UUID)` then rejects.
 */
const keyOf = (call: HeldCall) => (call.options as { idempotencyKey?: string } | undefined)?.idempotencyKey;

/**
 * Looked up at each call, so a check sees the button as last rendered.
 */
const confirmButton = () => screen.getByTestId('confirm-button');
const pressConfirm = () => fireEvent.press(confirmButton());
/**
 * Records alerts from the moment it is called, so it comes before the press whose alert is
 * expected.
 */
const alertSpy = () => jest.spyOn(Alert, 'alert');
/**
 * Plays a message from the page in the web view: `BEGIN` and `END` for a stroke, `EMPTY` for a
 * read that found nothing, or a data URL for a drawing.
 */
const postFromPad = (data: string) =>
  act(() => fireEvent(screen.getByTestId('signature-webview'), 'message', { nativeEvent: { data } }));

beforeEach(async () => {
  // Stubs and spies of the previous test would otherwise go on answering, and its call counts
  // would carry over.
  jest.restoreAllMocks();
  // The screen's batch is saved as it changes; a copy left by one test could be read by the next.
  await AsyncStorage.clear();
});

describe('ConfirmItemList for the four plain actions', () => {
  // Each row gives the action, the operation it must call, the verb of the declaration, the
  // button's text and the body fields beyond the tracking numbers. Of the four,
  // `logistic_item_received` is the one expected to send a receiver's NRIC.
  it.each<[ScanActionType, keyof typeof APIManager, string, string, object]>([
    [
      'logistic_item_received',
      'updateLogisticItemReceived',
      'received',
      'CONFIRM RECEIVE OF ITEMS',
      { ReceiverNRIC: expect.any(String) },
    ],
    ['item_pickup_delivery', 'updateItemPickupDelivery', 'picked up', 'CONFIRM PICKUP OF ITEMS', {}],
    ['item_collection', 'updateItemCollection', 'picked up', 'CONFIRM PICKUP OF ITEMS', {}],
    ['item_received', 'updateItemReceived', 'received', 'CONFIRM RECEIVE OF ITEMS', {}],
  ])(
    "%s: declares, sends the list in order with %s, and the success screen takes the batch's place",
    async (scanActionType, operation, actionLabel, buttonText, extraBody) => {
      const update = holdRequests(operation);
      // The numbers are given out of alphabetical order, so a list sorted on its way to the
      // request would fail the check.
      const { navigation, store } = await renderConfirm(scanActionType, checkedItems('ZK200', 'ZK100'));

      // `getBy…` throws when nothing matches, so these lookups are checks without an `expect`.
      screen.getByText(
        `I, hereby confirm that I have ${actionLabel} and verified that all parcels/documents are in good condition.`,
      );
      screen.getByRole('button', { name: buttonText });
      screen.getByText('(Total: 2 Items)');
      pressConfirm();

      // A plain action has no form and no signature to wait for: the request is out as soon as the
      // press is handled.
      expect(update.calls).toHaveLength(1);
      expect(update.calls[0].args).toEqual([
        expect.objectContaining({ TrackingNoList: ['ZK200', 'ZK100'], ...extraBody }),
        TOKEN,
      ]);
      // The request is still unanswered here, so the overlay must be up.
      expect(screen.getByTestId('process-overlay')).toBeTruthy();

      expect(keyOf(update.calls[0])).toMatch(UUID);

      update.calls[0].answer({ code: 200, statusCode: 200, message: 'Updated' });

      // No history entry leads back to the recorded batch, which is emptied.
      expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home', 'ItemActionSuccess']);
      // The count travels in the route's params, because the batch it came from is empty by now.
      expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType, itemCount: 2 });
      expect(store.getState().batch.entries.size).toBe(0);
    },
  );
});

describe('ConfirmItemList outcomes', () => {
  it('marks refused numbers failed in place, adds unknown ones at the end and opens the failure screen', async () => {
    const update = holdRequests('updateItemReceived');
    const { navigation, store } = await renderConfirm(
      'item_received',
      checkedItems('A1', 'A2', 'A3', 'A4', 'A5'),
    );

    pressConfirm();
    // The error map names A4 before A2 to show that its order moves no row: both keep their places
    // in the batch, and Q9, which was not in it, goes last.
    update.calls[0].answer({
      code: 400,
      message: 'Some items cannot be received',
      data: {
        reason: 'action_is_not_allowed',
        error: { A4: 'Not with you', A2: 'Already delivered', Q9: 'Unknown' },
      },
    });

    // Compared as a list of pairs because the order matters here; comparing two Maps would not
    // check it.
    expect(Array.from(store.getState().batch.entries)).toEqual([
      ['A1', checked],
      ['A2', { status: 'failed', error: 'Already delivered' }],
      ['A3', checked],
      ['A4', { status: 'failed', error: 'Not with you' }],
      ['A5', checked],
      ['Q9', { status: 'failed', error: 'Unknown' }],
    ]);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ItemActionFailed']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: 'item_received' });
  });

  // The alert shows the server's message, with its field name turned into the form's
  // (`ReceiverCompany` becomes `Company Name`), or a general text when the answer has no message.
  // The reason `action_is_not_allowed` marks rows only when an error map comes with it.
  it.each([
    ['another reason', { code: 400, data: { reason: 'data_validation_failed' } }, 'Something went wrong'],
    [
      'a refused receiver field',
      {
        code: 400,
        message: 'ReceiverCompany may be at most 200 characters',
        data: { reason: 'data_validation_failed' },
      },
      'Company Name may be at most 200 characters',
    ],
    [
      '"action_is_not_allowed" without an error map',
      { code: 400, data: { reason: 'action_is_not_allowed' } },
      'Something went wrong',
    ],
    ['no data', { code: 500, message: 'Database unavailable' }, 'Database unavailable'],
  ])('%s: a plain alert, nothing marked, the screen stays', async (_case, response, message) => {
    const update = holdRequests('updateItemCollection');
    const alert = alertSpy();
    const { navigation, store } = await renderConfirm('item_collection', checkedItems('B1', 'B2'));
    const itemsBefore = store.getState().batch.entries;

    pressConfirm();
    update.calls[0].answer(response);

    expect(alert).toHaveBeenCalledWith(message);
    // `toBe` asks for the very same Map, so even a rewrite with equal contents would fail.
    expect(store.getState().batch.entries).toBe(itemsBefore);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConfirmItemList']);
    // With the overlay gone the courier can act on the screen again.
    expect(screen.queryByTestId('process-overlay')).toBeNull();
  });

  it('an update answered with 401 takes the session-expiry path', async () => {
    const update = holdRequests('updateItemPickupDelivery');
    const alert = alertSpy();
    const { navigation, store } = await renderConfirm('item_pickup_delivery', checkedItems('C1'));

    pressConfirm();
    update.calls[0].answer({ code: 401, message: 'Token expired' });

    expect(alert).toHaveBeenCalledWith(
      'Session Expired',
      'Please login again',
      expect.any(Array),
      expect.anything(),
    );
    // The third argument of `Alert.alert` is its buttons; the test presses the first by calling
    // its handler.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    act(() => buttons[0].onPress());

    // Signing out may finish after the press has returned, so the route is waited for.
    await waitFor(() => expect(stackRouteNames(navigation)).toEqual(['Login']));
    // Profile, token and the batch in memory are all back to their starting values; the saved copy
    // of the batch is checked apart from them.
    expect(store.getState()).toEqual(initialState);
    // The batch waits in storage for the courier's next sign-in.
    expect(await loadSavedBatch()).toMatchObject({ entries: expect.any(Map) });
  });
});

describe('ConfirmItemList while an update runs', () => {
  // The notice toast slides in on timers.
  beforeEach(() => jest.useFakeTimers());
  // Gives the groups that follow real timers again.
  afterEach(() => jest.useRealTimers());

  it('cannot be left until the answer, which then shows the success screen', async () => {
    const update = holdRequests('updateItemPickupDelivery');
    const params: ScanActionParams = { scanActionType: 'item_pickup_delivery' };
    // Home lies beneath the screen here, so `goBack` has somewhere to go and staying put shows
    // that the screen refused to leave.
    const { navigation } = await renderWithProviders(undefined, {
      state: {
        userDetails: PROFILE,
        accessToken: TOKEN,
        batch: batchWith(checkedItems('L1'), 'item_pickup_delivery'),
      },
      navigationState: {
        routes: [
          {
            name: 'HomeStack',
            state: { routes: [{ name: 'Home' }, { name: 'ConfirmItemList', params }] },
          },
        ],
      },
    });
    pressConfirm();

    act(() => navigation.goBack());
    // Gives the notice time to slide in before it is looked for.
    act(() => jest.advanceTimersByTime(500));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConfirmItemList']);
    expect(screen.getByText(UPDATE_UNDER_WAY_MSG)).toBeTruthy();

    update.calls[0].answer({ code: 200, statusCode: 200 });
    // Runs the timers due in the next five seconds, so the route is judged after they have had
    // their effect.
    act(() => jest.advanceTimersByTime(5000));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ItemActionSuccess']);
  });

  it('after no answer says the outcome is unknown, and a second press repeats the same key', async () => {
    const update = holdRequests('updateItemReceived');
    const alert = alertSpy();
    const { navigation } = await renderConfirm('item_received', checkedItems('M1', 'M2'));
    pressConfirm();
    // The body the app builds itself when no answer arrived. The server may have recorded the
    // update or not, so neither success nor failure can be shown.
    update.calls[0].answer(
      APIHelpers.constructNoAnswerBody(new Error('Network request failed'), 'connection'),
    );

    expect(alert).toHaveBeenCalledWith(OUTCOME_UNKNOWN_MSG);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConfirmItemList']);
    pressConfirm();
    // The repeated key lets the server recognise the same update and give its kept answer instead
    // of recording the items twice.
    expect(keyOf(update.calls[1])).toBe(keyOf(update.calls[0]));

    // Any answer of the server ends the attempt: the next press goes under a key of its own.
    update.calls[1].answer({ code: 500, message: 'Database unavailable' });
    pressConfirm();
    expect(keyOf(update.calls[2])).toMatch(UUID);
    // The 500 settled the earlier attempt, so this press counts as a new one although the batch is
    // unchanged.
    expect(keyOf(update.calls[2])).not.toBe(keyOf(update.calls[0]));
  });

  // The last column checks the batch rather than the screen, since no screen is left to look at.
  it.each([
    [
      'a success empties the batch',
      { code: 200, statusCode: 200 },
      (items: ScannedItems) => expect(items.size).toBe(0),
    ],
    [
      'a refusal marks the refused items failed',
      { code: 400, data: { reason: 'action_is_not_allowed', error: { N2: 'Already delivered' } } },
      (items: ScannedItems) =>
        expect(Array.from(items)).toEqual([
          ['N1', checked],
          ['N2', { status: 'failed', error: 'Already delivered' }],
        ]),
    ],
  ])('applies an answer that comes after the screen is gone: %s', async (_case, response, check) => {
    const update = holdRequests('updateItemCollection');
    const { store, unmount } = await renderConfirm('item_collection', checkedItems('N1', 'N2'));
    pressConfirm();
    // The screen goes before the answer comes; the callback must still reach the store, or the
    // batch would go on listing items the server has already dealt with.
    unmount();

    update.calls[0].answer(response);
    check(store.getState().batch.entries);
  });
});

describe('ConfirmItemList list', () => {
  it('is never shown for an empty batch: opened with none it gives way to Home', async () => {
    const update = holdRequests('updateItemReceived');
    const { navigation } = await renderConfirm('item_received', new Map());
    // No Home was in the stack when the screen opened, so the screen put it there in its own
    // place.
    expect(stackRouteNames(navigation, 'HomeStack')).toEqual(['Home']);
    expect(update.spy).not.toHaveBeenCalled();
  });

  it('goes back to the scanner once its last row is deleted', async () => {
    const params: ScanActionParams = { scanActionType: 'item_received' };
    // The scanner lies beneath the screen, as it does when a courier comes from it, so going back
    // has a place to land.
    const { navigation } = await renderWithProviders(undefined, {
      state: {
        userDetails: PROFILE,
        accessToken: TOKEN,
        batch: batchWith(new Map([['D9', { status: 'failed', error: 'Cancelled' }]])),
      },
      navigationState: {
        routes: [
          {
            name: 'HomeStack',
            state: {
              routes: [{ name: 'Home' }, { name: 'ScanItem', params }, { name: 'ConfirmItemList', params }],
            },
          },
        ],
      },
    });
    // D9 is the whole batch, so deleting it leaves nothing to confirm and the screen leaves by
    // itself.
    fireEvent.press(screen.getByRole('button', { name: 'Delete D9' }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    // The scanner asks for the camera once it shows again.
    await act(async () => undefined);
  });

  it('a failed row keeps confirm disabled until it is deleted, and its info button shows the reason', async () => {
    const update = holdRequests('updateItemReceived');
    const items = new Map<string, ScannedItem>([
      ...checkedItems('D1', 'D2', 'D3'),
      ['D4', { status: 'failed', error: 'Consignment cancelled' }],
    ]);
    const { store } = await renderConfirm('item_received', items);

    // One failed row is enough to hold back the three checked ones.
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Reason for D4' }));
    const modal = screen.getByTestId('tracking-error-modal');
    within(modal).getByText('D4');
    within(modal).getByText('Consignment cancelled');
    fireEvent.press(screen.getByRole('button', { name: 'Close tracking error' }));
    expect(screen.queryByTestId('tracking-error-modal')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Delete D4' }));

    // The deletion takes out D4 alone and leaves the others in order.
    expect(Array.from(store.getState().batch.entries.keys())).toEqual(['D1', 'D2', 'D3']);
    expect(confirmButton()).toBeEnabled();
    pressConfirm();
    // `toEqual` admits no further field: `item_received` sends the tracking numbers alone.
    expect(update.calls[0].args[0]).toEqual({ TrackingNoList: ['D1', 'D2', 'D3'] });
  });
});

describe('ConfirmItemList for a third-party receiver', () => {
  // Fields are found by their labels and those not named keep their text; an empty string clears a
  // field.
  const fillReceiver = (values: Partial<Record<string, string>>) => {
    for (const [title, value] of Object.entries(values)) {
      fireEvent.changeText(screen.getByLabelText(title), value);
    }
  };
  const ALL_FIELDS = {
    'RECEIVER FULL NAME': 'Lim Wei',
    'RECEIVER NRIC': '900101-01-1234',
    'RECEIVER CONTACT NO.': '012-3456789',
    'RECEIVER COMPANY NAME': 'Swift Couriers',
  };
  // One script goes in for each read asked of the pad. The mocked pad answers nothing by itself,
  // so a read stays open until the test posts a message.
  const readRequests = () => injectedScripts.filter((script) => script.startsWith('readSignature'));

  it('with nothing drawn only asks for a signature: the form is not validated', async () => {
    const upload = holdRequests('postImages');
    const alert = alertSpy();
    await renderConfirm('third_party_item_received', checkedItems('E1'));

    screen.getByText('3rd Party Receiver Information');
    pressConfirm();
    // The press by itself decides nothing: it asks the pad for its drawing, and the rest waits for
    // the pad's message.
    expect(readRequests()).toHaveLength(1);
    postFromPad('EMPTY');

    expect(alert).toHaveBeenCalledWith('Please sign on signature field');
    // All four fields are empty too, yet none complains, because the signature is looked at first.
    expect(screen.queryByText(/is a required field/)).toBeNull();
    expect(upload.spy).not.toHaveBeenCalled();
  });

  it('with a signature and one empty field shows only that field message and writes nothing', async () => {
    const upload = holdRequests('postImages');
    await renderConfirm('third_party_item_received', checkedItems('E1'));

    fillReceiver({ ...ALL_FIELDS, 'RECEIVER COMPANY NAME': '' });
    pressConfirm();
    postFromPad(SIGNATURE);

    // Validation finishes after the pad's message has been handled, so its text is waited for.
    await screen.findByText('Company Name is a required field');
    expect(screen.queryAllByText(/is a required field/)).toHaveLength(1);
    // The form is validated before the image is written, so a refused form leaves no file behind.
    expect(fileSystem.__files.size).toBe(0);
    expect(upload.spy).not.toHaveBeenCalled();
  });

  // The company field is covered by the test above. Messages use names other than the labels, such
  // as `Contact Number` for `RECEIVER CONTACT NO.`.
  it.each([
    ['Name', 'RECEIVER FULL NAME'],
    ['NRIC', 'RECEIVER NRIC'],
    ['Contact Number', 'RECEIVER CONTACT NO.'],
  ])('names the %s field in its message', async (name, title) => {
    await renderConfirm('third_party_item_received', checkedItems('E1'));

    fillReceiver({ ...ALL_FIELDS, [title]: '' });
    pressConfirm();
    postFromPad(SIGNATURE);

    await screen.findByText(`${name} is a required field`);
  });

  it('writes the signature, uploads it once, then sends the receiver details with its address', async () => {
    const upload = holdRequests('postImages');
    const update = holdRequests('updateThirdPartyItemreceived');
    // A spy without a stub of its own: the real function still builds the form data, and its
    // result is compared with what was uploaded.
    const formParts = jest.spyOn(APIHelpers, 'constructPostImagesFormData');
    const { navigation } = await renderConfirm('third_party_item_received', checkedItems('F2', 'F1'));

    fillReceiver(ALL_FIELDS);
    pressConfirm();
    postFromPad(SIGNATURE);

    // Validation and the file write come between the pad's message and the upload, so the request
    // is not out at once.
    await waitFor(() => expect(upload.calls).toHaveLength(1));
    // The data URL's prefix is gone, and the rest is written as base64 so that the file holds the
    // image and not its text.
    expect(fileSystem.__files.get(SIGNATURE_PATH)).toEqual({ content: 'iVBORw0KGgo=', encoding: 'base64' });
    expect(formParts).toHaveBeenCalledWith({ uri: SIGNATURE_PATH, name: 'signature.png', type: 'image/png' });
    expect(upload.calls[0].args).toEqual([formParts.mock.results[0].value, TOKEN]);
    // The overlay does not cover the upload and the update.
    expect(screen.queryByTestId('process-overlay')).toBeNull();

    // Pressing again while the upload is in flight neither reads the pad nor sends anything.
    pressConfirm();
    expect(readRequests()).toHaveLength(1);

    upload.calls[0].answer({
      code: 200,
      statusCode: 200,
      data: { url: 'http://127.0.0.1/images/sig-1.png' },
    });
    // The upload's answer has already sent the update, so this press falls into the second request
    // of the same submission and must start nothing either.
    pressConfirm();
    expect(readRequests()).toHaveLength(1);
    expect(update.calls).toHaveLength(1);
    // The signature goes as the address the upload returned, not as image data; this is why the
    // update has to wait for the upload.
    expect(update.calls[0].args).toEqual([
      {
        TrackingNoList: ['F2', 'F1'],
        ReceiverName: 'Lim Wei',
        ReceiverNRIC: '900101-01-1234',
        ReceiverContact: '012-3456789',
        ReceiverCompany: 'Swift Couriers',
        ReceiverSignature: 'http://127.0.0.1/images/sig-1.png',
      },
      TOKEN,
    ]);

    // Both requests carry keys of their own: the server keeps one answer per key and path.
    expect(keyOf(upload.calls[0])).toMatch(UUID);
    // Each request is checked for a key of its own, as one shared key could not tell the two steps
    // apart in the records of a test.
    expect(keyOf(update.calls[0])).toMatch(UUID);
    expect(keyOf(update.calls[0])).not.toBe(keyOf(upload.calls[0]));

    update.calls[0].answer({ code: 200, statusCode: 200 });
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ItemActionSuccess']);
    expect(navigation.getCurrentRoute()?.params).toEqual({
      scanActionType: 'third_party_item_received',
      itemCount: 2,
    });
  });

  it('"RESET" clears the pad, and a later confirm is refused although an earlier image was read', async () => {
    const upload = holdRequests('postImages');
    const alert = alertSpy();
    await renderConfirm('third_party_item_received', checkedItems('G1'));

    // The empty NRIC stops the first confirm after the pad was read, which leaves an image read
    // but not sent.
    fillReceiver({ ...ALL_FIELDS, 'RECEIVER NRIC': '' });
    pressConfirm();
    postFromPad(SIGNATURE);
    await screen.findByText('NRIC is a required field');

    fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    expect(injectedScripts).toContain('clearSignature();true;');
    fillReceiver({ 'RECEIVER NRIC': '900101-01-1234' });
    pressConfirm();
    // The form is complete by now, so the pad's answer alone decides: if the image read before the
    // reset were still used, this confirm would go through.
    postFromPad('EMPTY');

    expect(alert).toHaveBeenCalledWith('Please sign on signature field');
    // Lets pending promises settle, so that an upload started a moment late would still be caught
    // by the next check.
    await act(async () => undefined);
    expect(upload.spy).not.toHaveBeenCalled();
  });

  it('a failed file write hides the overlay, alerts and sends nothing', async () => {
    const upload = holdRequests('postImages');
    const alert = alertSpy();
    // Set before the confirm, since the file is written once the form has passed validation.
    fileSystem.__control.failWrites = true;
    await renderConfirm('third_party_item_received', checkedItems('H1'));

    fillReceiver(ALL_FIELDS);
    pressConfirm();
    postFromPad(SIGNATURE);

    // The alert comes from the failed write, which ends after the pad's message has been handled.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Something went wrong when processing the data'));
    expect(screen.queryByTestId('process-overlay')).toBeNull();
    expect(upload.spy).not.toHaveBeenCalled();

    // The failure ends the submission: the next confirm reads the pad again.
    pressConfirm();
    expect(readRequests()).toHaveLength(2);
  });

  it('an upload answered with 401 is a plain alert, not the session-expiry path', async () => {
    const upload = holdRequests('postImages');
    const update = holdRequests('updateThirdPartyItemreceived');
    const alert = alertSpy();
    const { navigation, store } = await renderConfirm('third_party_item_received', checkedItems('J1'));

    fillReceiver(ALL_FIELDS);
    pressConfirm();
    postFromPad(SIGNATURE);
    await waitFor(() => expect(upload.calls).toHaveLength(1));
    // The same status on an update ends the session; on the upload the message is shown and
    // nothing more happens.
    upload.calls[0].answer({ code: 401, message: 'Unauthenticated' });

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Unauthenticated');
    expect(update.spy).not.toHaveBeenCalled();
    // Token and screen are both kept, so the courier can confirm again without signing in.
    expect(store.getState().accessToken).toBe(TOKEN);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ConfirmItemList']);
  });

  it('stops the page scrolling while a stroke is drawn', async () => {
    await renderConfirm('third_party_item_received', checkedItems('K1'));
    // A function, because `scrollEnabled` has to be read afresh after each message.
    const page = () => screen.getByTestId('confirm-page');

    postFromPad('BEGIN');
    expect(page().props.scrollEnabled).toBe(false);
    postFromPad('END');
    expect(page().props.scrollEnabled).toBe(true);
  });
});

describe('ConfirmItemList holding and repeating a confirm', () => {
  // Each case starts with a checked number, followed by those that hold the confirm back. The text
  // counts the latter alone: two of three in the first case, one of two in the second.
  it.each<[string, [string, ScannedItem][], string]>([
    [
      'numbers still being checked',
      [
        ['A', checked],
        ['B', { status: 'checking' }],
        ['C', { status: 'checking' }],
      ],
      'Waiting for 2 checks…',
    ],
    [
      'a number waiting for a connection',
      [
        ['A', checked],
        ['W', { status: 'waiting' }],
      ],
      '1 number waits for a connection',
    ],
  ])('lists %s and holds confirm, saying why, until each is checked', async (_case, entries, holdText) => {
    const update = holdRequests('updateItemReceived');
    const { store } = await renderConfirm('item_received', new Map(entries));
    expect(screen.getByText(`(Total: ${entries.length} Items)`)).toBeTruthy();
    expect(screen.getByText(holdText)).toBeTruthy();
    pressConfirm();
    expect(update.calls).toHaveLength(0);

    act(() => {
      // The first entry is checked from the start, so the loop begins at the second.
      for (const [trackingNo] of entries.slice(1)) {
        // Takes a number through its check in order, sent and then accepted; for a waiting number
        // this is also the step that ends the wait.
        store.dispatch(batchActions.checkSent('batch-1', trackingNo));
        store.dispatch(batchActions.checkAccepted('batch-1', trackingNo));
      }
    });
    expect(screen.queryByText(holdText)).toBeNull();
    pressConfirm();
    // Everything listed goes, nothing else.
    expect(update.calls[0].args[0]).toMatchObject({
      TrackingNoList: entries.map(([trackingNo]) => trackingNo),
    });
  });

  it('sends nothing while the device is offline, and says so', async () => {
    const update = holdRequests('updateItemReceived');
    const alert = alertSpy();
    // Stubbed before rendering, so the screen finds no connection from its first look.
    jest.spyOn(connection, 'isConnected').mockReturnValue(false);
    await renderConfirm('item_received', checkedItems('O1'));
    pressConfirm();
    expect(update.calls).toHaveLength(0);
    // Nothing left the device, so the text can say so plainly, unlike the alert for a request that
    // got no answer.
    expect(alert).toHaveBeenCalledWith('No connection: nothing was sent. Confirm again once it is back.');
  });

  it('keeps an unanswered attempt in storage, so a confirm after a reload repeats its key', async () => {
    const update = holdRequests('updateItemReceived');
    // The alert's text is checked elsewhere; here it is only kept quiet.
    alertSpy().mockImplementation(() => undefined);
    const first = await renderConfirm('item_received', checkedItems('R1', 'R2'));
    pressConfirm();
    update.calls[0].answer(
      APIHelpers.constructNoAnswerBody({ message: 'The server did not answer.' }, 'timeout'),
    );
    const saved = await loadSavedBatch();
    // Key and list are saved together: the key is good for a repeat only while the batch is the
    // one it was sent with.
    expect(saved?.attempt).toMatchObject({ key: keyOf(update.calls[0]), trackingNoList: ['R1', 'R2'] });
    first.unmount();

    // As the Resume of a reload restores it.
    await renderConfirm('item_received', saved!.entries, { attempt: saved!.attempt });
    // The notice comes from the restored attempt, before anything is pressed.
    expect(
      screen.getByText('The last confirm of these 2 items got no answer. Confirm again to finish it safely.'),
    ).toBeTruthy();
    pressConfirm();
    // The second screen shares nothing with the first but the saved batch, so the key can only
    // have come from there.
    expect(keyOf(update.calls[1])).toBe(keyOf(update.calls[0]));
    update.calls[1].answer({ code: 200, statusCode: 200 });
    // Success settles the attempt and the saved copy goes too; storage is asynchronous, so the
    // check is repeated until it has.
    await waitFor(async () => expect(await AsyncStorage.getItem('scanned_batch')).toBeNull());
  });

  it('shows an unanswered hand-over read-only and repeats it as sent, keys and all', async () => {
    const upload = holdRequests('postImages');
    const update = holdRequests('updateThirdPartyItemreceived');
    const receiverDetails = {
      receiverFullName: 'Lim Wei',
      receiverNRIC: '900101-01-1234',
      receiverContactNo: '012-3456789',
      receiverCompanyName: 'Swift Couriers',
    };
    // The keys are plain words, not UUIDs, so finding them on the requests shows that they were
    // reused and not made anew.
    await renderConfirm('third_party_item_received', checkedItems('H1'), {
      attempt: {
        key: 'update-key',
        uploadKey: 'upload-key',
        trackingNoList: ['H1'],
        receiverDetails,
        signature: SIGNATURE,
        sentAt: 1,
      },
    });
    // The fields show what was sent and cannot be edited: a repeat under the old key has to carry
    // the same details.
    expect(screen.getByTestId('receiverCompanyName').props).toMatchObject({
      value: 'Swift Couriers',
      editable: false,
    });
    expect(screen.getByLabelText('Receiver signature as sent')).toBeTruthy();
    // With no reset offered, the signature cannot be changed either.
    expect(screen.queryByRole('button', { name: 'RESET' })).toBeNull();

    // No message from the pad follows this press: the image saved with the attempt is uploaded,
    // and the courier does not sign again.
    pressConfirm();
    await waitFor(() => expect(upload.calls).toHaveLength(1));
    expect(keyOf(upload.calls[0])).toBe('upload-key');
    upload.calls[0].answer({
      code: 200,
      statusCode: 200,
      data: { url: 'http://127.0.0.1/images/sig-1.png' },
    });
    expect(update.calls[0].args[0]).toMatchObject({
      TrackingNoList: ['H1'],
      ReceiverCompany: 'Swift Couriers',
    });
    // Upload and update each repeat under the key they had the first time, so neither is taken for
    // a new request.
    expect(keyOf(update.calls[0])).toBe('update-key');
  });

  it('a new key once the batch changed: removing a row ends the attempt', async () => {
    const update = holdRequests('updateItemReceived');
    const { store } = await renderConfirm('item_received', checkedItems('K1', 'K2'), {
      attempt: { key: 'old-key', trackingNoList: ['K1', 'K2'], sentAt: 1 },
    });
    // The batch is now K1 alone while the attempt was sent for K1 and K2, so its key no longer
    // fits.
    act(() => store.dispatch(batchActions.entryRemoved('K2')));
    pressConfirm();
    // `old-key` would not match the pattern, so a match means that a new key was made.
    expect(keyOf(update.calls[0])).toMatch(UUID);
    expect(update.calls[0].args[0]).toMatchObject({ TrackingNoList: ['K1'] });
  });
});
