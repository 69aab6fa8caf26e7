/** Straight (not premultiplied) colour, channels 0..1. */
export type RGBA = readonly [number, number, number, number];
export type Paint = RGBA | ((x: number, y: number) => RGBA);
export type Stop = readonly [number, RGBA | string];

export function hex(value: string, alpha = 1): RGBA {
  // The short form doubles its digits, so #0af is read as 00aaff.
  const v = value.replace('#', '');
  const n = parseInt(v.length === 3 ? [...v].map((c) => c + c).join('') : v, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function withAlpha(c: RGBA | string, alpha: number): RGBA {
  const [r, g, b, a] = typeof c === 'string' ? hex(c) : c;
  // The given alpha multiplies the existing one: 0.5 applied to a colour at 0.4 gives 0.2.
  return [r, g, b, a * alpha];
}

export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

/**
 * Stops must be in ascending order and there must be at least one. Positions before the first or
 * after the last take that end's colour.
 */
function colourAt(stops: readonly Stop[], t: number): RGBA {
  const cs = stops.map(([p, c]) => [p, typeof c === 'string' ? hex(c) : c] as const);
  if (t <= cs[0][0]) return cs[0][1];
  for (let i = 1; i < cs.length; i++) {
    if (t <= cs[i][0]) {
      const [p0, c0] = cs[i - 1];
      const [p1, c1] = cs[i];
      return mix(c0, c1, p1 === p0 ? 1 : (t - p0) / (p1 - p0));
    }
  }
  return cs[cs.length - 1][1];
}

/** A 256-entry lookup so per-pixel gradients stay cheap. */
function ramp(stops: readonly Stop[]): (t: number) => RGBA {
  const table: RGBA[] = [];
  for (let i = 0; i < 256; i++) table.push(colourAt(stops, i / 255));
  // Rounding and clamping pick the nearest entry, so t = 1.3 reads entry 255 and t = -0.2 reads
  // entry 0.
  return (t) => table[Math.max(0, Math.min(255, Math.round(t * 255)))];
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stop[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // When both points coincide, the 1 avoids a division by zero and every pixel gets t = 0.
  const len2 = dx * dx + dy * dy || 1;
  const at = ramp(stops);
  return (x, y) => at(((x - x0) * dx + (y - y0) * dy) / len2);
}

/** Radial gradient; ry stretches it vertically into an ellipse. */
export function radial(cx: number, cy: number, r: number, stops: Stop[], ry = r): Paint {
  const at = ramp(stops);
  // Distances are divided by the radii first, so t is 1 on the ellipse; both radii must be
  // non-zero.
  return (x, y) => at(Math.hypot((x - cx) / r, (y - cy) / ry));
}
