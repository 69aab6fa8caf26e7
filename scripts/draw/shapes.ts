/*
 * Produces the contours of basic shapes as point lists, with curves flattened into short straight
 * segments. Most builders rest on arcPoints or rect and wrap their contours with outer or hole.
 * Compound shapes such as polylines are lists of overlapping pieces, which merge when they are
 * filled with the nonzero rule.
 */
import { type Contour, type Path, type Pt, hole, outer } from './geometry';

/**
 * Aims at about 1.2 units per segment, with at least 12 segments. A full circle of radius 10 is
 * 62.8 units long and gets 53.
 */
function segmentsFor(r: number, sweep = Math.PI * 2): number {
  return Math.max(12, Math.ceil((Math.abs(sweep) * Math.max(r, 1)) / 1.2));
}

export function polygon(points: Pt[]): Path {
  return [outer(points)];
}

export function rect(x: number, y: number, w: number, h: number): Path {
  return polygon([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);
}

/** Points along an elliptical arc, angles in radians, y pointing down. */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  from: number,
  to: number,
): Pt[] {
  const n = segmentsFor(Math.max(rx, ry), to - from);
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

export function ellipseContour(cx: number, cy: number, rx: number, ry: number): Contour {
  // The point at a full turn repeats the first one, and contours are closed implicitly, so it is
  // dropped.
  return arcPoints(cx, cy, rx, ry, 0, Math.PI * 2).slice(0, -1);
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Path {
  return [outer(ellipseContour(cx, cy, rx, ry))];
}

export function circle(cx: number, cy: number, r: number): Path {
  return ellipse(cx, cy, r, r);
}

export function ring(cx: number, cy: number, r: number, inner: number): Path {
  return [outer(ellipseContour(cx, cy, r, r)), hole(ellipseContour(cx, cy, inner, inner))];
}

export function roundRectContour(x: number, y: number, w: number, h: number, r: number): Contour {
  // Limits the radius to half the shorter side: a 10 by 4 box with r = 5 gets 2, which makes its
  // short ends semicircles.
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  if (k === 0) return rect(x, y, w, h)[0];
  const h2 = Math.PI / 2;
  // The corners follow one another from top right, clockwise on screen; the straight sides arise
  // from joining the end of one arc to the start of the next.
  return [
    ...arcPoints(x + w - k, y + k, k, k, -h2, 0),
    ...arcPoints(x + w - k, y + h - k, k, k, 0, h2),
    ...arcPoints(x + k, y + h - k, k, k, h2, Math.PI),
    ...arcPoints(x + k, y + k, k, k, Math.PI, Math.PI + h2),
  ];
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Path {
  return [outer(roundRectContour(x, y, w, h, r))];
}

/** A rounded-rectangle outline of the given stroke width, drawn inside the box. */
export function roundRectFrame(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  width: number,
): Path {
  // Reducing the inner radius by the stroke width keeps the band even around corners. Once the
  // stroke reaches r, the inner corners become square.
  return [
    outer(roundRectContour(x, y, w, h, r)),
    hole(roundRectContour(x + width, y + width, w - 2 * width, h - 2 * width, r - width)),
  ];
}

/** A thick straight segment; round caps add half discs at both ends. */
export function line(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  cap: 'butt' | 'round' | 'square' = 'butt',
): Path {
  // Coinciding end points would divide by zero. With 1 instead, the body collapses to a point and
  // round caps still draw a dot.
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const nx = (-uy * width) / 2;
  const ny = (ux * width) / 2;
  const ext = cap === 'square' ? width / 2 : 0;
  const ax = x1 - ux * ext;
  const ay = y1 - uy * ext;
  const bx = x2 + ux * ext;
  const by = y2 + uy * ext;
  const body = outer([
    [ax + nx, ay + ny],
    [bx + nx, by + ny],
    [bx - nx, by - ny],
    [ax - nx, ay - ny],
  ]);
  if (cap !== 'round') return [body];
  return [body, ...circle(x1, y1, width / 2), ...circle(x2, y2, width / 2)];
}

/** A polyline with round joins and caps (the union of its segments). */
export function polyline(points: Pt[], width: number): Path {
  const out: Path = [];
  // Round caps of neighbouring segments overlap at the shared point and form the join. Fewer than
  // two points give an empty path.
  for (let i = 0; i + 1 < points.length; i++) {
    out.push(
      ...line(points[i][0], points[i][1], points[i + 1][0], points[i + 1][1], width, 'round'),
    );
  }
  return out;
}

/** A band along an arc between two radii, angles in radians. */
export function arcBand(
  cx: number,
  cy: number,
  r: number,
  inner: number,
  from: number,
  to: number,
): Path {
  // The inner arc runs backwards, so the two arcs join end to end into one closed outline.
  return [
    outer([...arcPoints(cx, cy, r, r, from, to), ...arcPoints(cx, cy, inner, inner, to, from)]),
  ];
}

export function union(...paths: Path[]): Path {
  return paths.flat();
}
