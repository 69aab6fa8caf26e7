/*
 * Turns a buffer of RGBA pixels into the bytes of a PNG file, held in memory. encodePng packs each
 * pixel row into a scan line, filterRow writes that line behind its filter number into one shared
 * raw buffer, and the deflated buffer becomes a single IDAT chunk between IHDR and IEND. Rows have
 * to be filtered from top to bottom, because each one is predicted from the unfiltered row above
 * it.
 */
import { deflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // in chunk rejects negative values.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and CRC, four each. The length field counts the data
  // alone, while the CRC covers type and data, so the empty IEND still gets a CRC over its four
  // letters.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data.buffer, data.byteOffset, data.byteLength).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Returns whichever neighbour lies closest to a + b - c. With a = 10, b = 20, c = 12 the estimate
 * is 18, the distances are 8, 2 and 6, and the result is 20. Ties must resolve in the order a, b,
 * c, since PNG decoders repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Filters one scan line with each of the five PNG filters and keeps the one with the
 * smallest sum of absolute (signed) bytes, the usual heuristic for good deflate input.
 */
function filterRow(row: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = row.length;
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(n));
  for (let i = 0; i < n; i++) {
    // Going back bpp bytes reaches the same channel of the pixel to the left; before the first
    // pixel the format takes 0.
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const x = row[i];
    candidates[0][i] = x;
    candidates[1][i] = (x - a) & 0xff;
    candidates[2][i] = (x - b) & 0xff;
    candidates[3][i] = (x - ((a + b) >> 1)) & 0xff;
    candidates[4][i] = (x - paeth(a, b, c)) & 0xff;
  }
  let best = 0;
  let bestScore = Infinity;
  candidates.forEach((cand, type) => {
    let score = 0;
    // Bytes count by their distance from zero modulo 256: 255 stands for -1 and adds 1, 128 adds
    // 128.
    for (let i = 0; i < n; i++) score += cand[i] < 128 ? cand[i] : 256 - cand[i];
    if (score < bestScore) {
      bestScore = score;
      best = type;
    }
  });
  out[0] = best;
  out.set(candidates[best], 1);
}

export interface PngOptions {
  /** Drop the alpha channel and write 8-bit RGB (smaller for opaque pictures). */
  opaque?: boolean;
}

/** Encodes 8-bit RGBA pixels (row-major, 4 bytes each) as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  options: PngOptions = {},
): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`invalid PNG size ${width}x${height}`);
  }
  if (rgba.length !== width * height * 4) {
    throw new Error(`expected ${width * height * 4} bytes of RGBA, got ${rgba.length}`);
  }
  const bpp = options.opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array((stride + 1) * height);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const d = x * bpp;
      row[d] = rgba[s];
      row[d + 1] = rgba[s + 1];
      row[d + 2] = rgba[s + 2];
      if (bpp === 4) row[d + 3] = rgba[s + 3];
    }
    // subarray is a view, so filterRow writes straight into raw.
    filterRow(row, prev, bpp, raw.subarray(y * (stride + 1), (y + 1) * (stride + 1)));
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = bpp === 4 ? 6 : 2; // colour type: RGBA or RGB
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
