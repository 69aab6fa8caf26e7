/*
 * Turns paths and paints into pixels held as floats. Shapes are rasterized to a coverage mask, and
 * each covered pixel goes through one blending routine that full-frame paints and layer
 * compositing also use. Colour is stored multiplied by alpha, so blending and blurring work on it
 * directly; only the export to bytes and the reading of a layer divide it out again. Each call
 * changes the surface in place, so the order of calls decides what lies on top.
 */
import { type Path } from './geometry';
import { type Paint, type RGBA } from './paint';
import { type FillRule, rasterize } from './raster';

export type Blend = 'over' | 'add' | 'screen' | 'multiply';

export interface FillOptions {
  opacity?: number;
  blend?: Blend;
  rule?: FillRule;
}

/** A drawing surface of premultiplied floating-point RGBA. */
export class Canvas {
  /**
   * Four floats per pixel, row by row from the top left: pixel (x, y) starts at (y * width + x) *
   * 4. A new canvas is fully transparent.
   */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /**
   * Blends one straight-alpha colour into the pixel at i; k is coverage times opacity and scales
   * the colour's alpha. With 'over', 0.8 at an effective alpha of 0.5 on an opaque 0.2 gives 0.4 +
   * 0.1 = 0.5.
   */
  private put(i: number, c: RGBA, k: number, blend: Blend): void {
    const a = c[3] * k;
    if (a <= 0) return;
    const d = this.data;
    const r = c[0] * a;
    const g = c[1] * a;
    const b = c[2] * a;
    switch (blend) {
      case 'over':
        d[i] = r + d[i] * (1 - a);
        d[i + 1] = g + d[i + 1] * (1 - a);
        d[i + 2] = b + d[i + 2] * (1 - a);
        d[i + 3] = a + d[i + 3] * (1 - a);
        break;
      case 'add':
        d[i] = Math.min(1, d[i] + r);
        d[i + 1] = Math.min(1, d[i + 1] + g);
        d[i + 2] = Math.min(1, d[i + 2] + b);
        d[i + 3] = Math.min(1, d[i + 3] + a);
        break;
      case 'screen':
        d[i] = d[i] + r - d[i] * r;
        d[i + 1] = d[i + 1] + g - d[i + 1] * g;
        d[i + 2] = d[i + 2] + b - d[i + 2] * b;
        d[i + 3] = d[i + 3] + a - d[i + 3] * a;
        break;
      // Darkens what is there and leaves alpha alone, so it can't make a transparent pixel
      // visible. A channel of 0.5 at alpha 0.4 scales by 1 - 0.4 + 0.2 = 0.8.
      case 'multiply':
        d[i] = d[i] * (1 - a + c[0] * a);
        d[i + 1] = d[i + 1] * (1 - a + c[1] * a);
        d[i + 2] = d[i + 2] * (1 - a + c[2] * a);
        break;
    }
  }

  fill(path: Path, paint: Paint, options: FillOptions = {}): void {
    const { opacity = 1, blend = 'over', rule = 'nonzero' } = options;
    const mask = rasterize(path, this.width, this.height, rule);
    // No mask means there is nothing to paint.
    if (!mask) return;
    for (let y = 0; y < mask.h; y++) {
      for (let x = 0; x < mask.w; x++) {
        const k = mask.data[y * mask.w + x] * opacity;
        if (k <= 0) continue;
        const px = mask.x0 + x;
        const py = mask.y0 + y;
        // A function paint is sampled at the pixel's centre, in canvas coordinates rather than the
        // mask's, so a gradient doesn't shift with the shape's position.
        const c = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint;
        this.put((py * this.width + px) * 4, c, k, blend);
      }
    }
  }

  /** Paints every pixel, e.g. a background or a full-frame tint. */
  fillAll(paint: Paint, options: Omit<FillOptions, 'rule'> = {}): void {
    const { opacity = 1, blend = 'over' } = options;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.put((y * this.width + x) * 4, c, opacity, blend);
      }
    }
  }

  /** Composites another surface of the same size on top of this one. */
  draw(layer: Canvas, options: Omit<FillOptions, 'rule'> = {}): void {
    const { opacity = 1, blend = 'over' } = options;
    const s = layer.data;
    for (let i = 0; i < s.length; i += 4) {
      const a = s[i + 3];
      if (a <= 0) continue;
      // Divides the alpha out because put multiplies it in again; skipping empty pixels above also
      // avoids dividing by zero.
      this.put(i, [s[i] / a, s[i + 1] / a, s[i + 2] / a, a], opacity, blend);
    }
  }

  /** Approximate gaussian blur: three box passes each way. */
  blur(radius: number): void {
    // A radius of 17 gives r = 10, a window of 21 pixels. The minimum of 1 means that even a
    // radius of 0 blurs a little.
    const r = Math.max(1, Math.round(radius / 1.7));
    for (let pass = 0; pass < 3; pass++) {
      this.boxPass(r, true);
      this.boxPass(r, false);
    }
  }

  /** A light 3-tap smoothing, like a lens that is almost in focus. */
  soften(): void {
    this.boxPass(1, true);
    this.boxPass(1, false);
  }

  /**
   * Averages each pixel with r neighbours on both sides along one direction, using a running sum
   * so that the cost doesn't grow with r.
   */
  private boxPass(r: number, horizontal: boolean): void {
    const { width: w, height: h, data } = this;
    const lines = horizontal ? h : w;
    const len = horizontal ? w : h;
    // Results wait here until the line is done, because the running sum still needs the old values
    // behind it.
    const buf = new Float32Array(len * 4);
    for (let l = 0; l < lines; l++) {
      const idx = (k: number) => (horizontal ? (l * w + k) * 4 : (k * w + l) * 4);
      for (let ch = 0; ch < 4; ch++) {
        let sum = 0;
        // Positions past an end repeat the edge pixel, so borders don't fade. For 1, 2, 3, 4 and r
        // = 1 the first sum is 1 + 1 + 2 = 4; the next step adds 3 and drops 1, giving 6.
        for (let k = -r; k <= r; k++) sum += data[idx(Math.min(len - 1, Math.max(0, k))) + ch];
        for (let k = 0; k < len; k++) {
          buf[k * 4 + ch] = sum / (2 * r + 1);
          const out = Math.max(0, k - r);
          const inn = Math.min(len - 1, k + r + 1);
          sum += data[idx(inn) + ch] - data[idx(out) + ch];
        }
      }
      for (let k = 0; k < len; k++)
        for (let ch = 0; ch < 4; ch++) data[idx(k) + ch] = buf[k * 4 + ch];
    }
  }

  /** Straight 8-bit RGBA, ready for the PNG encoder. */
  toRgba8(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.min(1, d[i + 3]);
      // Empty pixels stay at the array's initial zeros, which avoids a division by zero.
      if (a <= 0) continue;
      // The clamp matters because blends such as 'add' can leave a channel above its alpha.
      out[i] = Math.round(Math.min(1, d[i] / a) * 255);
      out[i + 1] = Math.round(Math.min(1, d[i + 1] / a) * 255);
      out[i + 2] = Math.round(Math.min(1, d[i + 2] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}
