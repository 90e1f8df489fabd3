/*
 * Tests the offline notice at two levels. The start-up rule is run against a hand-switched watch,
 * one sequence of network changes per row; the drawn bar is driven through the mocked NetInfo
 * listener, so a reported change travels through the app's own connection watch to the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectionNotice, watchOfflineStart } from './ConnectionNotice';

// A watch the test switches by hand, standing in for the platform's.
function fakeWatch(isConnectedAtFirst: boolean) {
  let isConnected = isConnectedAtFirst;
  const listeners = new Set<(isConnected: boolean) => void>();
  return {
    set(next: boolean) {
      isConnected = next;
      // Loops over a copy because watchOfflineStart unsubscribes from inside its own callback.
      [...listeners].forEach((listener) => listener(next));
    },
    isConnected: () => isConnected,
    subscribe(listener: (isConnected: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

const addNetInfoListener = NetInfo.addEventListener as jest.Mock;
/** What NetInfo tells the app's connection watch. */
function reportNetwork(isConnected: boolean) {
  // Takes the callback registered last; one must already be registered, or this call throws.
  const listener = addNetInfoListener.mock.calls.at(-1)?.[0] as (state: Partial<NetInfoState>) => void;
  listener({ isConnected });
}

/**
 * Initial metrics let SafeAreaProvider draw its children without waiting for a native measurement;
 * the top inset of 24 is what the bar's offset is checked against.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('watchOfflineStart', () => {
  // Each expected entry is the answer right after the change at the same index. In the last row,
  // true ends the offline start, and the later false does not bring it back: [false, false].
  it.each<[string, boolean, boolean[], boolean[]]>([
    ['an online start', true, [false, true], [false, false]],
    ['an offline start that stays offline', false, [false], [true]],
    ['an offline start, then the network', false, [true], [false]],
    ['an offline start, the network, then a drop', false, [true, false], [false, false]],
  ])('%s', (_case, isConnectedAtStart, changes, expected) => {
    const watch = fakeWatch(isConnectedAtStart);
    const isOfflineStart = watchOfflineStart(watch);
    expect(isOfflineStart()).toBe(!isConnectedAtStart);
    expect(
      changes.map((next) => {
        watch.set(next);
        return isOfflineStart();
      }),
    ).toEqual(expected);
  });
});

describe('ConnectionNotice', () => {
  it('shows "No connection" over the top of the content while the network is gone, passing touches through', () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ConnectionNotice />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('connection-notice')).toBeNull();

    // The report sets React state, so act applies the redraw before the bar is looked up.
    act(() => reportNetwork(false));
    const bar = screen.getByTestId('connection-notice');
    expect(bar).toHaveTextContent('No connection', { exact: true });
    expect(bar.props.pointerEvents).toBe('none');
    expect(bar.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ position: 'absolute' }), { top: 24 }]),
    );

    act(() => reportNetwork(true));
    expect(screen.queryByTestId('connection-notice')).toBeNull();
  });
});
