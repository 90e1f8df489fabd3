/*
 * Checks the label and role look-ups, the small helpers and the session-expiry flow of
 * `GlobalUtility`. The first suites are tables of inputs and expected results that need no screen.
 * The expiry suite signs in through both storage and the store, renders a stack, and presses the
 * alert's button by hand, since `Alert.alert` is mocked and runs no callback itself. Its tests
 * then compare store, navigation and storage, which change at different moments: the first two
 * during the press, storage only after its promises settle.
 */
import { Alert, type AlertButton } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import APIManager from '@/api/APIManager';
import { resetReduxState } from '@/app/store/actions';
import { initialState } from '@/app/store/reducer';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

import AsyncStorageHelper from './AsyncStorageHelper';
import GlobalUtility from './GlobalUtility';

/**
 * The action types that have a logistic role; `view_item_details` has none and is tested apart.
 * The order matters, because a filtered copy of this list is compared with `toEqual`.
 */
const CUSTODY_TYPES = [
  'logistic_item_received',
  'item_pickup_delivery',
  'item_collection',
  'item_received',
  'third_party_item_received',
] as const;

describe('label tables', () => {
  // Each row names a static method, its key and the result. `as const` keeps the names as literal
  // types, so `GlobalUtility[operation]` type-checks.
  it.each([
    ['mapScanTypeToTitleLabel', 'view_item_details', 'SCAN FOR CONSIGNMENT DETAILS'],
    ['mapScanTypeToTitleLabel', 'item_pickup_delivery', 'SCAN ITEM FOR DELIVERY'],
    ['mapScanTypeToSubTitleLabel', 'logistic_item_received', '-LOGISTIC-'],
    ['mapScanTypeToSubTitleLabel', 'third_party_item_received', '-3RD PARTY-'],
    ['mapScanTypeToActionLabel', 'item_collection', 'picked up'],
    ['mapScanTypeToButtonText', 'item_received', 'CONFIRM RECEIVE OF ITEMS'],
    ['mapScanTypeToListingLabel', 'item_collection', 'ITEM COLLECTION LISTING'],
    ['mapScanTypeToSuccessLabel', 'item_pickup_delivery', 'ITEM PICKED UP SUCCESSFULLY'],
    ['mapScanTypeToFailedLabel', 'third_party_item_received', 'ITEM RECEIVED UNSUCCESSFUL'],
    ['mapScanTypeToLogisticRole', 'item_received', 12],
    ['mapScanTypeToConsignmentStatus', 'item_collection', 'Transit'],
    ['mapScanStatusToLabel', 'failed', 'Failed'],
    ['mapScanStatusToColor', 'success', '#41844F'],
    ['mapScanStatusToColor', 'failed', '#D3443E'],
  ] as const)('%s(%s) is %j', (operation, key, expected) => {
    expect(GlobalUtility[operation](key)).toBe(expected);
  });

  it.each(['item_pickup_delivery', 'item_collection', 'item_received', 'view_item_details'])(
    'gives no subtitle for %s',
    (type) => expect(GlobalUtility.mapScanTypeToSubTitleLabel(type)).toBeUndefined(),
  );

  // `constructor`, `__proto__` and `toString` exist on every plain object by inheritance, so a
  // bare `table[key]` would return something for them. `ITEM_RECEIVED` shows that keys are
  // case-sensitive.
  it.each(['', 'ITEM_RECEIVED', 'constructor', '__proto__', 'toString'])(
    'gives nothing for the unknown key %j',
    (key) => {
      expect(GlobalUtility.mapScanTypeToTitleLabel(key)).toBeUndefined();
      expect(GlobalUtility.mapScanStatusToLabel(key)).toBeUndefined();
      expect(GlobalUtility.mapScanTypeToLogisticRole(key)).toBeUndefined();
    },
  );
});

describe('validateRolesAgainstActionType', () => {
  it.each([
    ['numbers', [{ id: 9 }, { id: 12 }]],
    ['digit texts', [{ id: '9' }, { id: '12' }]],
  ])('with role ids 9 and 12 as %s allows exactly the two receipts', (_kind, roles) => {
    // `filter` keeps the order of `CUSTODY_TYPES`, so the expected pair is in that order too. Role
    // 9 admits `logistic_item_received` and role 12 admits `item_received`; the digit texts must
    // give the same pair.
    const allowed = CUSTODY_TYPES.filter((type) => GlobalUtility.validateRolesAgainstActionType(type, roles));
    expect(allowed).toEqual(['logistic_item_received', 'item_received']);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a missing list', undefined],
  ])('refuses every custody action with %s', (_case, roles) => {
    expect(CUSTODY_TYPES.some((type) => GlobalUtility.validateRolesAgainstActionType(type, roles))).toBe(
      false,
    );
  });

  it('refuses the look-up type, which has no role', () => {
    // Refused whatever roles are held: the type has no entry in the role table, so the check ends
    // before it compares ids.
    expect(GlobalUtility.validateRolesAgainstActionType('view_item_details', [{ id: 9 }])).toBe(false);
  });
});

