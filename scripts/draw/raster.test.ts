/*
 * Checks rasterize against shapes whose coverage can be worked out by hand, covering partial
 * pixels, overlaps, holes and clipping.
 */
import { hole } from './geometry';
import { rasterize } from './raster';
import { rect, ring } from './shapes';

/**
 * Translates surface coordinates into the mask's own box; a null mask or a pixel outside the box
 * reads as 0.
 */
function coverageAt(mask: ReturnType<typeof rasterize>, x: number, y: number): number {
  if (!mask) return 0;
  const ix = x - mask.x0;
  const iy = y - mask.y0;
  if (ix < 0 || iy < 0 || ix >= mask.w || iy >= mask.h) return 0;
  return mask.data[iy * mask.w + ix];
}

describe('rasterize', () => {
  test('gives partial pixels their covered area', () => {
    const mask = rasterize(rect(0.5, 0.5, 2, 2), 4, 4);
    // The square runs from 0.5 to 2.5, so it covers a quarter of the corner pixel and half of the
    // next.
    expect(coverageAt(mask, 0, 0)).toBeCloseTo(0.25, 2);
    expect(coverageAt(mask, 1, 0)).toBeCloseTo(0.5, 2);
    expect(coverageAt(mask, 1, 1)).toBeCloseTo(1, 2);
    expect(coverageAt(mask, 3, 3)).toBe(0);
  });

  test('draws overlapping pieces as their union and cuts holes', () => {
    const union = rasterize([...rect(0, 0, 4, 4), ...rect(2, 0, 4, 4)], 8, 4);
    // Column 3 lies in both rectangles and must still count once.
    expect(coverageAt(union, 3, 1)).toBeCloseTo(1, 5);
    const cut = rasterize([...rect(0, 0, 6, 6), hole(rect(2, 2, 2, 2)[0])], 6, 6);
    expect(coverageAt(cut, 2, 2)).toBe(0);
    expect(coverageAt(cut, 1, 1)).toBeCloseTo(1, 5);
  });

  test('a ring covers its band area, clipped to the surface', () => {
    const mask = rasterize(ring(10, 10, 8, 4), 20, 20);
    const total = mask ? mask.data.reduce((s, v) => s + v, 0) : 0;
    // The ring is made of straight segments, so its area is compared with a tolerance of half a
    // pixel.
    expect(total).toBeCloseTo(Math.PI * (64 - 16), 0);
    const clipped = rasterize(rect(-5, -5, 7, 7), 4, 4);
    expect(clipped && [clipped.x0, clipped.y0]).toEqual([0, 0]);
    expect(coverageAt(clipped, 1, 1)).toBeCloseTo(1, 5);
    expect(rasterize(rect(10, 10, 2, 2), 4, 4)).toBeNull();
  });
});
