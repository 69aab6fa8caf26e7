/*
 * Checks encodePng by taking its output apart independently and comparing the result with the
 * input pixels. fixture builds one RGBA picture, chunks splits the encoded file, and decode
 * inflates the image data and undoes the row filters. CRC and inflate come from node:zlib, so the
 * encoder is not measured against its own arithmetic.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';

import { encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crc: number;
  crcInput: Buffer;
}

/**
 * Walks the file from byte 8, just past the signature. A chunk is a 4-byte length, a 4-byte type,
 * the data and a 4-byte CRC, so an empty IEND advances by 12. The CRC covers type and data but not
 * the length, hence crcInput.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  let o = 8;
  while (o < png.length) {
    const len = png.readUInt32BE(o);
    out.push({
      type: png.toString('ascii', o + 4, o + 8),
      data: png.subarray(o + 8, o + 8 + len),
      crc: png.readUInt32BE(o + 8 + len),
      crcInput: png.subarray(o + 4, o + 8 + len),
    });
    o += 12 + len;
  }
  return out;
}

/** Reference decoder: undoes the five PNG row filters. */
function decode(png: Buffer): { width: number; height: number; bpp: number; pixels: Uint8Array } {
  const cs = chunks(png);
  const ihdr = cs[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const bpp = ihdr[9] === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(cs.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = width * bpp;
  // Each row carries one leading filter byte: 23 RGBA pixels over 9 rows inflate to (92 + 1) * 9 =
  // 837 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Left, above and upper-left bytes come from pixels already decoded, so rows must run top to
      // bottom; neighbours outside the picture count as 0.
      const a = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? pixels[(y - 1) * stride + i - bpp] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by filter type: none, sub, up, average, Paeth. Paeth ties go to left, then above.
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][filter];
      pixels[y * stride + i] = (x + pred) & 0xff;
    }
  }
  return { width, height, bpp, pixels };
}

/** Rows that favour different filters: flat, ramps, noise, a vertical repeat. */
function fixture(width: number, height: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The fixed seed repeats the same noise on every run.
      seed = (seed * 1103515245 + 12345) >>> 0;
      const noise = seed >>> 24;
      const kind = y % 4;
      px[i] = kind === 0 ? 200 : kind === 1 ? x * 9 : kind === 2 ? noise : (x * 7 + y) & 255;
      px[i + 1] = (x * y) & 255;
      px[i + 2] = 255 - x * 3;
      px[i + 3] = kind === 2 ? noise : (x * 17) & 255;
    }
  }
  return px;
}

describe('encodePng', () => {
  const width = 23;
  const height = 9;
  const rgba = fixture(width, height);

  test.each([
    ['RGBA', false, 6],
    ['RGB', true, 2],
  ])('writes a valid %s file that decodes to the same pixels', (_name, opaque, colourType) => {
    const png = encodePng(width, height, rgba, { opaque });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const cs = chunks(png);
    expect(cs.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of cs) expect(c.crc).toBe(zlibCrc32(c.crcInput));
    const ihdr = cs[0].data;
    expect(ihdr.length).toBe(13);
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([width, height]);
    expect([...ihdr.subarray(8)]).toEqual([8, colourType, 0, 0, 0]);

    const decoded = decode(png);
    // The opaque file has no alpha, so every fourth input byte is dropped before comparing.
    const expected = opaque ? rgba.filter((_, i) => i % 4 !== 3) : rgba;
    expect(Buffer.from(decoded.pixels).equals(Buffer.from(expected))).toBe(true);
  });

  test('uses more than one row filter on mixed content', () => {
    const png = encodePng(width, height, rgba);
    const raw = inflateSync(chunks(png)[1].data);
    const filters = new Set<number>();
    for (let y = 0; y < height; y++) filters.add(raw[y * (width * 4 + 1)]);
    expect(filters.size).toBeGreaterThan(1);
  });

  // 2x2 needs 16 bytes, so 15 is one short; 2.5 * 2 * 4 is exactly 20, so there only the
  // fractional width can be the cause.
  test.each([
    [0, 4, 0],
    [2, 2, 15],
    [2.5, 2, 20],
  ])('rejects a %sx%s picture with %s bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow();
  });
});
