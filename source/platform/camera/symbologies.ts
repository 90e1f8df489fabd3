import type { BarcodeType } from 'expo-camera';

/**
 * The symbologies the scanner reports, as the camera library names them. Two of ours have no type of their own:
 * - Code 39 mod 43 is read by `code39`; its check character stays in the decoded text, unverified;
 * - Interleaved 2 of 5 of any length is read by `itf14`, the library's ITF reader (ITF-14 is its 14-digit form).
 */
export const SCANNED_BARCODE_TYPES: BarcodeType[] = [
  'code128', // Code 128
  'code39', // Code 39, Code 39 mod 43
  'code93', // Code 93
  'ean13', // EAN-13
  'ean8', // EAN-8
  'pdf417', // PDF417
  'upc_e', // UPC-E
  'itf14', // Interleaved 2 of 5, ITF-14
  'qr', // QR Code
];
