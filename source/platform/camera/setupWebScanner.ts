/** Where scripts/copy-wasm.ts puts the decoder; the library would otherwise fetch it from a public CDN. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

/**
 * Points the decoder at our copy of its WebAssembly. The decoder's module is fetched here, when a scanner first
 * shows (the camera library fetches the same module on its own; the web build keeps it out of the start-up
 * scripts only while every import of it is a dynamic one).
 */
export const webScannerReady: Promise<void> = import('barcode-detector').then(({ prepareZXingModule }) => {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
});
