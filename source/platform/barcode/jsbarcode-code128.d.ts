// The encoder classes of jsbarcode, reached without its DOM renderer.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  interface EncodedBarcode {
    /** One character per module: "1" a bar, "0" a gap. */
    data: string;
    text: string;
  }
  class Code128Encoder {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): EncodedBarcode;
  }
  export { Code128Encoder as CODE128 };
}
