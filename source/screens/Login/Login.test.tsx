/*
 * Runs the login screen against stubbed API calls and checks the chain of three requests, from
 * authorization through login to profile, along with what ends up in the store, the storage and
 * the navigation stack. answerSignInWith swaps the three API methods for ones that call back at
 * once, with a successful reply for a step the test does not override. Storage is emptied before a
 * test and the spies are restored after it, so stored sessions and replies do not carry over.
 */
import { Alert } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import APIManager from '@/api/APIManager';
import type { APIResponse, LoginResponse, SSOAuthorizationResult, UserDetails } from '@/api/types';
import AsyncStorageHelper from '@/common/AsyncStorageHelper';
import { focusedRoutePath, renderWithProviders, stackRouteNames } from '@test/renderWithProviders';
import { profileOf } from '@test/factories';

const EMAIL = ' Courier@Example.com';
const PASSWORD = 'pa55-word!';
const PROFILE = profileOf({ roles: [10] });

/**
 * A step left out gets the successful default from answerSignInWith, so a test names just the
 * reply it changes.
 */
interface Replies {
  sso?: APIResponse<SSOAuthorizationResult>;
  login?: LoginResponse;
  profile?: APIResponse<UserDetails>;
}

/** Each step of the sign-in chain answers at once with the given record. */
function answerSignInWith(replies: Replies) {
  // The replies come inside the call itself, so the later steps have already run when the first
  // API call returns. The spies are handed back for checking the requests.
  return {
    ssoAuthorization: jest
      .spyOn(APIManager, 'ssoAuthorization')
      .mockImplementation((_body, callback) =>
        callback(replies.sso ?? { code: 200, data: { code: 'auth-7' } }),
      ),
    login: jest
      .spyOn(APIManager, 'login')
      .mockImplementation((_body, callback) => callback(replies.login ?? { access_token: 'token-9' })),
    getUserProfile: jest
      .spyOn(APIManager, 'getUserProfile')
      .mockImplementation((_token, callback) => callback(replies.profile ?? { code: 200, data: PROFILE })),
  };
}

/**
 * Login is the sole route at the start, so the stack checks show exactly what a test added.
 */
function renderLogin() {
  return renderWithProviders(undefined, { navigationState: { routes: [{ name: 'Login' }] } });
}

/**
 * The form validates asynchronously, so the first request may not have gone out when this returns.
 * Callers wait for a visible effect before they check anything else.
 */
function fillAndSubmit(email = EMAIL, password = PASSWORD) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: /^login$/i }));
}

/**
 * The token is read through the helper and the profile straight from storage. Both come back as
 * the stored JSON text, or null when nothing was stored.
 */
