/*
 * Presses the button, found by its accessible name, once enabled and once disabled, and counts the
 * calls to onPress.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { TextButton } from '@/components/TextButton';

describe('TextButton', () => {
  // The undefined case matches a caller that leaves the prop out.
  it.each([
    { disabled: undefined, calls: 1 },
    { disabled: true, calls: 0 },
  ])('with disabled $disabled calls onPress $calls time(s)', async ({ disabled, calls }) => {
    const onPress = jest.fn();
    render(<TextButton text="Close" onPress={onPress} disabled={disabled} />);

    await userEvent.press(screen.getByRole('button', { name: /close/i }));

    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
