/**
 * The browser's QR decoder is the barcode-detector polyfill over zxing-wasm, which would fetch
 * its wasm from a public CDN. The web build serves the same file from the app's own origin
 * (scripts/lib/webBuild.mjs copies it), and the decoder is pointed there before its first read.
 */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

export function prepareQrDecoder(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? new URL(ZXING_WASM_PATH, window.location.origin).href
            : prefix + path,
      },
    });
  });
  // A failed chunk load may succeed on the next try.
  prepared.catch(() => (prepared = undefined));
  return prepared;
}
