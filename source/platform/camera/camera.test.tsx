/*
 * Renders the Android scanner with the permission request replaced by a spy, so each test decides
 * how the user answers. A grant must lead to a `CameraView` with the expected props; a denial or a
 * failed request must lead to the notice.
 */
import { PermissionsAndroid } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';

import { BarcodeScanner } from './index';

afterEach(() => jest.restoreAllMocks());

describe('BarcodeScanner on Android', () => {
  it('asks with our texts, then previews without audio, limited to our symbologies, and reports each text', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const onBarcodeRead = jest.fn();
    render(<BarcodeScanner onBarcodeRead={onBarcodeRead} />);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Permission to use camera',
      message: 'We need your permission to use your camera',
      buttonPositive: 'Ok',
      buttonNegative: 'Cancel',
    });
    // The preview appears only after the permission promise resolves and the state updates, hence
    // the wait.
    const camera = await waitFor(() => screen.UNSAFE_getByType(CameraView));
    expect(camera.props.mute).toBe(true);
    // Copied before sorting because `sort` works in place and would reorder the array the
    // component shares. The order of the types does not matter here.
    expect([...camera.props.barcodeScannerSettings.barcodeTypes].sort()).toEqual(
      ['code128', 'code39', 'code93', 'ean13', 'ean8', 'itf14', 'pdf417', 'qr', 'upc_e'].sort(),
    );
    // Nothing beyond the defaults: no torch, zoom, focus or camera choice.
    for (const setting of ['enableTorch', 'flash', 'zoom', 'autofocus', 'facing']) {
      expect(camera.props[setting]).toBeUndefined();
    }
    camera.props.onBarcodeScanned({ type: 'code128', data: 'T-1' });
    expect(onBarcodeRead).toHaveBeenCalledWith('T-1');
  });

  // The answers are functions, so the rejected promise is created only when the component asks,
  // where its rejection is handled.
  it.each([
    ['refused', () => Promise.resolve('denied' as const)],
    ['refused for good', () => Promise.resolve('never_ask_again' as const)],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])('shows no preview when the request is %s, and says how to go on', async (_case, answer) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(answer);
    render(<BarcodeScanner onBarcodeRead={jest.fn()} />);
    // Checked before the promise settles: the empty placeholder is showing, not yet the notice.
    expect(screen.getByTestId('barcode-scanner-off')).toBeTruthy();
    expect(
      await screen.findByText(
        'The camera is off: access to it was refused. Type the number with the keyboard icon below, or use a hardware scanner.',
      ),
    ).toBeTruthy();
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
  });
});
