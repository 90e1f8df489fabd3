/*
 * Presses the bar's button, found by its accessible name, and expects exactly one call of the
 * handler.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { BackNavBar } from '@/components/BackNavBar';

it('BackNavBar calls onPressBack from its "< Back" button', async () => {
  const onPressBack = jest.fn();
  render(<BackNavBar onPressBack={onPressBack} />);
  await userEvent.press(screen.getByRole('button', { name: /< back/i }));
  expect(onPressBack).toHaveBeenCalledTimes(1);
});
