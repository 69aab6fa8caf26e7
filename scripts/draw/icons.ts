import { above, below, clip } from './clip';
import { type Contour, type Path, hole, outer } from './geometry';
import { type RGBA } from './paint';
import { qrGlyph, qrPattern } from './qrPattern';
import { type Layer } from './render';
import { arcBand, arcPoints, circle, line, roundRectContour } from './shapes';

/** Four corner brackets around a square box (outer edges on the box), rounded corners. */
export function brackets(x: number, y: number, size: number, arm: number, width: number): Path {
  const r = width * 1.4;
  const out: Path = [];
  const corners: [number, number, number, number][] = [
    [x, y, 1, 1],
    [x + size, y, -1, 1],
    [x, y + size, 1, -1],
    [x + size, y + size, -1, -1],
  ];
  for (const [cx, cy, sx, sy] of corners) {
    const ax = cx + sx * (width / 2 + r);
    const ay = cy + sy * (width / 2 + r);
    const a1 = Math.atan2(0, -sx);
    let a2 = Math.atan2(-sy, 0);
    if (a2 - a1 > Math.PI) a2 -= Math.PI * 2;
    if (a1 - a2 > Math.PI) a2 += Math.PI * 2;
    out.push(...arcBand(ax, ay, r + width / 2, r - width / 2, a1, a2));
    const ex = cx + (sx * width) / 2;
    const ey = cy + (sy * width) / 2;
    out.push(...line(ex, ay, ex, cy + sy * (arm - width / 2), width, 'round'));
    out.push(...line(ax, ey, cx + sx * (arm - width / 2), ey, width, 'round'));
  }
  return out;
}

export function qrFrameLayers(colour: RGBA): Layer[] {
  return [
    { path: brackets(4, 4, 192, 52, 11), paint: colour },
    { path: qrPattern(46, 46, 108, 21, 11), paint: colour, opacity: 0.7 },
  ];
}

export function scanIconLayers(colour: RGBA): Layer[] {
  return [
    { path: brackets(4, 4, 92, 26, 7.5), paint: colour },
    // The QR stops short of the scan line, so the line reads as a separate beam.
    { path: clip(qrGlyph(27, 27, 46), above(45)), paint: colour },
    { path: clip(qrGlyph(27, 27, 46), below(55)), paint: colour },
    { path: line(12, 50, 88, 50, 5, 'round'), paint: colour },
  ];
}

export function qrIconLayers(colour: RGBA): Layer[] {
  return [{ path: qrGlyph(0, 0, 100), paint: colour }];
}

/** A ticket outline with half-round notches on both sides. */
function ticketContour(x: number, y: number, w: number, h: number, r: number, n: number): Contour {
  const h2 = Math.PI / 2;
  const my = y + h / 2;
  return [
    ...arcPoints(x + w - r, y + r, r, r, -h2, 0),
    ...arcPoints(x + w, my, n, n, -h2, -3 * h2),
    ...arcPoints(x + w - r, y + h - r, r, r, 0, h2),
    ...arcPoints(x + r, y + h - r, r, r, h2, Math.PI),
    ...arcPoints(x, my, n, n, h2, -h2),
    ...arcPoints(x + r, y + r, r, r, Math.PI, Math.PI + h2),
  ];
}

/** "My ticket": a solid ticket with its QR and perforation cut out. */
export function myTicketLayers(colour: RGBA): Layer[] {
  const path: Path = [outer(ticketContour(0, 18, 100, 64, 9, 8))];
  // The QR glyph cut out of the ticket (its solid parts become holes, its holes solid).
  for (const c of qrGlyph(16, 32, 36)) path.push([...c].reverse());
  for (let i = 0; i < 5; i++) path.push(hole(roundRectContour(66, 24 + i * 11.4, 4, 6.4, 2)));
  path.push(hole(roundRectContour(76, 38, 14, 6, 3)), hole(roundRectContour(76, 56, 10, 6, 3)));
  return [{ path, paint: colour }];
}

/** "Your ticket": a ticket outline with a visitor's silhouette. */
export function yourTicketLayers(colour: RGBA, accent: RGBA): Layer[] {
  const t = 7;
  const frame: Path = [
    outer(ticketContour(0, 18, 100, 64, 9, 8)),
    hole(ticketContour(t, 18 + t, 100 - 2 * t, 64 - 2 * t, 4, 8 + t)),
  ];
  const person: Path = [...circle(34, 42, 8.5), halfEllipse(34, 69, 15, 13)];
  const lines: Path = [
    ...line(60, 40, 80, 40, 6, 'round'),
    ...line(60, 52, 84, 52, 6, 'round'),
    ...line(60, 64, 72, 64, 6, 'round'),
  ];
  return [
    { path: frame, paint: colour },
    { path: person, paint: accent },
    { path: lines, paint: colour },
  ];
}

function halfEllipse(cx: number, cy: number, rx: number, ry: number): Contour {
  return outer(arcPoints(cx, cy, rx, ry, Math.PI, Math.PI * 2));
}
