/*
 * Checks the chip's close mark, text and press handling, and the suggestion row's label and press,
 * each on a rendered component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Suggestion } from './Suggestion';
import { Tag } from './Tag';

describe('Tag', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    // Only exactly true shows the mark.
    ['yes' as unknown as boolean, false],
  ])('showCloseButton %p shows the close mark: %p', (showCloseButton, isShown) => {
    render(<Tag tag="ABC" showCloseButton={showCloseButton} />);
    expect(screen.queryByTestId('tag-close-mark') !== null).toBe(isShown);
    // The tag's text must be there in each case, with or without the mark.
    expect(screen.getByText('ABC ')).toBeTruthy();
  });

  it('reports a press and passes other settings to the pressable area', () => {
    const onPress = jest.fn();
    // Tag does not name testID or disabled itself, so finding the chip by its testID proves that
    // the remaining props reach the Pressable.
    render(<Tag tag="ABC" onPress={onPress} testID="chip" disabled={false} />);
    fireEvent.press(screen.getByTestId('chip'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Suggestion', () => {
  it('shows its label and reports a press', () => {
    const onPress = jest.fn();
    render(<Suggestion label="B2" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'B2' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
