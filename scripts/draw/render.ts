import { Canvas } from './canvas';
import { type Path, bounds, mapPath } from './geometry';
import { type Paint } from './paint';

export interface Layer {
  path: Path;
  paint: Paint;
  opacity?: number;
}

/**
 * Draws layers given in design units onto a new transparent canvas, scaled together
 * to fit inside the canvas with the given padding (in pixels), centred.
 */
export function renderFitted(layers: Layer[], width: number, height: number, pad = 0): Canvas {
  const b = bounds(layers.flatMap((l) => l.path));
  const k = Math.min((width - 2 * pad) / (b.x1 - b.x0), (height - 2 * pad) / (b.y1 - b.y0));
  const dx = (width - (b.x1 - b.x0) * k) / 2;
  const dy = (height - (b.y1 - b.y0) * k) / 2;
  const canvas = new Canvas(width, height);
  for (const l of layers) {
    const path = mapPath(l.path, ([x, y]) => [dx + (x - b.x0) * k, dy + (y - b.y0) * k]);
    canvas.fill(path, l.paint, { opacity: l.opacity ?? 1 });
  }
  return canvas;
}

/** Width/height ratio of the layers' bounds, to size a canvas around them. */
export function aspect(layers: Layer[]): number {
  const b = bounds(layers.flatMap((l) => l.path));
  return (b.x1 - b.x0) / (b.y1 - b.y0);
}
