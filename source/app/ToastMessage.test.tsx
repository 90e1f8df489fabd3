/*
 * Checks that the scan-error toast has no time limit and that closing it, by its button or by
 * hideToast, runs the caller's onHide exactly once.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/renderWithProviders';

import { hideToast, showBarcodeScanErrorToast } from './ToastMessage';

describe('the barcodeScanError toast', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await renderWithProviders(<Text>screen</Text>);
  });
  afterEach(() => {
    // Hides any toast still open and runs its pending timers while the clock is still fake, so
    // nothing carries over into the next test.
    act(() => hideToast());
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('stays until "Close" is pressed, then runs the function given for the hidden toast', () => {
    const onHide = jest.fn();
    act(() => showBarcodeScanErrorToast('Barcode item already in the list', onHide));
    // A minute passes with autoHide off, so time alone must neither remove the text nor call
    // onHide.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Barcode item already in the list')).toBeOnTheScreen();
    expect(onHide).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: /close/i }));
    act(() => jest.runOnlyPendingTimers());
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('is hidden when a screen hides it', () => {
    const onHide = jest.fn();
    act(() => showBarcodeScanErrorToast('Consignment not found', onHide));
    act(() => hideToast());
    act(() => jest.runOnlyPendingTimers());
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
