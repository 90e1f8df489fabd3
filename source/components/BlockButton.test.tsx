/*
 * Checks that the button passes on a press only while enabled, and that caller styles override its
 * own one property at a time.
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

    await userEvent.press(screen.getByRole('button', { name: /confirm/i }));

    expect(onPress).toHaveBeenCalledTimes(calls);
    // The disabled state must also reach accessibility, not just stop the press.
    const button = screen.getByRole('button', { name: /confirm/i });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  it('lays the caller styles over its own', () => {
    render(
      <BlockButton
        text="Confirm"
        style={{ borderColor: 'green' }}
        textStyle={{ color: 'white' }}
        testID="confirm"
      />,
    );
    // The caller set only the border colour; width and radius must survive from the button's own
    // style, as must the text's size and alignment below.
    expect(screen.getByTestId('confirm')).toHaveStyle({
      borderColor: 'green',
      borderWidth: 1,
      borderRadius: 3,
    });
    expect(screen.getByText('Confirm')).toHaveStyle({ color: 'white', fontSize: 14, textAlign: 'center' });
  });
});