async function storedKeys() {
  return {
    accessToken: await AsyncStorageHelper.getData('access_token'),
    userDetails: await AsyncStorage.getItem('user_details'),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The stub records the message without opening a dialog.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('signs in through the three requests, keeps the session and clears the form', async () => {
    const api = answerSignInWith({});
    const { navigation, store } = await renderLogin();
    fillAndSubmit();

    await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
    // The address goes out trimmed, the password exactly as typed.
    expect(api.ssoAuthorization).toHaveBeenCalledWith(
      expect.objectContaining({ email: EMAIL.trim(), password: PASSWORD }),
      expect.any(Function),
    );
    expect(api.login).toHaveBeenCalledTimes(1);
    // The code from the first reply is what the second request sends on.
    expect(api.login.mock.calls[0][0]).toEqual({ code: 'auth-7' });
    expect(api.getUserProfile).toHaveBeenCalledWith('token-9', expect.any(Function));
    expect(store.getState()).toMatchObject({ accessToken: 'token-9', userDetails: PROFILE });
    // The screen does not await its storage writes, so the check is repeated until both have
    // landed.
    await waitFor(async () =>
      expect(await storedKeys()).toEqual({
        accessToken: JSON.stringify('token-9'),
        userDetails: JSON.stringify(PROFILE),
      }),
    );

    // The login screen stays beneath the signed-in stack, emptied (Back leads to Home while signed in).
    expect(stackRouteNames(navigation)).toEqual(['Login', 'HomeStack']);
    // HomeStack covers Login by now, so its fields are found only when hidden elements are
    // included.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByLabelText('Email', hidden).props.value).toBe('');
    expect(screen.getByLabelText('Password', hidden).props.value).toBe('');
  });

  it('counts a login reply with an empty error text as a success', async () => {
    // A refusal is marked by a non-empty error_message, so an empty one must lead on to the
    // profile request with token-3.
    const api = answerSignInWith({ login: { access_token: 'token-3', error_message: '' } });
    const { navigation } = await renderLogin();
    fillAndSubmit();
    await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
    expect(api.getUserProfile).toHaveBeenCalledWith('token-3', expect.any(Function));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // The last column is how many of the three requests went out.
  it.each<[string, Replies, string, number]>([
    [
      'the SSO service refuses',
      { sso: { code: 401, message: 'Wrong email or password' } },
      'Wrong email or password',
      1,
    ],
    [
      'the SSO service is unreachable',
      { sso: { message: 'Network request failed' } },
      'Network request failed',
      1,
    ],
    ['the login is refused', { login: { error_message: 'Code already used' } }, 'Code already used', 2],
    [
      'the profile request fails',
      { profile: { code: 500, message: 'Profile unavailable' } },
      'Profile unavailable',
      3,
    ],
    // A failed login without an error text goes on to the profile step, whose failure is what the user sees.
    [
      'the login request gets no answer',
      { login: { message: 'Network request failed' }, profile: { code: 401, message: 'Missing token' } },
      'Missing token',
      3,
    ],
  ])(
    'when %s: alerts the message, stores nothing and keeps the typed values',
    async (_case, replies, text, requestCount) => {
      const api = answerSignInWith(replies);
      const { navigation, store } = await renderLogin();
      fillAndSubmit();

      // The alert is the last thing a failed chain does, so once it has appeared the counts, the
      // store and the fields can be read without more waiting.
      await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(text));
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      // Counts which of the three operations were called, not how often: a refusal by the SSO
      // service gives 1, a refused login gives 2.
      const sent = [api.ssoAuthorization, api.login, api.getUserProfile].filter(
        (op) => op.mock.calls.length > 0,
      );
      expect(sent).toHaveLength(requestCount);
      expect(stackRouteNames(navigation)).toEqual(['Login']);
      expect(store.getState()).toMatchObject({ accessToken: null, userDetails: null });
      expect(await storedKeys()).toEqual({ accessToken: null, userDetails: null });
      // The address is compared untrimmed, since trimming applies to the request and not to the
      // field.
      expect(screen.getByLabelText('Email').props.value).toBe(EMAIL);
      expect(screen.getByLabelText('Password').props.value).toBe(PASSWORD);
    },
  );

  // Spaces alone count as a missing address, and a domain without a dot, as in "courier@example",
  // is refused as invalid.
  it.each([
    ['', 'Email is a required field'],
    ['   ', 'Email is a required field'],
    ['courier@example', 'Email must be a valid email'],
  ])('refuses an e-mail of %j with "%s" and sends nothing', async (email, message) => {
    const api = answerSignInWith({});
    await renderLogin();
    fillAndSubmit(email, PASSWORD);
    expect(await screen.findByText(message)).toBeTruthy();
    // The password was filled in, so the complaint must concern the e-mail alone.
    expect(screen.queryByText('Password is a required field')).toBeNull();
    expect(api.ssoAuthorization).not.toHaveBeenCalled();
  });

  it('asks for the password, and checks a field again as it changes once it has been left', async () => {
    answerSignInWith({});
    await renderLogin();
    // Leaving the empty field triggers its first check; the form's 'onTouched' mode then checks it
    // again on later changes.
    fireEvent(screen.getByLabelText('Password'), 'blur');
    expect(await screen.findByText('Password is a required field')).toBeTruthy();
    // The form checks the field after the change; awaited, so the check ends within the test.
    await fireEventAsync.changeText(screen.getByLabelText('Password'), PASSWORD);
    expect(screen.queryByText('Password is a required field')).toBeNull();
  });

  it('holds the Login button while a chain runs, so a second press starts nothing, and frees it on failure', async () => {
    // The callbacks are collected instead of called, which keeps the chain pending until the test
    // answers through answers[0].
    const answers: ((response: APIResponse<SSOAuthorizationResult>) => void)[] = [];
    const sso = jest
      .spyOn(APIManager, 'ssoAuthorization')
      .mockImplementation((_body, callback) => void answers.push(callback));
    await renderLogin();
    fillAndSubmit();
    await waitFor(() => expect(sso).toHaveBeenCalledTimes(1));
    const login = screen.getByRole('button', { name: /^login$/i });
    expect(login).toBeDisabled();
    fireEvent.press(login);
    // Enter does not go through the disabled button, so this exercises the guard inside the submit
    // handler.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // Gives the form's asynchronous validation time to finish; without it, the count below could
    // be read before a second request had its chance to go out.
    await act(async () => undefined);
    expect(sso).toHaveBeenCalledTimes(1);

    act(() => answers[0]({ code: 401, message: 'Wrong email or password' }));
    expect(Alert.alert).toHaveBeenCalledWith('Wrong email or password');
    expect(screen.getByRole('button', { name: /^login$/i })).toBeEnabled();
  });

  it("submits from the password field's Enter key", async () => {
    const api = answerSignInWith({});
    const { navigation } = await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(focusedRoutePath(navigation)).toEqual(['HomeStack', 'Home']));
    expect(api.ssoAuthorization).toHaveBeenCalledTimes(1);
  });

  it('offers the e-mail keyboard and the autofill hints a password manager needs', async () => {
    await renderLogin();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
    });
  });

  it('never writes the password to the debug log', async () => {
    const log = jest.spyOn(console, 'log');
    // Failing at the profile step takes the chain through the three requests and ends it with an
    // alert, the signal that the log can be inspected.
    answerSignInWith({ profile: { code: 500, message: 'Profile unavailable' } });
    await renderLogin();
    fillAndSubmit();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // Serialising the recorded calls also finds a password nested inside a logged object.
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
  });

  it('opens the password reset screen from "Forgot Password?"', async () => {
    const { navigation } = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    // The reset screen goes on top of Login, which stays beneath it to return to.
    expect(stackRouteNames(navigation)).toEqual(['Login', 'ResetPassword']);
  });
});
