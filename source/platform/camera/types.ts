import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BarcodeScannerProps {
  /** Called with the decoded text of every barcode the camera reads, repeats included. */
  onBarcodeRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A live camera preview that reports decoded barcodes; mount it only while it should use the camera. */
export type BarcodeScannerComponent = ComponentType<BarcodeScannerProps>;
