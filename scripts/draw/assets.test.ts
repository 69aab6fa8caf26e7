/*
 * Checks the picture files on disk rather than the drawing code, so the assets must be drawn again
 * before a change there shows up here.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '..', '..', 'src', 'assets');

/**
 * A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each;
 * width and height follow at 16 and 20.
 */
function size(file: string): [number, number] {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('drawn assets', () => {
  const base = ['logo', 'icons', 'scanQr'].flatMap((dir) =>
    readdirSync(join(ASSETS, dir))
      .filter((f) => f.endsWith('.png') && !f.includes('@'))
      .map((f) => join(dir, f)),
  );

  test('every density picture is exactly 2x and 3x its base', () => {
    expect(base.length).toBeGreaterThan(0);
    for (const file of base) {
      const [w, h] = size(join(ASSETS, file));
      for (const k of [2, 3]) {
        const [wk, hk] = size(join(ASSETS, file.replace('.png', `@${k}x.png`)));
        // The file and density are in both objects so that a failure names the picture.
        expect({ file, k, w: wk, h: hk }).toEqual({ file, k, w: w * k, h: h * k });
      }
    }
  });

  test('hall photographs stay small enough to ship', () => {
    const photos = readdirSync(join(ASSETS, 'images')).filter((f) => f.endsWith('.png'));
    expect(photos.length).toBe(11);
    for (const f of photos) {
      expect({ f, small: readFileSync(join(ASSETS, 'images', f)).length < 150 * 1024 }).toEqual({
        f,
        small: true,
      });
    }
  });
});
