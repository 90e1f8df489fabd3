/*
 * Renders the home menu inside the app's navigation and store, presses its buttons and checks the
 * route, the alert, the store and the storage that result. Every render goes through renderHome,
 * which starts signed in on the menu. Alert.alert is a spy, so a test reads the question with
 * lastAlert and answers it by calling a button's onPress. Anything a test wants in AsyncStorage
 * must be written before the render, because Home reads the saved batch as soon as it mounts.
 */
import { Alert, type AlertButton, Image, PermissionsAndroid } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import APIManager from '@/api/APIManager';
import type { UserDetails } from '@/api/types';
import type { AppState } from '@/app/store/types';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

/**
 * The starting stack holds the menu alone, which focusedRoutePath reports as HomeStack, then Home.
 */
const HOME = { routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }] } }] };
/**
 * The tiles that need a role. "View Item Details" is absent because Home opens it without looking
 * at roles.
 */
const CUSTODY_TILES = [
  'Logistic Item Received',
  'Item Pickup for Delivery',
  'Item Delivery to HQ',
  'Item Received',
  '3rd Party Item Received',
];
/**
 * Written out instead of imported from Home, so a change of the wording there fails these tests.
 */
const NO_PERMISSION = "You don't have permission to access this module";

/**
 * The ids may be numbers or text because the role gate has to accept both. The staff id S-1 is
 * what Home compares with a saved batch's owner, so leftBatch('S-1') belongs to this user and
 * leftBatch('S-9') does not.
 */
const profile = (roleIds: (number | string)[]): UserDetails => ({
  staff: { full_name: 'Rin Tan', staff_id: 'S-1' },
  logistics_roles: roleIds.map((id) => ({ id })),
});

/** Signed in unless `state` says otherwise: the stack shows only with a session. */
function renderHome(state: Partial<AppState> = {}) {
  // The token stands before the spread, so an accessToken in a test's own state replaces it.
  return renderWithProviders(undefined, {
    state: { accessToken: 'token-1', ...state },
    navigationState: HOME,
  });
}

/** Presses a menu tile; a scanner it opens asks for the camera, whose answer comes a moment later. */
async function pressTile(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // The empty async act lets promises that are already pending settle, and their renders finish,
  // before the test reads the route or the alert.
  await act(async () => undefined);
}

/** The alert's last call: its first argument and its buttons. */
function lastAlert() {
  // Needs at least one alert to have been shown: with none, call is undefined and the next line
  // throws.
  const call = jest.mocked(Alert.alert).mock.calls.at(-1)!;
  return { text: call[0], message: call[1], buttons: (call[2] ?? []) as AlertButton[] };
}

// The spy keeps alerts from opening and records their arguments. The camera request is answered
// with a refusal, so a scanner opened by a tile gets a settled answer without a device.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also takes back the APIManager spies that one of the menu tests sets.
afterEach(() => jest.restoreAllMocks());

describe('Home role gate', () => {
  // Each row gives the role ids and the tiles they open: 12 opens "Item Received" alone, and the
  // text "9" must count like the number 9.
  it.each([
    ['a receiver (role 12)', [12], ['Item Received']],
    ['a role id sent as the text "9"', ['9'], ['Logistic Item Received']],
    ['every custody role', [9, 10, 11, 12, 13], CUSTODY_TILES],
    ['an empty role list', [], []],
  ])('with %s opens exactly the permitted custody tiles', async (_who, roleIds, permitted) => {
    // Each tile gets a fresh render, since a permitted press leaves the menu and the next tile
    // could not be pressed from there.
    for (const tile of CUSTODY_TILES) {
      const { navigation, unmount } = await renderHome({ userDetails: profile(roleIds) });
      await pressTile(tile);
      if (permitted.includes(tile)) {
        expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
        // Any text will do here; the exact action type of each tile is checked in the menu tests.
        expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: expect.any(String) });
        expect(Alert.alert).not.toHaveBeenCalled();
      } else {
        expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
        expect(lastAlert().text).toBe(NO_PERMISSION);
        // The refusal is a single text, so the alert gets no second argument.
        expect(lastAlert().message).toBeUndefined();
      }
      // Without this, earlier refusals would break the check that no alert came. With role 12 the
      // first three tiles are refused before "Item Received" opens.
      jest.mocked(Alert.alert).mockClear();
      unmount();
    }
  });

  // Null details and details without a role list both reach the role check as undefined.
  it.each([
    ['no user details', null],
    ['no role list', { staff: null }],
  ])('with %s refuses every custody tile and still opens "View Item Details"', async (_case, userDetails) => {
    const { navigation } = await renderHome({ userDetails });
    // One render serves all five tiles because a refusal stays on the menu. "View Item Details"
    // comes last, as it leaves it.
    for (const tile of CUSTODY_TILES) {
      await pressTile(tile);
      expect(lastAlert().text).toBe(NO_PERMISSION);
    }
    expect(Alert.alert).toHaveBeenCalledTimes(CUSTODY_TILES.length);
    await pressTile('View Item Details');
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: 'view_item_details' });
  });

  // The same mounted screen refuses first and opens after the store changes, so the roles must not
  // be remembered from the first render.
  it('reads the roles the store holds at the time of the press', async () => {
    const { store, navigation } = await renderHome({ userDetails: profile([]) });
    await pressTile('Item Received');
    expect(lastAlert().text).toBe(NO_PERMISSION);
    // Wrapped in act so that Home has rendered with the new roles before the next press.
    act(() => {
      store.dispatch({ type: 'update_user_details', value: profile([12]) });
    });
    await pressTile('Item Received');
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
  });
});