describe('small utilities', () => {
  // Only a missing value or a plain object without keys counts as empty. An empty array, an empty
  // text, 0 and a Date do not, although a Date has no keys of its own.
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [[], false],
    [{ a: 1 }, false],
    ['', false],
    [0, false],
    [new Date(0), false],
  ])('isObjectEmpty(%p) is %p', (value, expected) => {
    expect(GlobalUtility.isObjectEmpty(value)).toBe(expected);
  });

  it('groupByKey keeps first-met group order, integer-like keys included, and list order, skipping items without the field', () => {
    // The keys "10" and "2" would come first, in ascending order, if the groups were a plain
    // object's properties, and "__proto__" would touch its prototype. The item with `n: 2` has no
    // `day` and must appear in no group.
    const items = [
      { day: 'B', n: 1 },
      { n: 2 },
      { day: '10', n: 3 },
      { day: 'B', n: 4 },
      { day: '2', n: 5 },
      { day: '__proto__', n: 6 },
    ];
    const groups = GlobalUtility.groupByKey(items, 'day');
    expect([...groups.keys()]).toEqual(['B', '10', '2', '__proto__']);
    expect(groups.get('B')!.map((item) => item.n)).toEqual([1, 4]);
    expect(groups.get('__proto__')!.map((item) => item.n)).toEqual([6]);
  });

  // Sizes scale by width / 320 and round half up: 360 gives 1.125, so 10 becomes 11.25 and then
  // 11, while 14 becomes 15.75 and then 16. On 480, 9 becomes 13.5 and then 14.
  it.each([
    [320, 10, 10],
    [360, 10, 11],
    [360, 14, 16],
    [480, 9, 14],
    [352, 5, 6],
  ])('normalize on a %p-point screen turns %p into %p', (width, size, expected) => {
    // The window width is read when the module loads, so each row needs a fresh copy.
    // `react-native` is required inside the same isolated registry and spied on first; otherwise
    // the module would read another `Dimensions` or the unmocked width.
    jest.isolateModules(() => {
      const { Dimensions } = require('react-native');
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
      expect(require('./GlobalUtility').default.normalize(size)).toBe(expected);
    });
  });
});

describe('session expiry', () => {
  // Runs the handler of the named button of one recorded alert, by default the latest, as `at(-1)`
  // gives the last call. It throws if there is no such alert or button, which fails the test.
  function pressAlertButton(text: string, alertIndex = -1) {
    const call = jest.mocked(Alert.alert).mock.calls.at(alertIndex)!;
    const button = (call[2] as AlertButton[]).find((candidate) => candidate.text === text)!;
    act(() => button.onPress!());
  }

  async function renderSignedInScreen() {
    await AsyncStorageHelper.storeData('access_token', 'tkn');
    await AsyncStorageHelper.storeData('user_details', { staff: {} });
    // The nested stack has two routes and names no index, so its last one, `ParcelWithMe`, is
    // focused. Login is not among them, so finding it later proves that the reset replaced the
    // stack.
    const view = await renderWithProviders(undefined, {
      state: { accessToken: 'tkn' },
      navigationState: {
        routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }, { name: 'ParcelWithMe' }] } }],
      },
    });
    return view;
  }

  beforeEach(async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The parcels screen's loads stay unanswered: only the expiry prompt speaks here.
    for (const operation of ['getParcelWithMe', 'getBuildings', 'getAddresses'] as const)
      jest.spyOn(APIManager, operation).mockImplementation(() => undefined);
    await AsyncStorage.clear();
  });
  // Restoring also drops the recorded calls, so the alert indexes 0 and 1 used below count from
  // the start of their own test.
  afterEach(() => jest.restoreAllMocks());

  it('changes nothing while the alert is open', async () => {
    const { navigation, store } = await renderSignedInScreen();
    const reset = jest.fn();
    act(() => GlobalUtility.handleBadAccessToken(navigation as never, reset));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Session Expired',
      'Please login again',
      [expect.objectContaining({ text: 'Ok' })],
      expect.anything(),
    );
    expect(reset).not.toHaveBeenCalled();
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ParcelWithMe']);
    expect(store.getState().accessToken).toBe('tkn');
    // Read inside act: the screen's list may redraw on a timer while storage answers.
    const storedToken = await act(() => AsyncStorageHelper.getData('access_token'));
    // Storage holds JSON, and `getData` returns the raw text, hence the inner quotes.
    expect(storedToken).toBe('"tkn"');
  });

  it.each([
    ['clearing works', false],
    ['clearing fails', true],
  ])('"Ok" resets state and navigation to Login alone when %s', async (_case, clearingFails) => {
    // The rejection is used up by the first `getAllKeys` call after this line; later calls work
    // again.
    if (clearingFails) jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    const { navigation, store } = await renderSignedInScreen();
    await AsyncStorageHelper.storeData('scanned_batch', { kept: true });
    act(() =>
      GlobalUtility.handleBadAccessToken(navigation as never, () => store.dispatch(resetReduxState())),
    );
    pressAlertButton('Ok');

    // Checked straight after the press with nothing awaited, so a reset that waited for storage
    // would fail here.
    expect(store.getState()).toEqual(initialState);
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    // Lets the clearing finish; the reads then run inside act, as the screen's list may redraw meanwhile.
    await act(async () => undefined);
    const [userDetails, accessToken, batch] = await act(() =>
      Promise.all(['user_details', 'access_token', 'scanned_batch'].map(AsyncStorageHelper.getData)),
    );
    // When the clearing fails, the profile may remain, so only the token's removal is required in
    // both cases.
    if (!clearingFails) expect(userDetails).toBeNull();
    expect(accessToken).toBeNull();
    // The courier's batch waits for the next sign-in.
    expect(batch).toBe('{"kept":true}');
  });

  it('is safe to run twice, ending in the same state', async () => {
    const { navigation, store } = await renderSignedInScreen();
    // Two requests refused at about the same time can each open an alert. Both are opened before
    // either is answered, then pressed in turn; the second press repeats the reset on a stack that
    // is already at Login.
    act(() => {
      GlobalUtility.handleBadAccessToken(navigation as never, () => store.dispatch(resetReduxState()));
      GlobalUtility.handleBadAccessToken(navigation as never, () => store.dispatch(resetReduxState()));
    });
    pressAlertButton('Ok', 0);
    pressAlertButton('Ok', 1);
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    expect(store.getState()).toEqual(initialState);
  });
});
