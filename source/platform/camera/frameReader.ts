import type { BarcodeFormat } from 'barcode-detector';
import type { BarcodeType } from 'expo-camera';

import { webScannerReady } from './setupWebScanner';

/** The decoder's names for the symbologies the camera library names. */
const DECODER_FORMATS: Record<BarcodeType, BarcodeFormat> = {
  code128: 'code_128',
  code39: 'code_39',
  code93: 'code_93',
  ean13: 'ean_13',
  ean8: 'ean_8',
  pdf417: 'pdf417',
  upc_e: 'upc_e',
  upc_a: 'upc_a',
  itf14: 'itf',
  qr: 'qr_code',
  datamatrix: 'data_matrix',
  aztec: 'aztec',
  codabar: 'codabar',
};

export interface FrameReader {
  /** The texts of the barcodes in the video's current frame; none while the video has no frame. */
  read(video: HTMLVideoElement): Promise<string[]>;
}

/**
 * Reads camera frames through one canvas kept for reading back. Handing the decoder the pixels, rather than a
 * new bitmap per frame, spares it a canvas of its own and a read-back from the compositor on every frame.
 */
export async function createFrameReader(types: readonly BarcodeType[]): Promise<FrameReader> {
  await webScannerReady;
  const { BarcodeDetector } = await import('barcode-detector');
  const detector = new BarcodeDetector({ formats: types.map((type) => DECODER_FORMATS[type]) });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async read(video) {
      const { videoWidth: width, videoHeight: height } = video;
      if (!context || video.readyState < video.HAVE_CURRENT_DATA || width === 0 || height === 0) return [];
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const barcodes = await detector.detect(context.getImageData(0, 0, width, height));
      return barcodes.map((barcode) => barcode.rawValue);
    },
  };
}
