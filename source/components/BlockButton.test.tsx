/*
 * Checks BlockButton through its accessible role and name rather than its internals: a press
 * reaches onPress only while the button is enabled, and caller styles win over the built-in ones.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BlockButton } from '@/components/BlockButton';

describe('BlockButton', () => {
  it.each([
    { disabled: false, calls: 1 },
    { disabled: true, calls: 0 },
  ])('with disabled $disabled calls onPress $calls time(s)', async ({ disabled, calls }) => {
    const onPress = jest.fn();
    render(<BlockButton text="Confirm" onPress={onPress} disabled={disabled} />);

    // userEvent.press acts like a real touch, so a disabled button swallows it and the count stays
    // 0.
    await userEvent.press(screen.getByRole('button', { name: /confirm/i }));

    expect(onPress).toHaveBeenCalledTimes(calls);
    const button = screen.getByRole('button', { name: /confirm/i });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('lays the caller styles over its own', () => {
    render(
      <BlockButton
        text="Confirm"
        style={{ borderWidth: 4, borderRadius: 0 }}
        textStyle={{ fontSize: 22 }}
        testID="confirm"
      />,
    );
    // The button's own values are 1 and 3, so 4 and 0 can only come from the caller.
    expect(screen.getByTestId('confirm')).toHaveStyle({ borderWidth: 4, borderRadius: 0 });
    expect(screen.getByText('Confirm')).toHaveStyle({ fontSize: 22 });
  });
});
