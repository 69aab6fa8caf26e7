/*
 * Builds vector paths that look like QR codes, with modules that carry no encoded data. Both
 * functions put finder squares in three corners, as an outer contour, a hole and a solid core, and
 * then add rounded modules in cells the finders leave free. The larger pattern picks its modules
 * from a seeded generator, while the glyph uses a fixed list.
 */
import { type Path, hole, outer } from './geometry';
import { rng } from './noise';
import { rect, roundRectContour } from './shapes';

/** A stylised QR code: three finder squares and seeded modules on an n x n grid. */
export function qrPattern(x: number, y: number, size: number, n = 21, seed = 7): Path {
  const cell = size / n;
  const random = rng(seed);
  const out: Path = [];
  // Finders are 7 cells wide; testing 8 also keeps a blank strip beside them. With n = 21 the
  // right-hand one reserves columns 13 to 20.
  const inFinder = (i: number, j: number) =>
    (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8);
  const finder = (i: number, j: number) => {
    const fx = x + i * cell;
    const fy = y + j * cell;
    const r = cell * 1.6;
    out.push(outer(roundRectContour(fx, fy, 7 * cell, 7 * cell, r)));
    out.push(hole(roundRectContour(fx + cell, fy + cell, 5 * cell, 5 * cell, r * 0.6)));
    out.push(outer(roundRectContour(fx + 2 * cell, fy + 2 * cell, 3 * cell, 3 * cell, r * 0.4)));
  };
  finder(0, 0);
  finder(n - 7, 0);
  finder(0, n - 7);
  const inset = cell * 0.04;
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      // The generator advances just for cells outside the finders, so changing this test or the
      // loop order gives a different picture for the same seed.
      if (inFinder(i, j) || random() < 0.48) continue;
      out.push(
        outer(
          roundRectContour(
            x + i * cell + inset,
            y + j * cell + inset,
            cell - 2 * inset,
            cell - 2 * inset,
            cell * 0.18,
          ),
        ),
      );
    }
  }
  return out;
}

/** A small QR glyph for icons: fewer, larger modules so it stays legible at 24 px. */
export function qrGlyph(x: number, y: number, size: number): Path {
  const n = 9;
  const c = size / n;
  const out: Path = [];
  // Across its 4 cells: a 0.8 band, a 0.6 gap, a 1.2 core, then gap and band again.
  const finder = (i: number, j: number) => {
    out.push(outer(roundRectContour(x + i * c, y + j * c, 4 * c, 4 * c, c * 0.7)));
    out.push(
      hole(roundRectContour(x + (i + 0.8) * c, y + (j + 0.8) * c, 2.4 * c, 2.4 * c, c * 0.3)),
    );
    out.push(...rect(x + (i + 1.4) * c, y + (j + 1.4) * c, 1.2 * c, 1.2 * c));
  };
  finder(0, 0);
  finder(5, 0);
  finder(0, 5);
  // A checkerboard in columns and rows 5 to 8, the corner without a finder.
  const modules: [number, number][] = [
    [5, 5],
    [7, 5],
    [6, 6],
    [8, 6],
    [5, 7],
    [7, 7],
    [6, 8],
    [8, 8],
  ];
  for (const [i, j] of modules) {
    out.push(
      outer(
        roundRectContour(x + i * c + c * 0.06, y + j * c + c * 0.06, c * 0.88, c * 0.88, c * 0.2),
      ),
    );
  }
  return out;
}
