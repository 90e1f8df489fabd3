import { prepareZXingModule } from 'barcode-detector';

/** Where scripts/copy-wasm.ts puts the decoder; the library would otherwise fetch it from a public CDN. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
  },
});
