/*
 * Checks that the badge draws one text for each line that has content, all in its main colour,
 * that it takes the button role only once it is given onPress, and that one press calls that
 * handler once.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { OutlineButton } from '@/components/OutlineButton';

describe('OutlineButton', () => {
  it.each([
    { additionalText: undefined, lines: ['DELIVERED'] },
    { additionalText: '', lines: ['DELIVERED'] },
    { additionalText: 'by Tan', lines: ['DELIVERED', 'by Tan'] },
  ])('with additionalText "$additionalText" draws $lines', ({ additionalText, lines }) => {
    render(<OutlineButton text="DELIVERED" mainColor="#55AC68" additionalText={additionalText} />);
    // The pattern needs at least one character and yields texts in tree order, so undefined and ''
    // must both come out as ['DELIVERED'], and 'by Tan' must follow the main text.
    const texts = screen.getAllByText(/.+/);
    expect(texts.map((text) => text.props.children)).toEqual(lines);
    for (const text of texts) expect(text).toHaveStyle({ color: '#55AC68' });
  });

  it('is a badge, not a button, without onPress', () => {
    render(<OutlineButton text="DELIVERED" mainColor="green" testID="badge" />);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByTestId('badge')).toHaveStyle({ borderColor: 'green' });
  });

  it('calls onPress when pressed', async () => {
    const onPress = jest.fn();
    render(<OutlineButton text="2024-05-01" mainColor="black" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button', { name: '2024-05-01' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
