/*
 * Types a code into the hidden scanner input while Home is showing, the way a keyboard-style
 * scanner would, and checks that the user is told to open a scanner first. Fake timers stand in
 * for the clock, so the gap between characters is exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

// A file of its own: an alert left open by another test (its buttons never pressed) would hold the scanner input.
const profile = { staff: { full_name: 'Rin Tan', staff_id: 'S-1' }, logistics_roles: [{ id: 10 }] };
const renderHome = (state: object) =>
  renderWithProviders(undefined, {
    state: { accessToken: 'token-1', ...state },
    navigationState: { routes: [{ name: 'HomeStack', state: { routes: [{ name: 'Home' }] } }] },
  });

describe('Home and a keystroke scanner', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('says where a burst belongs instead of dropping it', async () => {
    await renderHome({ userDetails: profile });
    const wedge = screen.getByLabelText('Hardware scanner input', { includeHiddenElements: true });
    let typed = '';
    // Five milliseconds pass before each character and the field receives the growing text, "P",
    // then "PX", up to "PX100042"; the submit event then ends the burst.
    for (const char of 'PX100042') {
      act(() => jest.advanceTimersByTime(5));
      typed += char;
      fireEvent.changeText(wedge, typed);
    }
    fireEvent(wedge, 'submitEditing', { nativeEvent: { text: typed } });
    expect(screen.getByText('Open a scanner to add PX100042')).toBeTruthy();
  });
});
