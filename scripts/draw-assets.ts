/**
 * Draws the app's pictures into src/assets. Run with `npx tsx scripts/draw-assets.ts`.
 * Everything is drawn from code (Node standard library only), so the output is reproducible.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { logoLayers, nameMarkLayers, shortLogoLayers } from './draw/brand';
import { type Canvas } from './draw/canvas';
import { drawHall, type HallOptions } from './draw/hall';
import {
  myTicketLayers,
  qrFrameLayers,
  qrIconLayers,
  scanIconLayers,
  yourTicketLayers,
} from './draw/icons';
import { encodePng } from './draw/png';
import { type Layer, aspect, renderFitted } from './draw/render';
import {
  PRIMARY,
  PRIMARY_LIGHT,
  STATUS_EMPTY,
  STATUS_ERROR,
  STATUS_OK,
  STATUS_WARNING,
  WHITE,
} from './draw/theme';

/**
 * Resolved from the script's own folder, so the pictures land in src/assets whatever directory the
 * command is started from.
 */
const ASSETS = join(__dirname, '..', 'src', 'assets');

interface Vector {
  file: string;
  layers: Layer[];
  /** Size in points at 1x; width 0 means "from the drawing's proportions". */
  width: number;
  height: number;
  /**
   * Margin on each side in points at 1x, counted inside width and height rather than added to
   * them.
   */
  pad?: number;
}

const vectors: Vector[] = [
  { file: 'logo/logo', layers: logoLayers('colour'), width: 0, height: 32, pad: 1 },
  { file: 'logo/logo-white', layers: logoLayers('white'), width: 0, height: 32, pad: 1 },
  { file: 'logo/logo-korvex-white', layers: nameMarkLayers(WHITE), width: 0, height: 28, pad: 1 },
  { file: 'logo/logo-korvex-short', layers: shortLogoLayers(), width: 60, height: 60 },
  { file: 'scanQr/qr-code-orange', layers: qrFrameLayers(STATUS_EMPTY), width: 200, height: 200 },
  { file: 'scanQr/qr-code-green', layers: qrFrameLayers(STATUS_OK), width: 200, height: 200 },
  { file: 'scanQr/qr-code-yellow', layers: qrFrameLayers(STATUS_WARNING), width: 200, height: 200 },
  { file: 'scanQr/qr-code-red', layers: qrFrameLayers(STATUS_ERROR), width: 200, height: 200 },
  {
    file: 'icons/qr-code-scan-primary',
    layers: scanIconLayers(PRIMARY),
    width: 48,
    height: 48,
    pad: 1,
  },
  { file: 'icons/qr-code-scan', layers: scanIconLayers(WHITE), width: 48, height: 48, pad: 1 },
  { file: 'icons/qr-code', layers: qrIconLayers(PRIMARY), width: 48, height: 48, pad: 4 },
  { file: 'icons/my-ticket', layers: myTicketLayers(PRIMARY), width: 48, height: 48, pad: 1 },
  {
    file: 'icons/your-ticket',
    layers: yourTicketLayers(PRIMARY, PRIMARY_LIGHT),
    width: 48,
    height: 48,
    pad: 1,
  },
];

/**
 * The seed fixes the random choices in a scene, so changing it redraws that picture. Width and
 * height are left out because main() gives the halls one common size.
 */
const halls: (Omit<HallOptions, 'width' | 'height'> & { file: string })[] = [
  { file: 'images/home1', seed: 101, kind: 'aisle', warmth: 0.15 },
  { file: 'images/home2', seed: 202, kind: 'aisle', warmth: 0.7 },
  { file: 'images/home3', seed: 303, kind: 'stage', warmth: 0.2 },
  { file: 'images/home4', seed: 404, kind: 'aisle', warmth: 0.45 },
  { file: 'images/home5', seed: 505, kind: 'stage', warmth: 0.75 },
  { file: 'images/home12', seed: 1212, kind: 'aisle', warmth: 0.05 },
  { file: 'images/home13', seed: 1313, kind: 'stage', warmth: 0.5 },
  { file: 'images/home14', seed: 1414, kind: 'aisle', warmth: 0.9 },
  { file: 'images/home15', seed: 1515, kind: 'aisle', warmth: 0.3 },
  { file: 'images/home16', seed: 1616, kind: 'stage', warmth: 0.0 },
  { file: 'images/home17', seed: 1717, kind: 'aisle', warmth: 0.6 },
];

/**
 * Creates the target folder when needed, replaces an existing picture and returns the PNG's size
 * in bytes, which main() prints for the halls only.
 */
function write(file: string, canvas: Canvas, opaque = false): number {
  const path = join(ASSETS, file);
  mkdirSync(dirname(path), { recursive: true });
  const png = encodePng(canvas.width, canvas.height, canvas.toRgba8(), { opaque });
  writeFileSync(path, png);
  return png.length;
}

/**
 * An optional first argument limits the run to entries whose file contains that text, matched
 * anywhere in the path: images/home1 also draws home12 to home17, and a text that matches nothing
 * draws nothing and raises no error.
 */
function main(): void {
  const only = process.argv[2];
  for (const v of vectors) {
    if (only && !v.file.includes(only)) continue;
    // Example: height 28 and pad 1 with a drawing of aspect 5.1 give 26 * 5.1 + 2 = 134.6, rounded
    // up to 135, so the larger files are 270 and 405 wide.
    const pad1 = v.pad ?? 0;
    // Round the width once at 1x, so that @2x and @3x are exact multiples of it.
    const w1 = v.width || Math.ceil((v.height - 2 * pad1) * aspect(v.layers) + 2 * pad1);
    for (const density of [1, 2, 3]) {
      const pad = pad1 * density;
      const h = v.height * density;
      const w = w1 * density;
      const suffix = density === 1 ? '' : `@${density}x`;
      write(`${v.file}${suffix}.png`, renderFitted(v.layers, w, h, pad));
    }
    console.log(`drew ${v.file}`);
  }
  for (const h of halls) {
    if (only && !h.file.includes(only)) continue;
    const size = write(`${h.file}.png`, drawHall({ ...h, width: 640, height: 360 }), true);
    console.log(`drew ${h.file} (${Math.round(size / 1024)} KB)`);
  }
}

main();
