/*
 * Drives `lazyScreen` with fake loaders and a small component, so that each test decides when the
 * code arrives or fails. The alert is mocked: a test reads its buttons from the recorded calls and
 * presses them by hand, which is what lets the retry loop go on. The tests cover the single shared
 * fetch, the repeated retry and the timing of the busy overlay.
 */
import { Alert, type AlertButton, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen, SHOW_BUSY_AFTER_MS } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const loaded = { default: Greeting };

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('fetches the code once, draws the screen with its props, and draws at once when the code is in', async () => {
    const load = jest.fn(async () => loaded);
    const Screen = lazyScreen(load);

    render(<Screen name="Ana" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    // `load()` hands back the promise that the first render already started, so waiting for it
    // adds no second fetch.
    await act(() => Screen.load());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();

    // A new mount picks the component already in memory instead of the suspending one, so the text
    // is there with no waiting between these two lines.
    render(<Screen name="Ben" />);
    expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a failed fetch again until it succeeds, then draws the screen', async () => {
    const load = jest
      .fn<Promise<typeof loaded>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue(loaded);
    const Screen = lazyScreen(load);
    render(<Screen name="Ana" />);
    // `call` picks which alert to answer, counted from 0. The press runs inside an async `act`, so
    // the next fetch has settled and its result is drawn before the test goes on.
    const pressTryAgain = async (call: number) => {
      const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[call];
      expect([title, message]).toEqual([
        'Connection problem',
        "The app's screens could not be loaded. Check the connection and try again.",
      ]);
      await act(async () =>
        (buttons as AlertButton[]).find((button) => button.text === 'Try again')!.onPress!(),
      );
    };

    // Nothing to do but wait: the empty async `act` lets the rejected fetch reach its catch and
    // open the alert.
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await pressTryAgain(0);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Hello Ana')).toBeNull();

    await pressTryAgain(1);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows the busy overlay only once the fetch is noticeably slow, and never over the alert of a failure', async () => {
    jest.useFakeTimers();
    try {
      let fail: (error: Error) => void = () => undefined;
      const load = jest
        .fn<Promise<typeof loaded>, []>()
        .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
        .mockResolvedValue(loaded);
      const Screen = lazyScreen(load);
      render(<Screen name="Ana" />);
      const overlay = () => screen.queryByTestId('process-overlay');

      // At 399 ms the overlay is still hidden; the one further millisecond reaches 400 and shows
      // it.
      act(() => jest.advanceTimersByTime(SHOW_BUSY_AFTER_MS - 1));
      expect(overlay()).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(overlay()).toBeOnTheScreen();

      await act(async () => fail(new Error('Loading module failed')));
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      // The slow timer has already fired, so it is the open alert alone that hides the overlay
      // here.
      expect(overlay()).toBeNull();

      const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
      await act(async () => (buttons as AlertButton[])[0].onPress!());
      expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
      expect(overlay()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
