/** Points, contours and paths: every shape is flattened to straight-edged contours. */
export type Pt = readonly [number, number];
export type Contour = Pt[];
export type Path = Contour[];

export function signedArea(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/**
 * Gives every contour the same turning direction (holes the other one), so that the
 * non-zero rule draws overlapping pieces as their union.
 */
export function outer(c: Contour): Contour {
  return signedArea(c) >= 0 ? c : [...c].reverse();
}

export function hole(c: Contour): Contour {
  return signedArea(c) < 0 ? c : [...c].reverse();
}

export function mapPath(path: Path, f: (p: Pt) => Pt): Path {
  return path.map((c) => c.map(f));
}

export function translate(path: Path, dx: number, dy: number): Path {
  return mapPath(path, ([x, y]) => [x + dx, y + dy]);
}

export function scale(path: Path, sx: number, sy = sx, ox = 0, oy = 0): Path {
  return mapPath(path, ([x, y]) => [ox + (x - ox) * sx, oy + (y - oy) * sy]);
}

export function rotate(path: Path, angle: number, ox = 0, oy = 0): Path {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return mapPath(path, ([x, y]) => [
    ox + (x - ox) * c - (y - oy) * s,
    oy + (x - ox) * s + (y - oy) * c,
  ]);
}

export function bounds(path: Path): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const c of path) {
    for (const [x, y] of c) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  return { x0, y0, x1, y1 };
}

/** Moves and scales a path so that it fits the box, centred, keeping its proportions. */
export function fitInto(path: Path, x: number, y: number, w: number, h: number): Path {
  const b = bounds(path);
  const k = Math.min(w / (b.x1 - b.x0), h / (b.y1 - b.y0));
  const dx = x + (w - (b.x1 - b.x0) * k) / 2;
  const dy = y + (h - (b.y1 - b.y0) * k) / 2;
  return mapPath(path, ([px, py]) => [dx + (px - b.x0) * k, dy + (py - b.y0) * k]);
}
