import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeScannerProps } from './types';

export type { BarcodeScannerProps } from './types';

// The camera library and the barcode decoder are fetched when a scanner first shows, not at start-up.
// The camera starts only once the decoder knows where its WebAssembly is.
const WebCameraScanner = lazy(() =>
  Promise.all([
    import('./WebCameraScanner'),
    import('./setupWebScanner').then((setup) => setup.webScannerReady),
  ]).then(([module]) => ({ default: module.BarcodeScanner })),
);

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
