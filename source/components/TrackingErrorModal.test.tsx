/*
 * Checks what the modal shows and each way of closing it: backdrop, "Close" button and system back
 * button. The modal keeps no visibility of its own, so the tests either hold it in a small harness
 * or only count calls of the handler.
 */
import { useState } from 'react';
import { Modal } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TrackingErrorModal, toTrackingErrorDetails, type TrackingErrorDetails } from './TrackingErrorModal';

describe('TrackingErrorModal', () => {
  // Plays the part of a screen: it owns isVisible and clears it in onBackdropPress. Without that
  // state a tap would call the handler and the modal would stay open.
  function ModalHarness({ details }: { details: TrackingErrorDetails }) {
    const [isVisible, setIsVisible] = useState(true);
    return (
      <TrackingErrorModal
        isVisible={isVisible}
        details={details}
        onBackdropPress={() => setIsVisible(false)}
      />
    );
  }

  it('shows the tracking number and its reason and closes on a backdrop tap', () => {
    render(
      <ModalHarness
        details={toTrackingErrorDetails('BAD-2', { status: 'failed', error: 'Item already delivered' })}
      />,
    );
    expect(screen.getByText('TRACKING NO.')).toBeTruthy();
    expect(screen.getByText('BAD-2')).toBeTruthy();
    expect(screen.getByText('Item already delivered')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close tracking error' }));
    expect(screen.queryByText('Item already delivered')).toBeNull();
  });

  // The number is carried as a value and never used as an object key, so names found on every
  // object's prototype come through as plain text.
  it.each(['__proto__', 'constructor', 'toString'])('shows %s as an ordinary tracking number', (name) => {
    render(<ModalHarness details={toTrackingErrorDetails(name, { status: 'failed', error: 'Not found' })} />);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('draws nothing while closed, and closes by its backdrop or its "Close" button', () => {
    const { rerender } = render(
      <TrackingErrorModal isVisible={false} details={{ trackingNo: 'T1', error: 'Reason' }} />,
    );
    expect(screen.queryByText('T1')).toBeNull();
    const onBackdropPress = jest.fn();
    rerender(
      <TrackingErrorModal
        isVisible
        details={{ trackingNo: 'T1', error: 'Reason' }}
        onBackdropPress={onBackdropPress}
      />,
    );
    // The backdrop stands before the box in the tree, hence this order. Its longer label keeps it
    // apart from the button, which the exact name 'Close' finds alone.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close tracking error',
      'Close',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('passes further modal settings on, and the back button closes it like the backdrop', () => {
    const onBackdropPress = jest.fn();
    const onShow = jest.fn();
    // Every field of the details is optional, so an empty object is valid here.
    render(<TrackingErrorModal isVisible details={{}} onBackdropPress={onBackdropPress} onShow={onShow} />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ onShow, transparent: true, animationType: 'none' });
    // No onRequestClose was given, so the modal falls back to onBackdropPress; one given by the
    // caller would be called in its place.
    modal.props.onRequestClose();
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
