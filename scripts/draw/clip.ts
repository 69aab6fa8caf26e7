import { type Contour, type Path } from './geometry';

/** A half-plane a*x + b*y + c >= 0. */
export type HalfPlane = readonly [number, number, number];

export const below = (y: number): HalfPlane => [0, 1, -y]; // keeps y >= value
export const above = (y: number): HalfPlane => [0, -1, y]; // keeps y <= value
export const rightOf = (x: number): HalfPlane => [1, 0, -x];
export const leftOf = (x: number): HalfPlane => [-1, 0, x];

/** Sutherland-Hodgman clipping of one contour against a half-plane. */
function clipContour(c: Contour, [a, b, k]: HalfPlane): Contour {
  const out: Contour = [];
  for (let i = 0; i < c.length; i++) {
    const p = c[i];
    const q = c[(i + 1) % c.length];
    const dp = a * p[0] + b * p[1] + k;
    const dq = a * q[0] + b * q[1] + k;
    if (dp >= 0) out.push(p);
    if (dp >= 0 !== dq >= 0) {
      const t = dp / (dp - dq);
      out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
    }
  }
  return out;
}

export function clip(path: Path, ...planes: HalfPlane[]): Path {
  return path
    .map((c) => planes.reduce((acc, plane) => clipContour(acc, plane), c))
    .filter((c) => c.length >= 3);
}

/** The side of the line through p and q that lies to the right when walking p -> q (y down). */
export function sideOf(px: number, py: number, qx: number, qy: number): HalfPlane {
  const dx = qx - px;
  const dy = qy - py;
  return [-dy, dx, dy * px - dx * py];
}
