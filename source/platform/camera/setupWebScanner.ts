/** Where scripts/copy-wasm.ts puts the decoder; the library would otherwise fetch it from a public CDN. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

/**
 * The decoder's module, pointed at our copy of its WebAssembly. It is fetched here, when a scanner first shows;
 * the web build keeps it out of the start-up scripts only while every import of it is a dynamic one.
 */
export const webDecoder = import('zxing-wasm/reader').then((decoder) => {
  decoder.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
  return decoder;
});

export const webScannerReady: Promise<void> = webDecoder.then(() => undefined);
