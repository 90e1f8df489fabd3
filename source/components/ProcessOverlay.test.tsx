/*
 * Checks the overlay in its two states: hidden, it must leave the button before it usable;
 * visible, it must cover the window, hold every touch and change its words after 5 s. The last
 * test runs on fake timers, which must be in place before the render, because the overlay starts
 * its timer when it mounts.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { BlockButton } from '@/components/BlockButton';
import { Colors } from '@/components/Colors';
import { ProcessOverlay } from '@/components/ProcessOverlay';

/**
 * The overlay comes after the button in the same parent, the order it needs to lie on top.
 */
function renderScreen(isVisible: boolean, onPress: () => void) {
  return render(
    <View>
      <BlockButton text="Confirm" onPress={onPress} />
      <ProcessOverlay isVisible={isVisible} />
    </View>,
  );
}

describe('ProcessOverlay', () => {
  it('draws nothing and leaves the screen pressable when hidden', async () => {
    const onPress = jest.fn();
    renderScreen(false, onPress);

    expect(screen.queryByTestId('process-overlay')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: /confirm/i }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when visible, lies over the whole window and claims every touch', () => {
    renderScreen(true, jest.fn());
    const layer = screen.getByTestId('process-overlay');
    const window = Dimensions.get('window');

    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: window.width,
      height: window.height,
      backgroundColor: Colors.MODAL_BACKGROUND,
    });
    // The responder system hands a touch to the topmost view that asks for it, and this one
    // asks for all of them and never lets go, so nothing beneath sees a press.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onResponderTerminationRequest()).toBe(false);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ size: 'large', color: 'white' });
  });

  it('says it is still waiting once a showing has lasted 5 s, and starts counting again at the next', () => {
    jest.useFakeTimers();
    try {
      const { rerender } = renderScreen(true, jest.fn());
      // 4999 ms is the last moment before the limit. The limit is 5000 only while
      // APIConfig.REQUEST_TIMEOUT_MS is at least 10000, since the overlay takes the smaller of
      // 5000 and half of it.
      act(() => jest.advanceTimersByTime(4999));
      expect(screen.queryByText('Still waiting for the server…')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Still waiting for the server…')).toBeTruthy();

      const shown = (isVisible: boolean) => (
        <View>
          <ProcessOverlay isVisible={isVisible} />
        </View>
      );
      // Hiding unmounts the busy layer, which clears its timer and drops its state, so the next
      // showing begins without the text.
      rerender(shown(false));
      rerender(shown(true));
      expect(screen.queryByText('Still waiting for the server…')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});
