/*
 * Drives the password reset screens through a rendered navigation stack, with the API request and
 * the native alert replaced by mocks. A typical test holds the request open, submits an address,
 * checks the waiting state, then answers and checks the route stack or the alert. The hold must be
 * in place before the form is submitted, because the answer goes to the callback captured from
 * that call.
 */
import { Alert } from 'react-native';
import { act, fireEvent, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import APIManager from '@/api/APIManager';
import type { APICallback } from '@/api/types';
import { renderWithProviders, stackRouteNames } from '@test/renderWithProviders';

/**
 * Login lies beneath the reset screen, so the tests can tell staying, moving on and going back
 * apart by the route names.
 */
function renderResetPassword() {
  return renderWithProviders(undefined, {
    navigationState: { routes: [{ name: 'Login' }, { name: 'ResetPassword' }] },
  });
}

/** Holds the reset request open until the test answers it. */
function holdResetRequest() {
  // Does nothing until the mocked request is made and its callback replaces this one.
  let answer: APICallback = () => undefined;
  const requestResetPassword = jest
    .spyOn(APIManager, 'requestResetPassword')
    .mockImplementation((_body, callback) => {
      answer = callback;
    });
  // The wrapper reads the captured callback when called; returning the variable itself would hand
  // out the initial empty function. Running it inside act applies the state updates, so tests can
  // assert straight after answering.
  return { requestResetPassword, answer: (record: Parameters<APICallback>[0]) => act(() => answer(record)) };
}

function submitEmail(email: string) {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  // The anchors demand the whole button name, and the i flag ignores its capitals.
  fireEvent.press(screen.getByRole('button', { name: /^reset password$/i }));
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts the real request and alert back, so no mock or call count reaches the next test; the alert
// is mocked anew before each one.
afterEach(() => jest.restoreAllMocks());

describe('ResetPassword', () => {
  // Two spaces get the same message as an empty field, so blanks do not count as input. The last
  // case has an @ but no dot in its domain.
  it.each([
    ['', 'Email is a required field'],
    ['  ', 'Email is a required field'],
    ['ana.example.com', 'Email must be a valid email'],
    // The server refuses it too.
    ['courier@example', 'Email must be a valid email'],
  ])('refuses %j with "%s" and sends nothing', async (email, message) => {
    const { requestResetPassword } = holdResetRequest();
    await renderResetPassword();
    submitEmail(email);
    // The message appears asynchronously; waiting for it first means validation has finished when
    // the next line checks that nothing was sent.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(requestResetPassword).not.toHaveBeenCalled();
  });

  it("sends from the field's Enter key, the address trimmed as on the login screen", async () => {
    const { requestResetPassword } = holdResetRequest();
    await renderResetPassword();
    fireEvent.changeText(screen.getByTestId('reset-email'), ' Ana.Lim@example.com ');
    fireEvent(screen.getByTestId('reset-email'), 'submitEditing');
    await waitFor(() => expect(requestResetPassword).toHaveBeenCalledTimes(1));
    // The first argument is the request body. The outer spaces are gone, while the capitals stay
    // as typed.
    expect(requestResetPassword.mock.calls[0][0]).toEqual({ email: 'Ana.Lim@example.com' });
  });

  it('sends once for repeated presses of Enter while the answer is slow, then frees the button', async () => {
    const request = holdResetRequest();
    await renderResetPassword();
    fireEvent.changeText(screen.getByTestId('reset-email'), 'ana@example.com');
    // All three presses are fired without awaiting in between, before the first has had time to
    // show the overlay.
    for (let press = 0; press < 3; press += 1) fireEvent(screen.getByTestId('reset-email'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('process-overlay')).toBeTruthy());
    // Lets pending promise callbacks run, so a second request started late would still be counted
    // below.
    await act(async () => undefined);
    expect(request.requestResetPassword).toHaveBeenCalledTimes(1);

    // A refusal keeps the form open, which makes it possible to see the button enabled again.
    request.answer({ code: 400, message: 'Try later' });
    expect(screen.getByRole('button', { name: /^reset password$/i })).toBeEnabled();
  });

  it('covers the screen while the request runs, then opens the success screen', async () => {
    const request = holdResetRequest();
    const { navigation } = await renderResetPassword();
    submitEmail('Ana.Lim@example.com');

    // Validation runs before the request, so the call is awaited rather than expected right after
    // the press.
    await waitFor(() => expect(request.requestResetPassword).toHaveBeenCalledTimes(1));
    expect(request.requestResetPassword.mock.calls[0][0]).toEqual({ email: 'Ana.Lim@example.com' });
    expect(screen.getByTestId('process-overlay')).toBeTruthy();

    request.answer({ code: 200, message: 'Sent', statusCode: 200 });
    // The success screen is pushed on top; the reset screen stays beneath it until the user
    // closes.
    expect(stackRouteNames(navigation)).toEqual(['Login', 'ResetPassword', 'ResetSuccess']);
    expect(screen.getByText('Email Sent Successfully')).toBeTruthy();
  });

  // The second record has no code at all, as when the network fails, and must end the same way as
  // a 400.
  it.each([
    ['a refusal', { code: 400, message: 'No account with this email' }, 'No account with this email'],
    ['no answer', { message: 'Network request failed' }, 'Network request failed'],
  ])('on %s removes the overlay, alerts the message and keeps the address', async (_case, record, text) => {
    const request = holdResetRequest();
    const { navigation } = await renderResetPassword();
    submitEmail('ana@example.com');
    await waitFor(() => expect(screen.getByTestId('process-overlay')).toBeTruthy());

    request.answer(record);
    expect(screen.queryByTestId('process-overlay')).toBeNull();
    // The argument list must match exactly: the message is the alert's sole argument.
    expect(Alert.alert).toHaveBeenCalledWith(text);
    expect(stackRouteNames(navigation)).toEqual(['Login', 'ResetPassword']);
    expect(screen.getByTestId('reset-email').props.value).toBe('ana@example.com');
  });

  it('"Back to Login" returns to the login form as it was left', async () => {
    // Starts from Login alone and reaches the reset screen through its button, so the typed text
    // must survive a real round trip.
    const { navigation } = await renderWithProviders(undefined, {
      navigationState: { routes: [{ name: 'Login' }] },
    });
    // The form checks the field after the change; awaited, so the check ends within the test.
    await fireEventAsync.changeText(screen.getByTestId('login-email'), 'typed@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    // A single Login proves the button went back; pushing a new one would leave a longer stack.
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    expect(screen.getByTestId('login-email').props.value).toBe('typed@example.com');
  });
});

describe('ResetSuccess', () => {
  it('plays the success animation once and "CLOSE" leaves only the login screen', async () => {
    // Opens directly on the success screen with both earlier routes beneath it, so no request is
    // needed.
    const { navigation } = await renderWithProviders(undefined, {
      navigationState: { routes: [{ name: 'Login' }, { name: 'ResetPassword' }, { name: 'ResetSuccess' }] },
    });
    expect(screen.getByTestId('reset-success-animation').props).toMatchObject({
      autoPlay: true,
      loop: false,
    });
    fireEvent.press(screen.getByRole('button', { name: /^close$/i }));
    expect(stackRouteNames(navigation)).toEqual(['Login']);
    // Nothing remains behind Login, so a back gesture cannot return to the finished reset.
    expect(navigation.canGoBack()).toBe(false);
  });
});
