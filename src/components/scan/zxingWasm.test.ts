import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line no-restricted-imports -- a test, not the start path
import { ZXING_WASM_SHA256 } from 'barcode-detector';

// scripts/lib/webBuild.mjs serves this file; the decoder's glue code expects exactly this build.
const SERVED_WASM = join(
  __dirname,
  '../../../node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
);

test('the wasm the web build serves is the one the QR decoder was built for', () => {
  const sha256 = createHash('sha256').update(readFileSync(SERVED_WASM)).digest('hex');
  expect(sha256).toBe(ZXING_WASM_SHA256);
});
