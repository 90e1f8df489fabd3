/*
 * Checks that IconButton is reachable by its accessibility label, calls onPress once per press,
 * and lays imageStyle over the picture's default width of 30.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { IconButton } from '@/components/IconButton';
import { Images } from '@/components/images';

describe('IconButton', () => {
  it('is a named button whose picture takes imageStyle', async () => {
    const onPress = jest.fn();
    render(
      <IconButton
        source={Images.icon_search}
        onPress={onPress}
        imageStyle={{ width: 20 }}
        accessibilityLabel="Search"
        testID="search"
      />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The picture's testID is the button's own with "-image" appended.
    expect(screen.getByTestId('search-image')).toHaveStyle({ width: 20 });
  });
});
