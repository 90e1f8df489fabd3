/*
 * Checks a text field that may have a title: without one nothing but the input is drawn, and with
 * one the title names the input. Further props must reach the input itself, and inputStyle must
 * win over the field's own style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StandardTextField } from '@/components/StandardTextField';

describe('StandardTextField', () => {
  it.each([{ title: undefined }, { title: '' }])(
    'draws no label line when the title is $title',
    ({ title }) => {
      render(<StandardTextField title={title} accessibilityLabel="Barcode" testID="field" />);
      const tree = screen.toJSON();
      // toJSON may also give null or an array, so the single View is established first. The
      // one-element array below then fails if an empty label is drawn beside the input.
      expect(tree).toMatchObject({ type: 'View' });
      // Only the input is left inside the block.
      expect(tree && !Array.isArray(tree) ? tree.children : null).toEqual([
        expect.objectContaining({ type: 'TextInput' }),
      ]);
    },
  );

  it('labels the input with its title and hands every other prop to the input', () => {
    const onChangeText = jest.fn();
    render(
      <StandardTextField
        title="Please enter barcode below"
        value="AB"
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="characters"
      />,
    );
    expect(screen.getByText('Please enter barcode below')).toBeOnTheScreen();
    // Finding the input by the title proves that the two are tied together, not just drawn one
    // above the other.
    const input = screen.getByLabelText('Please enter barcode below');
    expect(input).toHaveProp('secureTextEntry', true);
    expect(input).toHaveProp('autoCapitalize', 'characters');
    expect(input).toHaveDisplayValue('AB');

    fireEvent.changeText(input, 'abc123');
    expect(onChangeText).toHaveBeenCalledWith('abc123');
  });

  it('lays inputStyle over the own style', () => {
    render(<StandardTextField title="EMAIL" inputStyle={{ fontSize: 20 }} />);
    expect(screen.getByLabelText('EMAIL')).toHaveStyle({ fontSize: 20 });
  });
});
