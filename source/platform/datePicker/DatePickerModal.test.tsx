/*
 * Tests both date pickers with the same props contract. On Android the platform dialog is replaced
 * by a spy, and the test answers by calling the callbacks it was given. The browser calendar is
 * rendered for real and worked through its buttons. Months in `new Date(...)` count from 0, so 2
 * is March.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

// The lint resolver reads both paths as the web file; jest's Android preset takes index.tsx for the first.
// eslint-disable-next-line import/no-duplicates
import { DatePickerModal } from './index';
// eslint-disable-next-line import/no-duplicates
import { DatePickerModal as WebDatePickerModal } from './index.web';

/**
 * Declares the two callbacks as required and with simple signatures, so the test can call them
 * directly.
 */
type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0] & {
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
};

describe('DatePickerModal on Android', () => {
  it('opens the platform dialog once per showing with the start date and the last allowed day', () => {
    // Opens nothing and records the options, through which the test later plays the user's part.
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const start = new Date(2024, 2, 5, 10, 0);
    const today = new Date(2024, 2, 12, 9, 0);
    const props = { date: start, maximumDate: today, onConfirm, onCancel };
    // Mounting hidden first shows that it is the change to visible, not the mount, that opens the
    // dialog.
    const { rerender } = render(<DatePickerModal isVisible={false} {...props} />);
    expect(open).not.toHaveBeenCalled();

    rerender(<DatePickerModal isVisible {...props} />);
    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0] as OpenOptions;
    expect(options).toMatchObject({ value: start, mode: 'date', maximumDate: today });

    const chosen = new Date(2024, 2, 8, 10, 0);
    act(() => options.onValueChange({}, chosen));
    expect(onConfirm).toHaveBeenCalledWith(chosen);
    // The spy does not close after an answer, so one showing can serve to check both callbacks.
    act(() => options.onDismiss());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('DatePickerModal in a browser', () => {
  // The last allowed moment is mid-afternoon, yet the whole of 12 March must be selectable: only
  // calendar days are compared.
  const today = new Date(2024, 2, 12, 15, 30);

  function renderCalendar(start: Date) {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <WebDatePickerModal
        isVisible
        date={start}
        maximumDate={today}
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    return { onConfirm, onCancel };
  }

  it('offers no day after the last allowed one and no later month', () => {
    renderCalendar(new Date(2024, 2, 5, 8, 0));
    expect(screen.getByText('March 2024')).toBeTruthy();
    expect(screen.getByRole('button', { name: '12 March 2024' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: '13 March 2024' })).toBeDisabled();
    // 1 April lies after 12 March, so there would be no day to choose in the next month.
    expect(screen.getByRole('button', { name: 'Next month' })).toBeDisabled();
  });

  it('confirms the chosen day at the start date time of day, across months', () => {
    const { onConfirm } = renderCalendar(new Date(2024, 2, 5, 8, 45));
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByText('February 2024')).toBeTruthy();
    // 2024 is a leap year, so this also checks the length of February.
    fireEvent.press(screen.getByRole('button', { name: '29 February 2024' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The day comes from the calendar, while 8:45 is kept from the start date.
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 1, 29, 8, 45));
  });

  it('reports a cancel without a date', () => {
    const { onConfirm, onCancel } = renderCalendar(new Date(2024, 2, 5));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
