/*
 * Runs lazyScreen against fake loaders: one that succeeds at once and one that rejects twice
 * before it resolves. Alert.alert is replaced by a spy, so nothing answers the alert by itself;
 * the retry path moves on only when a test takes the button out of the recorded call and presses
 * it.
 */
import { Alert, type AlertButton, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen } from './lazyScreen';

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
    // Joins the fetch the first render began: both go through loadOnce and share one promise, so
    // load is still counted once below.
    await act(() => Screen.load());
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();

    // No act wait here: the code is already in, so this mount picks the real component rather than
    // the suspending one.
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

    // Lets the first rejection reach the catch handler that shows the alert.
    await act(async () => undefined);
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await pressTryAgain(0);
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Hello Ana')).toBeNull();

    await pressTryAgain(1);
    expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
    // One fetch from the first render plus one for each of the two presses.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
