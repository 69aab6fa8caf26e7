/*
 * Converts a path into a mask of pixel coverage, limited to the part of its bounding box that lies
 * on the surface. Contours become edges sorted by their top; each pixel row is sampled on several
 * sub-scanlines, where sorted crossings and a winding count give the filled spans. addSpan
 * collects these in two per-row buffers, and a running sum turns them into coverage.
 */
import { type Path } from './geometry';

/** Sub-scanlines per pixel row; coverage across a row is computed exactly. */
const SUB = 16;

export interface Mask {
  x0: number;
  y0: number;
  w: number;
  h: number;
  /** Coverage 0..1 per pixel of the box, row-major. */
  data: Float32Array;
}

interface Edge {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  dir: number;
}

export type FillRule = 'nonzero' | 'evenodd';

/** Anti-aliased coverage of a path, clipped to a width x height surface. */
export function rasterize(
  path: Path,
  width: number,
  height: number,
  rule: FillRule = 'nonzero',
): Mask | null {
  const edges: Edge[] = [];
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const c of path) {
    for (let i = 0; i < c.length; i++) {
      const [ax, ay] = c[i];
      const [bx, by] = c[(i + 1) % c.length];
      minX = Math.min(minX, ax);
      maxX = Math.max(maxX, ax);
      minY = Math.min(minY, ay);
      maxY = Math.max(maxY, ay);
      // Horizontal edges still widen the bounds, but their zero height would divide by zero when
      // crossings are computed.
      if (ay === by) continue;
      edges.push(
        ay < by
          ? { x1: ax, y1: ay, x2: bx, y2: by, dir: 1 }
          : { x1: bx, y1: by, x2: ax, y2: ay, dir: -1 },
      );
    }
  }
  const x0 = Math.max(0, Math.floor(minX));
  const x1 = Math.min(width, Math.ceil(maxX) + 1);
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(height, Math.ceil(maxY) + 1);
  // An empty path ends here too, because its bounds are still infinite and the box comes out
  // inverted.
  if (x1 <= x0 || y1 <= y0 || edges.length === 0) return null;
  const w = x1 - x0;
  const h = y1 - y0;
  const data = new Float32Array(w * h);
  edges.sort((a, b) => a.y1 - b.y1);
  const partial = new Float32Array(w + 1);
  const diff = new Float32Array(w + 2);
  const xs: number[] = [];
  const ds: number[] = [];
  let next = 0;
  let active: Edge[] = [];
  const wsub = 1 / SUB;

  // Adds one sub-scanline's share of a span without visiting its inner pixels. From 1.25 to 3.5,
  // pixel 1 gets 0.75 of a share and pixel 3 gets 0.5 through partial, while diff rises at 2 and
  // falls at 3, giving pixel 2 a full share in the running sum.
  const addSpan = (xa: number, xb: number) => {
    xa = Math.max(xa, x0) - x0;
    xb = Math.min(xb, x1) - x0;
    if (xb <= xa) return;
    const ia = Math.floor(xa);
    const ib = Math.floor(xb);
    if (ia === ib) {
      partial[ia] += (xb - xa) * wsub;
      return;
    }
    partial[ia] += (ia + 1 - xa) * wsub;
    diff[ia + 1] += wsub;
    diff[ib] -= wsub;
    if (ib < w) partial[ib] += (xb - ib) * wsub;
  };

  for (let row = y0; row < y1; row++) {
    partial.fill(0);
    diff.fill(0);
    while (next < edges.length && edges[next].y1 < row + 1) active.push(edges[next++]);
    active = active.filter((e) => e.y2 > row);
    for (let s = 0; s < SUB; s++) {
      const sy = row + (s + 0.5) / SUB;
      xs.length = 0;
      const order: number[] = [];
      for (const e of active) {
        // The lower end is excluded so that a vertex shared by two stacked edges counts once.
        if (sy < e.y1 || sy >= e.y2) continue;
        xs.push(e.x1 + ((sy - e.y1) * (e.x2 - e.x1)) / (e.y2 - e.y1));
        order.push(order.length);
        ds[order.length - 1] = e.dir;
      }
      if (xs.length < 2) continue;
      // Sorting indices keeps each crossing paired with its direction in ds.
      order.sort((a, b) => xs[a] - xs[b]);
      let wind = 0;
      for (let k = 0; k < order.length - 1; k++) {
        wind += ds[order[k]];
        const inside = rule === 'nonzero' ? wind !== 0 : wind % 2 !== 0;
        if (inside) addSpan(xs[order[k]], xs[order[k + 1]]);
      }
    }
    let run = 0;
    const base = (row - y0) * w;
    for (let x = 0; x < w; x++) {
      run += diff[x];
      data[base + x] = Math.min(1, partial[x] + run);
    }
  }
  return { x0, y0, w, h, data };
}
