/*
 * Asks for Android's camera permission when the scanner mounts and shows one of three things: an
 * empty box while the answer is awaited, a notice when it is refused, or the live preview. The
 * answer passes from the request through state to the render, and each decoded text then goes
 * straight to the caller's handler.
 */
import { useEffect, useState } from 'react';
import { PermissionsAndroid, StyleSheet, View } from 'react-native';
import { CameraView } from 'expo-camera';
import { useIsMounted } from '@/common/useIsMounted';

import { CameraNotice } from './CameraNotice';
import { SCANNED_BARCODE_TYPES } from './symbologies';
import type { BarcodeScannerProps } from './types';

export type { BarcodeScannerProps } from './types';

const CAMERA_PERMISSION_RATIONALE = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
  buttonPositive: 'Ok',
  buttonNegative: 'Cancel',
};

/**
 * Resolves to true only for a grant. A denial, a "never ask again" and a request that throws all
 * come out as false, so the caller needs no catch.
 */
async function requestCameraPermission(): Promise<boolean> {
  try {
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      CAMERA_PERMISSION_RATIONALE,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    console.log('Camera permission request failed: ' + String(error));
    return false;
  }
}

/** Without the permission the box says so; the screen's manual entry works regardless. */
export function BarcodeScanner({ onBarcodeRead, style }: BarcodeScannerProps) {
  // Null while the answer is awaited.
  const [isPermitted, setIsPermitted] = useState<boolean | null>(null);

  const isMounted = useIsMounted();

  useEffect(() => {
    requestCameraPermission().then((granted) => {
      // The system's dialog can outlast this component, so an answer that comes after unmounting
      // is dropped.
      if (isMounted.current) setIsPermitted(granted);
    });
  }, [isMounted]);

  if (isPermitted === null) return <View style={[styles.preview, style]} testID="barcode-scanner-off" />;
  if (!isPermitted) return <CameraNotice problem="refused" style={style} />;
  return (
    <CameraView
      style={[styles.preview, style]}
      mute
      barcodeScannerSettings={{ barcodeTypes: SCANNED_BARCODE_TYPES }}
      onBarcodeScanned={({ data }) => onBarcodeRead(data)}
      testID="barcode-scanner"
    />
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: 'black' },
});
