export type BarcodeFormat = 'CODE128';

export interface BarcodeProps {
  /** The text encoded into bars. */
  value: string;
  /** Caption under the bars; none when empty. */
  text?: string;
  /** Defaults to Code 128. */
  format?: BarcodeFormat;
  /** Bar height. */
  height?: number;
  /** Width of one module (the narrowest bar or gap). */
  moduleWidth?: number;
  /** The symbol is scaled down to exactly this width when its modules would make it wider. */
  maxWidth?: number;
  lineColor?: string;
  background?: string;
  fontSize?: number;
  testID?: string;
}
