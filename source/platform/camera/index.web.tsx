import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerProps } from './types';
import { BarcodeScanner as CameraScanner } from './WebCameraScanner';
import { webScannerReady } from './setupWebScanner';

export type { BarcodeScannerProps } from './types';

// The barcode decoder is fetched when a scanner first shows, not with the screens; the camera starts only once
// the decoder knows where its WebAssembly is.
const WebCameraScanner = lazy(() => webScannerReady.then(() => ({ default: CameraScanner })));

/** The browser's camera preview; until its code has arrived, a black box of the same size. */
export function BarcodeScanner(props: BarcodeScannerProps) {
  return (
    <Suspense fallback={<View style={[styles.preview, props.style]} />}>
      <WebCameraScanner {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  preview: { backgroundColor: 'black' },
});
