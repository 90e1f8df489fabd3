import type { BarcodeType } from 'expo-camera';
import type { ReaderOptions, ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { webDecoder } from './setupWebScanner';

/** The decoder's names for the symbologies the camera library names. */
const DECODER_FORMATS: Record<BarcodeType, ReadInputBarcodeFormat> = {
  code128: 'Code128',
  code39: 'Code39',
  code93: 'Code93',
  ean13: 'EAN13',
  ean8: 'EAN8',
  pdf417: 'PDF417',
  upc_e: 'UPCE',
  upc_a: 'UPCA',
  itf14: 'ITF',
  qr: 'QRCode',
  datamatrix: 'DataMatrix',
  aztec: 'Aztec',
  codabar: 'Codabar',
};

export interface FrameReader {
  /**
   * The text of a barcode in the video's current frame, as a list of at most one; none while the video has no
   * frame. The scanning screen takes one read at a time, so the decoder stops at the first barcode it finds:
   * searching the rest of the frame for more took about three times as long.
   */
  read(video: HTMLVideoElement): Promise<string[]>;
}

/**
 * Reads camera frames through one canvas kept for reading back. Handing the decoder the pixels, rather than a
 * new bitmap per frame, spares it a canvas of its own and a read-back from the compositor on every frame.
 * Resolves once the decoder's WebAssembly is compiled, so a decoder that cannot load fails here, not per frame.
 */
export async function createFrameReader(types: readonly BarcodeType[]): Promise<FrameReader> {
  const { prepareZXingModule, readBarcodes } = await webDecoder;
  await prepareZXingModule({ fireImmediately: true });
  const options: ReaderOptions = {
    formats: types.map((type) => DECODER_FORMATS[type]),
    // The bytes as encoded, as the camera library reports them (no GS1 or ISBN rendering).
    textMode: 'Plain',
    maxNumberOfSymbols: 1,
  };
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async read(video) {
      const { videoWidth: width, videoHeight: height } = video;
      if (!context || video.readyState < video.HAVE_CURRENT_DATA || width === 0 || height === 0) return [];
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const barcodes = await readBarcodes(context.getImageData(0, 0, width, height), options);
      return barcodes.map((barcode) => barcode.text);
    },
  };
}
