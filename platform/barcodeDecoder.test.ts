import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { describe, expect, it } from 'vitest';
import { ZXING_WASM_PATH, locateDecoderFile } from './barcodeDecoder.web';

describe('browser barcode decoder', () => {
  it('serves the decoder binary that the installed barcode reader expects', () => {
    const served = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'public', ZXING_WASM_PATH));
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it.each([
    ['zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/', ZXING_WASM_PATH],
    ['zxing_reader.data', '/base/', '/base/zxing_reader.data'],
  ])('locates %s at the app’s own address', (path, prefix, expected) => {
    expect(locateDecoderFile(path, prefix)).toBe(expected);
  });
});
