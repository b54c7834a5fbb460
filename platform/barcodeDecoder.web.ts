// Browsers without a native BarcodeDetector use a WebAssembly decoder. Its binary is served by the
// app itself from the public folder; left alone the decoder would fetch it from a public CDN.

/** Where the web build serves the decoder binary (copied from the zxing-wasm package). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

/** Resolves a file the decoder asks for to the app's own copy. */
export function locateDecoderFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

let prepared: Promise<void> | undefined;

export function prepareBarcodeDecoder(): Promise<void> {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
    })
    .catch((error: unknown) => {
      prepared = undefined; // a later camera may try again
      throw error;
    });
  return prepared;
}
