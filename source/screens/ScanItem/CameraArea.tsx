import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarcodeScanner } from '@/platform/camera';

export interface CameraAreaProps {
  /** The camera runs only while the screen is on top. */
  isActive: boolean;
  onBarcodeRead: (text: string) => void;
}

export const CameraArea = memo(function CameraArea({ isActive, onBarcodeRead }: CameraAreaProps) {
  return isActive ? (
    <BarcodeScanner onBarcodeRead={onBarcodeRead} style={styles.camera} />
  ) : (
    <View style={[styles.camera, styles.cameraOff]} />
  );
});

const styles = StyleSheet.create({
  // The safe area keeps 10-point side margins; the preview spans the whole width.
  camera: { height: 200, marginHorizontal: -10 },
  cameraOff: { backgroundColor: 'black' },
});
