import { clip, above, below, rightOf, leftOf, sideOf } from './clip';
import { type Path, hole, outer, translate } from './geometry';
import { arcPoints, ellipseContour, line, rect } from './shapes';

/**
 * The fair's name mark, drawn as a bold geometric sans: cap height 100, y down,
 * baseline at 100. Vertical strokes are a little heavier than horizontal ones.
 */
const STEM = 21;
const BAR = 18.5;
const CAP = 100;

export interface Glyph {
  path: Path;
  advance: number;
}

/** Horizontal width of a diagonal stroke of thickness STEM that rises dx over dy. */
function diagonalWidth(dx: number, dy: number, thickness = STEM): number {
  return (thickness * Math.hypot(dx, dy)) / Math.abs(dy);
}

/** Centre-line x of a diagonal that ends flush with x = edge at the top or bottom. */
function flushCentre(edge: number, other: number, side: 1 | -1, thickness = STEM): number {
  let c = edge - (side * diagonalWidth(edge - other, CAP, thickness)) / 2;
  for (let i = 0; i < 4; i++) c = edge - (side * diagonalWidth(c - other, CAP, thickness)) / 2;
  return c;
}

/** A long stroke along the centre line, left for the caller to clip. */
function stroke(x1: number, y1: number, x2: number, y2: number, thickness = STEM): Path {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const ux = (x2 - x1) / len;
  const uy = (y2 - y1) / len;
  const e = 200;
  return line(x1 - ux * e, y1 - uy * e, x2 + ux * e, y2 + uy * e, thickness);
}

function K(): Glyph {
  const w = 70;
  const armTop = flushCentre(w, STEM, 1);
  const junction: [number, number] = [STEM * 0.6, 66];
  const arm = clip(
    stroke(junction[0], junction[1], armTop, 0),
    below(0),
    above(CAP),
    rightOf(STEM / 2),
  );
  // The leg starts on the arm's centre line, hidden inside the arm.
  const t = 0.36;
  const mx = junction[0] + (armTop - junction[0]) * t;
  const my = junction[1] * (1 - t);
  const legFoot = flushCentre(w + 1, mx, 1);
  const leg = clip(
    stroke(mx, my, legFoot, CAP),
    above(CAP),
    sideOf(junction[0], junction[1], armTop, 0),
  );
  return { path: [...rect(0, 0, STEM, CAP), ...arm, ...leg], advance: w + 1 };
}

function O(): Glyph {
  const r = 51;
  const cy = 50;
  return {
    path: [
      outer(ellipseContour(r, cy, r, r + 1.5)),
      hole(ellipseContour(r, cy, r - STEM * 1.05, r + 1.5 - BAR)),
    ],
    advance: 2 * r,
  };
}

function R(): Glyph {
  const w = 66;
  const bowlH = 58;
  const ry = bowlH / 2;
  const rx = 28;
  const bx = w - 2 - rx;
  const bowl: Path = [
    outer([
      ...arcPoints(bx, ry, rx, ry, -Math.PI / 2, Math.PI / 2),
      ...arcPoints(bx, ry, rx - STEM, ry - BAR, Math.PI / 2, -Math.PI / 2),
    ]),
  ];
  const legFoot = flushCentre(w, bx - 6, 1);
  const leg = clip(stroke(bx - 6, bowlH - BAR / 2, legFoot, CAP), above(CAP), below(bowlH - BAR));
  return {
    path: [
      ...rect(0, 0, STEM, CAP),
      ...rect(0, 0, bx, BAR),
      ...rect(0, bowlH - BAR, bx, BAR),
      ...bowl,
      ...leg,
    ],
    advance: w,
  };
}

function V(): Glyph {
  const w = 82;
  const mid = w / 2;
  const left = flushCentre(0, mid, -1);
  const right = flushCentre(w, mid, 1);
  const planes = [below(0), above(CAP), rightOf(0), leftOf(w)] as const;
  return {
    path: [
      ...clip(stroke(left, 0, mid, CAP), ...planes),
      ...clip(stroke(right, 0, mid, CAP), ...planes),
    ],
    advance: w,
  };
}

function E(): Glyph {
  const w = 56;
  return {
    path: [
      ...rect(0, 0, STEM, CAP),
      ...rect(0, 0, w, BAR),
      ...rect(0, CAP / 2 - BAR / 2, w - 5, BAR),
      ...rect(0, CAP - BAR, w, BAR),
    ],
    advance: w,
  };
}

function X(): Glyph {
  const w = 78;
  const a = flushCentre(0, w, -1);
  const b = flushCentre(w, 0, 1);
  const planes = [below(0), above(CAP), rightOf(0), leftOf(w)] as const;
  return {
    path: [
      ...clip(stroke(a, 0, w - a, CAP), ...planes),
      ...clip(stroke(b, 0, w - b, CAP), ...planes),
    ],
    advance: w,
  };
}

const GLYPHS: Record<string, () => Glyph> = { K, O, R, V, E, X };

/** Optical pair adjustments: open diagonals and round sides look looser than stems. */
const KERNING: Record<string, number> = { KO: -5, OR: -2, RV: -4, VE: -1, EX: -1 };

/** Sets a word in the name-mark letters; returns the path and its total width. */
export function word(text: string, tracking = 17): { path: Path; width: number } {
  const path: Path = [];
  let x = 0;
  [...text].forEach((ch, i) => {
    const make = GLYPHS[ch];
    if (!make) throw new Error(`no glyph for ${ch}`);
    const g = make();
    if (i > 0) x += tracking + (KERNING[text[i - 1] + ch] ?? 0);
    path.push(...translate(g.path, x, 0));
    x += g.advance;
  });
  return { path, width: x };
}
