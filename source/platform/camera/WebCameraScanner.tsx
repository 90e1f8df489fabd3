import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { CameraView, type BarcodeScanningResult } from 'expo-camera';

import { SCANNED_BARCODE_TYPES } from './symbologies';
import type { BarcodeScannerProps } from './types';

export type { BarcodeScannerProps } from './types';

/**
 * The browser asks for the camera itself. A refused or missing camera only leaves the preview black: the
 * library reports it through `onMountError`, and manual entry goes on working.
 */
export function BarcodeScanner({ onBarcodeRead, style }: BarcodeScannerProps) {
  // The web scanner keeps calling the handler it was first given, so it gets one that reads the latest.
  const latestOnBarcodeRead = useRef(onBarcodeRead);
  useEffect(() => {
    latestOnBarcodeRead.current = onBarcodeRead;
  }, [onBarcodeRead]);
  const onBarcodeScanned = useCallback(
    ({ data }: BarcodeScanningResult) => latestOnBarcodeRead.current(data),
    [],
  );
  const onMountError = useCallback(() => console.log('Camera not available; scanning by typing only'), []);

  return (
    <CameraView
      style={[styles.preview, style]}
      mute
      barcodeScannerSettings={{ barcodeTypes: SCANNED_BARCODE_TYPES }}
      onBarcodeScanned={onBarcodeScanned}
      onMountError={onMountError}
      testID="barcode-scanner"
    />
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: 'black' },
});
