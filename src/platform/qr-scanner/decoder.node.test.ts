import { createHash } from 'node:crypto';

import { readProjectFile } from '@/test/files';

import { DECODER_DIR, locateDecoderFile } from './decoderAddress';

describe('the browser decoder', () => {
  it('served from our origin is the one the installed barcode-detector expects', () => {
    // An upgrade of expo-camera or barcode-detector brings another build; the copy must follow it.
    const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill') as { ZXING_WASM_SHA256: string };
    const file = readProjectFile('public', DECODER_DIR, 'zxing_reader.wasm');
    expect(createHash('sha256').update(file).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it.each`
    file                   | prefix                                 | address
    ${'zxing_reader.wasm'} | ${'https://cdn.example/'}              | ${'/zxing/zxing_reader.wasm'}
    ${'zxing_reader.wasm'} | ${''}                                  | ${'/zxing/zxing_reader.wasm'}
    ${'reader.data'}       | ${'http://127.0.0.1:4000/_expo/js/'}   | ${'http://127.0.0.1:4000/_expo/js/reader.data'}
  `('finds $file at $address', ({ file, prefix, address }) => {
    expect(locateDecoderFile(file, prefix)).toBe(address);
  });
});
