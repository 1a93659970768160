/**
 * Where the browser fallback decoder's WebAssembly is served: our own origin,
 * copied there with the web build, never the decoder's default CDN.
 */
export const DECODER_DIR = '/zxing/';

/** The decoder's `locateFile`: its .wasm from our origin, anything else where it would look. */
export function locateDecoderFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? `${DECODER_DIR}${file}` : prefix + file;
}
