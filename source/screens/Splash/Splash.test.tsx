/*
 * Renders the whole app with a stored token and checks where the splash screen leads: home after
 * an accepted profile, login after a refused or unreadable token, or a stay on the splash screen
 * with the reason and "Try again". Storage and the profile request are prepared before rendering,
 * because the check starts with the first display. Outcomes are read from the navigation state,
 * the store and what is left in storage, mostly through `waitFor`, since storage is read and
 * written asynchronously.
 */
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import APIHelpers from '@/api/APIHelpers';
import APIManager, { NO_CONNECTION_MSG } from '@/api/APIManager';
import type { APIResponse, UserDetails } from '@/api/types';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { connection } from '@/platform/connection';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

import { NO_CONNECTION_AT_START } from './Splash';
import { profileOf } from '@test/factories';

const PROFILE = profileOf({ roles: [10] });

/**
 * Calls back synchronously, inside the request itself. A second call within one test swaps the
 * answer on the same spy, so its call count goes on from before.
 */
function answerProfileWith(record: APIResponse<UserDetails>) {
  return jest.spyOn(APIManager, 'getUserProfile').mockImplementation((_token, callback) => callback(record));
}

// The token lives in secure storage, whose in-memory stand-in is in test/setup.ts.
const secureStore = jest.requireMock('expo-secure-store') as {
  /**
   * Writing here directly skips the JSON encoding of `storeData`, which is how a test plants text
   * that cannot be parsed.
   */
  __values: Map<string, string>;
  getItemAsync: jest.Mock;
};

/**
 * Gives the stored text as it is, still JSON: `token-1` comes back with its double quotes, and a
 * removed token as null.
 */
async function storedToken() {
  return AsyncStorageHelper.getData('access_token');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The stubbed alert shows nothing and presses nothing, so a test that needs "Ok" has to call
  // that button's handler itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Splash session restore', () => {
  it('restores an accepted token: the store holds the session and the fresh profile is stored', async () => {
    await AsyncStorageHelper.storeData('access_token', 'token-1');
    const getUserProfile = answerProfileWith({ code: 200, data: PROFILE, statusCode: 200 });
    const { navigation, store } = await renderWithProviders();

    await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
    // The request carries the decoded token, without the quotes of its stored form.
    expect(getUserProfile).toHaveBeenCalledWith('token-1', expect.any(Function));
    expect(store.getState()).toMatchObject({ accessToken: 'token-1', userDetails: PROFILE });
    // Home replaces the splash screen instead of being pushed on it, so going back cannot return
    // to the check.
    expect(stackRouteNames(navigation)).toEqual(['HomeStack']);
    // The screen does not wait for this write before it navigates, so the profile may reach
    // storage after Home is shown.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('user_details')).toBe(JSON.stringify(PROFILE)),
    );
  });

  // None of these answers is a 401, so none may end the session. The two unanswered cases show the
  // fixed sentence instead of their own message; a reply with neither text nor data falls back to
  // the default wording.
  it.each([
    ['a server failure', { code: 500, message: 'Profile service is down' }, 'Profile service is down'],
    [
      'no connection',
      APIHelpers.constructNoAnswerBody<UserDetails>({ message: NO_CONNECTION_MSG }, 'connection'),
      NO_CONNECTION_AT_START,
    ],
    [
      'no answer in time',
      APIHelpers.constructNoAnswerBody<UserDetails>({ message: 'No answer within 30 seconds.' }, 'timeout'),
      NO_CONNECTION_AT_START,
    ],
    ['a reply without any text', { code: 503 }, 'Something went wrong'],
  ])(
    'on %s stays on the splash screen with the reason and "Try again", keeping the token',
    async (_case, record, text) => {
      await AsyncStorageHelper.storeData('access_token', 'token-1');
      const getUserProfile = answerProfileWith(record);
      const { navigation, store } = await renderWithProviders();

      await screen.findByText(text);
      expect(stackRouteNames(navigation)).toEqual(['Splash']);
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(await storedToken()).toBe(JSON.stringify('token-1'));
      // The store is filled only after the server accepts the token, so a kept token alone does
      // not count as a session.
      expect(store.getState()).toMatchObject({ accessToken: null, userDetails: null });

      // The same spy now answers with success, so the count of 2 below is one request at start
      // plus one from the button.
      answerProfileWith({ code: 200, data: PROFILE, statusCode: 200 });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
      expect(getUserProfile).toHaveBeenCalledTimes(2);
    },
  );

  it('with no network at start sends nothing, waits on the splash screen and goes on once it returns', async () => {
    const addNetInfoListener = NetInfo.addEventListener as jest.Mock;
    // Plays the network by calling the listener registered last, so at least one must be
    // registered before the first report.
    const reportNetwork = (isConnected: boolean) =>
      (addNetInfoListener.mock.calls.at(-1)![0] as (state: Partial<NetInfoState>) => void)({ isConnected });
    const stopWatching = connection.subscribe(() => undefined);
    try {
      // Reported before rendering, because the screen asks for the connection state just before it
      // would send the request.
      reportNetwork(false);
      await AsyncStorageHelper.storeData('access_token', 'token-1');
      const getUserProfile = answerProfileWith({ code: 200, data: PROFILE, statusCode: 200 });
      const { navigation } = await renderWithProviders();

      await screen.findByText(NO_CONNECTION_AT_START);
      expect(getUserProfile).not.toHaveBeenCalled();
      act(() => reportNetwork(true));
      await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
      expect(getUserProfile).toHaveBeenCalledTimes(1);
    } finally {
      // The connection state is shared by the tests of this file; without this, even after a
      // failure above, the next ones would start offline.
      reportNetwork(true);
      stopWatching();
    }
  });

  it('keeps the expiry alert over the splash screen until "Ok", then leaves only the login screen', async () => {
    await AsyncStorageHelper.storeData('access_token', 'old-token');
    await AsyncStorage.setItem('user_details', JSON.stringify(PROFILE));
    answerProfileWith({ code: 401, message: 'Token expired' });
    const { navigation, store } = await renderWithProviders();

    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual(['Session Expired', 'Please login again']);
    // Until "Ok" is pressed nothing has moved: the splash screen is still the only route and the
    // old token is still stored.
    expect(stackRouteNames(navigation)).toEqual(['Splash']);
    expect(await storedToken()).toBe(JSON.stringify('old-token'));

    act(() => buttons?.find((button) => button.text === 'Ok')?.onPress?.());
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    expect(store.getState()).toMatchObject({ accessToken: null, userDetails: null });
    await waitFor(async () => expect(await storedToken()).toBeNull());
    expect(await AsyncStorage.getItem('user_details')).toBeNull();
  });

  // Both cases must end as having no token: `not json` fails to parse and decodes to null, and the
  // rejected read, which applies to one call only, must not leave the user stuck on the splash
  // screen.
  it.each([
    ['a value that is not JSON text', () => secureStore.__values.set('access_token', 'not json')],
    ['a failing storage read', () => secureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'))],
  ])('goes to the login screen without a request on %s', async (_case, arrange) => {
    arrange();
    const getUserProfile = answerProfileWith({ code: 200, data: PROFILE });
    const { navigation } = await renderWithProviders();

    await waitFor(() => expect(stackRouteNames(navigation)).toEqual(['Login']));
    expect(getUserProfile).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});