describe('Home menu', () => {
  // Each row holds title, action type and subtitle, in screen order. The first test skips the
  // action type, and the scanner test uses only the first two.
  const MENU = [
    ['Logistic Item Received', 'logistic_item_received', '(item received at Logistic Department)'],
    ['Item Pickup for Delivery', 'item_pickup_delivery', '(item picked up for delivery)'],
    ['Item Delivery to HQ', 'item_collection', '(for transfer back to HQ)'],
    ['Item Received', 'item_received', '(receiving the parcel as receiver)'],
    ['3rd Party Item Received', 'third_party_item_received', '(passing parcel to 3rd party receiver)'],
    ['View Item Details', 'view_item_details', '(view the details of consignment)'],
  ];
  // The accessibility hint tells the tiles from the other buttons, Logout and the two footer
  // links, which are expected to have none.
  const menuTiles = () =>
    screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityHint)
      .map((button) => ({
        title: button.props.accessibilityLabel as string,
        subtitle: button.props.accessibilityHint as string,
        icon: within(button).UNSAFE_getByType(Image).props.source,
      }));

  it.each([
    ['no roles', []],
    ['only the receiver role', [12]],
    ['every custody role', [9, 10, 11, 12, 13]],
  ])('shows a user with %s all six tiles in order, with their subtitles', async (_who, roleIds) => {
    await renderHome({ userDetails: profile(roleIds) });
    const tiles = menuTiles();
    expect(tiles.map(({ title, subtitle }) => [title, subtitle])).toEqual(
      MENU.map(([title, , subtitle]) => [title, subtitle]),
    );
    // The two receipts share a picture; every other tile has its own.
    expect(tiles[3].icon).toBe(tiles[4].icon);
    expect(new Set(tiles.map((tile) => tile.icon)).size).toBe(5);
    expect(screen.getByText('LOGISTIC SYSTEM')).toBeTruthy();
  });

  // All five roles are given so that the gate lets every tile through. The whole params object is
  // compared, so an additional value passed to the scanner fails the test.
  it.each(MENU)('"%s" opens the scanner with the action type %s alone', async (tile, scanActionType) => {
    const { navigation } = await renderHome({ userDetails: profile([9, 10, 11, 12, 13]) });
    await pressTile(tile);
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType });
  });

  it.each([
    ['< Transaction History', 'TransactionHistory'],
    ['Parcel with Me >', 'ParcelWithMe'],
  ])('"%s" opens %s without asking for a role', async (link, route) => {
    // The opened screen's loads stay unanswered: only that it opened matters here.
    for (const operation of [
      'getTransactionHistory',
      'getParcelWithMe',
      'getBuildings',
      'getAddresses',
    ] as const)
      jest.spyOn(APIManager, operation).mockImplementation(() => undefined);
    // With null details the custody tiles would be refused, which shows that these links do not
    // pass the role check.
    const { navigation } = await renderHome({ userDetails: null });
    fireEvent.press(screen.getByRole('button', { name: link }));
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', route]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('Home logout', () => {
  const signedIn: Partial<AppState> = { userDetails: profile([12]), accessToken: 'token-1' };

  // Three keys and no saved batch, so logout asks its plain question. The key "other" shows that
  // clearing is not limited to the session's own keys.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await AsyncStorage.multiSet([
      ['access_token', '"token-1"'],
      ['user_details', '{}'],
      ['other', 'x'],
    ]);
  });

  it('asks first, and "Cancel" leaves storage, state and navigation as they were', async () => {
    const { store, navigation } = await renderHome(signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The question comes only after Home has read the storage, so the alert is not there right
    // after the press.
    await act(async () => undefined);
    const { text, message, buttons } = lastAlert();
    expect([text, message]).toEqual(['Confirm Logout', 'Are you sure you want to logout?']);
    expect(buttons.map(({ text: label, style }) => [label, style])).toEqual([
      ['Logout', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // Home gives "Cancel" no handler, hence the optional call.
    await act(async () => buttons[1].onPress?.());
    expect(await AsyncStorage.getAllKeys()).toHaveLength(3);
    expect(store.getState().accessToken).toBe('token-1');
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
  });

  it('"Logout" clears every stored key, resets the store and leaves only the login route', async () => {
    const { store, navigation } = await renderHome(signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
    await act(async () => lastAlert().buttons[0].onPress?.());
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(store.getState()).toMatchObject({ userDetails: null, accessToken: null });
    expect(store.getState().batch.entries.size).toBe(0);
    // The full list of routes is compared, so a HomeStack left underneath Login would fail.
    expect(stackRouteNames(navigation)).toEqual(['Login']);
  });

  it('with a batch kept asks whether to discard it, naming how many', async () => {
    await leftBatch('S-1');
    await renderHome(signedIn);
    // The saved batch also raises the offer to resume. Waiting for it here makes the logout
    // question the later alert, the one lastAlert returns.
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
    const { text, buttons } = lastAlert();
    expect(text).toBe('Discard 2 scanned items?');
    await act(async () => buttons[0].onPress?.());
    expect(await AsyncStorage.getItem('scanned_batch')).toBeNull();
  });
});

/**
 * Writes a batch in its stored form, with the entries as pairs of tracking number and state. ZK-2
 * stands before ZK-1 so that a restore that sorted them would show. The given fields come last and
 * replace the defaults, as the test with an unanswered attempt does.
 */
const leftBatch = (staffId: string, fields: object = {}) =>
  AsyncStorage.setItem(
    'scanned_batch',
    JSON.stringify({
      id: 'b-1',
      scanActionType: 'item_pickup_delivery',
      staffId,
      entries: [
        ['ZK-2', { status: 'checked' }],
        ['ZK-1', { status: 'failed', error: 'Not with you' }],
      ],
      attempt: null,
      ...fields,
    }),
  );

describe('Home with a batch left by an earlier run', () => {
  // The offer follows a storage read started on mounting, so it needs a wait before the alert can
  // be read.
  const offer = async () => {
    await act(async () => undefined);
    return lastAlert();
  };

  beforeEach(() => AsyncStorage.clear());

  it('offers it to its owner; "Resume" opens that scanner with the rows in their order', async () => {
    await leftBatch('S-1');
    const { navigation, store } = await renderHome({ userDetails: profile([10]) });
    const { text, message, buttons } = await offer();
    expect([text, message]).toEqual([
      'Unconfirmed scans',
      'You have 2 scanned items not yet confirmed for Item Pickup for Delivery.',
    ]);
    expect(buttons.map((button) => button.text)).toEqual(['Resume', 'Discard']);

    await act(async () => buttons[0].onPress?.());
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'ScanItem']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ scanActionType: 'item_pickup_delivery' });
    // Turned into an array because comparing two Maps would not notice a changed order.
    expect(Array.from(store.getState().batch.entries)).toEqual([
      ['ZK-2', { status: 'checked' }],
      ['ZK-1', { status: 'failed', error: 'Not with you' }],
    ]);
  });

  it('says when the last confirm of the batch got no answer', async () => {
    // The attempt lists two tracking numbers, which is where the 2 in the expected message comes
    // from.
    await leftBatch('S-1', { attempt: { key: 'k', trackingNoList: ['ZK-2', 'ZK-1'], sentAt: 1 } });
    await renderHome({ userDetails: profile([10]) });
    expect((await offer()).message).toBe(
      'The last confirm of these 2 items got no answer. Confirm again to finish it safely.',
    );
  });

  it('"Discard" forgets it and stays on the menu', async () => {
    await leftBatch('S-1');
    const { navigation } = await renderHome({ userDetails: profile([10]) });
    const { buttons } = await offer();
    // The buttons are reached by position: 0 is "Resume" and 1 is "Discard".
    await act(async () => buttons[1].onPress?.());
    expect(await AsyncStorage.getItem('scanned_batch')).toBeNull();
    expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']);
  });

  // The signed-in profile is S-1, so a batch of S-9 must vanish from storage without any alert.
  it("discards another user's batch without a word", async () => {
    await leftBatch('S-9');
    await renderHome({ userDetails: profile([10]) });
    await act(async () => undefined);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('scanned_batch')).toBeNull();
  });
});
