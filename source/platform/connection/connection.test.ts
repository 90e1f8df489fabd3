/*
 * Plays NetInfo's part by calling the listener that the connection watch registered, then compares
 * the watch's state and the changes its subscriber saw.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connection } from './index';

const addEventListener = NetInfo.addEventListener as jest.Mock;

function report(isConnected: boolean | null) {
  const listener = addEventListener.mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
  listener({ isConnected } as Partial<NetInfoState>);
}

describe('connection on Android', () => {
  it('is connected until NetInfo clearly reports no network, and tells each subscriber of a change', () => {
    const stop = jest.fn();
    addEventListener.mockReturnValueOnce(stop);
    const seen: boolean[] = [];
    const unsubscribe = connection.subscribe((isConnected) => seen.push(isConnected));

    expect(connection.isConnected()).toBe(true);
    report(null);
    report(false);
    report(false);
    expect(connection.isConnected()).toBe(false);
    report(true);

    // Null matches the connected starting state and the second false repeats the first, so four
    // reports make two calls.
    expect(seen).toEqual([false, true]);
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
