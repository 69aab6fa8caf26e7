/*
 * Paints an exhibition hall from a seed, either a booth aisle or a stage with an audience.
 * drawHall() picks a camera and a tint, then runs the passes from back to front on one canvas,
 * projecting scene positions through that camera. Light and blurred parts go on canvases of their
 * own, which are blurred and then laid over the picture. The passes share one random sequence, so
 * adding, removing or reordering a single draw changes everything drawn after it for the same
 * seed.
 */
import { markParts } from './brand';
import { Canvas } from './canvas';
import { type Path, fitInto } from './geometry';
import { rng } from './noise';
import { type RGBA, hex, linear, mix, radial, withAlpha } from './paint';
import { type Camera, project, quad } from './perspective';
import { circle, ellipse, line, polygon, rect, roundRect } from './shapes';

export interface HallOptions {
  seed: number;
  kind: 'aisle' | 'stage';
  width: number;
  height: number;
  /** 0 = blue light, 1 = red light; tints the whole scene. */
  warmth: number;
}

const NAVY = hex('#03102a');
const BLUE = hex('#005CA9');
const RED = hex('#DB021D');
const WHITE = hex('#ffffff');
const HAZE = hex('#8fb4e8');

type Rand = () => number;

function between(r: Rand, a: number, b: number): number {
  return a + (b - a) * r();
}

/**
 * Relies on r() staying below 1: with six items 0.99 gives index 5, while 1 would give index 6 and
 * undefined.
 */
function pick<T>(r: Rand, items: readonly T[]): T {
  return items[Math.floor(r() * items.length)];
}

/** Depth fog: far things fade into the lit haze of the hall. */
function fogged(c: RGBA, z: number, cam: Camera): RGBA {
  // No fog up to z = 4, then a linear rise capped at 0.85. With far = 60, z = 34 gives 0.5 and so
  // 40% haze; from z = 55 on it stays at 68%, so distant things keep some of their own colour. The
  // haze takes the alpha of c to leave transparency unchanged.
  const t = Math.min(0.85, Math.max(0, (z - 4) / cam.far));
  return mix(c, withAlpha(HAZE, c[3]), t * 0.8);
}

function drawBackdrop(c: Canvas, cam: Camera, tint: RGBA): void {
  const { vx, vy } = cam;
  // The middle stops follow the horizon vy. drawHall() keeps vy between 0.42 and 0.5 of the
  // height, which keeps the stops in ascending order: 0.45 gives 0, 0.40, 0.45, 0.47, 1.
  c.fillAll(
    linear(0, 0, 0, c.height, [
      [0, hex('#020814')],
      [vy / c.height - 0.05, mix(hex('#0d2a57'), tint, 0.15)],
      [vy / c.height, hex('#2d4f86')],
      [vy / c.height + 0.02, hex('#1c355f')],
      [1, hex('#02060f')],
    ]),
  );
  c.fillAll(
    radial(
      vx,
      vy,
      c.width * 0.55,
      [
        [0, withAlpha(mix(WHITE, tint, 0.25), 0.75)],
        [0.25, withAlpha(mix(HAZE, tint, 0.3), 0.35)],
        [1, withAlpha(HAZE, 0)],
      ],
      c.height * 0.35,
    ),
    { blend: 'screen' },
  );
}

function drawFloor(c: Canvas, cam: Camera, r: Rand): void {
  const seams: Path = [];
  for (let i = -14; i <= 14; i++) {
    const [x0, y0] = project(cam, i * 1.6, 0, 1.2);
    const [x1, y1] = project(cam, i * 1.6, 0, 120);
    seams.push(...line(x0, y0, x1, y1, 0.9));
  }
  // Cross seams are spaced by a constant ratio (2, 2.7, 3.645 and so on), since even steps would
  // crowd together near the horizon. Their width shrinks with depth, from 1.5 at z = 2 to the 0.4
  // minimum.
  for (let z = 2; z < 60; z *= 1.35) {
    const [x0, y0] = project(cam, -40, 0, z);
    const [x1, y1] = project(cam, 40, 0, z);
    seams.push(...line(x0, y0, x1, y1, Math.max(0.4, 3 / z)));
  }
  c.fill(seams, withAlpha(HAZE, 0.06 + r() * 0.04), { blend: 'add' });
}

function drawTrusses(c: Canvas, cam: Camera, r: Rand, tint: RGBA): void {
  // Lamps and beams collect here while the trusses go straight to c, so the blur at the end
  // softens the light and leaves the steelwork sharp.
  const glow = new Canvas(c.width, c.height);
  const dark = hex('#2a3f63');
  const span = 22;
  const ceil = between(r, 8, 10);
  for (let z = between(r, 7, 9); z < 90; z *= between(r, 1.3, 1.5)) {
    const depth = 0.9;
    const [ax, ay] = project(cam, -span, ceil, z);
    const [bx, by] = project(cam, span, ceil, z);
    const [, ay2] = project(cam, -span, ceil - depth, z);
    const w = Math.max(0.5, 9 / z);
    const truss: Path = [...line(ax, ay, bx, by, w), ...line(ax, ay2, bx, ay2 + (by - ay), w)];
    // Must be positive or the strut loop below would not end. It is, because the lower chord
    // projects further down the screen than the upper one.
    const step = (ay2 - ay) * 1.2;
    for (let x = ax, k = 0; x < bx; x += step, k++) {
      // Odd and even struts swap their ends, so each begins where the previous one stopped and
      // they form one zigzag.
      truss.push(...line(x, k % 2 ? ay : ay2, x + step, k % 2 ? ay2 : ay, w * 0.6));
    }
    c.fill(truss, fogged(dark, z, cam));
    const lamps = Math.round(between(r, 5, 9));
    for (let i = 0; i < lamps; i++) {
      // One lamp per equal slot across the middle 70% of the span, plus a small jitter. Five lamps
      // have slots 6.16 wide with the first centred at -12.32; even nine leave 3.42 per slot, so a
      // jitter of 0.4 cannot swap neighbours.
      const X = -span * 0.7 + ((i + 0.5) / lamps) * span * 1.4 + between(r, -0.4, 0.4);
      const [lx, ly] = project(cam, X, ceil - depth, z);
      const size = (cam.focal * 0.16) / z;
      const colour = r() < 0.18 ? mix(WHITE, tint, 0.6) : mix(WHITE, hex('#ffe7c2'), r() * 0.6);
      glow.fill(
        circle(lx, ly, size * 1.6),
        radial(lx, ly, size * 1.6, [
          [0, withAlpha(colour, 1)],
          [0.2, withAlpha(colour, 0.55)],
          [1, withAlpha(colour, 0)],
        ]),
      );
      // About 55% of the lamps also cast a beam, a trapezoid that widens towards a point on the
      // floor and fades to nothing there.
      if (r() < 0.55) {
        const [fx, fy] = project(cam, X + between(r, -3, 3), 0, z + between(r, -2, 2));
        const spread = size * 5;
        glow.fill(
          polygon([
            [lx - size * 0.2, ly],
            [lx + size * 0.2, ly],
            [fx + spread, fy],
            [fx - spread, fy],
          ]),
          linear(lx, ly, lx, fy, [
            [0, withAlpha(colour, 0.16)],
            [1, withAlpha(colour, 0)],
          ]),
        );
      }
      glow.fill(circle(lx, ly, Math.max(0.8, size * 0.16)), withAlpha(WHITE, 1));
    }
  }
  glow.blur(1.2);
  c.draw(glow, { blend: 'add' });
}

/**
 * pick() indexes into this list, so changing its length or order recolours the booths of existing
 * seeds.
 */
const SIGN_COLOURS = [BLUE, RED, WHITE, hex('#2f8de4'), hex('#f2f4f8'), hex('#0b3c7a')];

/** One side of the aisle: a row of booths in perspective, with signs and their reflections. */
function drawBooths(c: Canvas, reflections: Canvas, cam: Camera, r: Rand, side: -1 | 1): void {
  const aisle = between(r, 3.2, 4.4);
  let z = between(r, 4.5, 7);
  const wall = hex('#1b2f52');
  const lit = hex('#50709e');
  // Booths are laid out from near to far but must be painted the other way, so each one is stored
  // as a closure. The random picks inside draw() therefore happen after the whole row is laid out,
  // in painting order.
  const items: { z: number; draw: () => void }[] = [];
  while (z < 60) {
    const len = between(r, 3, 6);
    const h = between(r, 2.4, 3.4);
    const z0 = z;
    const z1 = z + len;
    const X = side * aisle;
    const back = side * (aisle + between(r, 2.5, 4));
    const sign = pick(r, SIGN_COLOURS);
    const signH = between(r, 0.45, 0.8);
    const tall = r() < 0.25;
    items.push({
      z: z0,
      draw: () => {
        // The long wall along the aisle, from z0 to z1; face below is the end wall turned to the
        // camera at z0, shaded darker.
        const front = quad(cam, [X, 0, z0], [X, 0, z1], [X, h, z1], [X, h, z0]);
        const [, yTop] = project(cam, X, h, z0);
        const [, yBase] = project(cam, X, 0, z0);
        c.fill(
          front,
          linear(0, yTop, 0, yBase, [
            [0, fogged(lit, z0, cam)],
            [1, fogged(wall, z0, cam)],
          ]),
        );
        const face = quad(cam, [X, 0, z0], [back, 0, z0], [back, h, z0], [X, h, z0]);
        c.fill(
          face,
          linear(0, yTop, 0, yBase, [
            [0, fogged(mix(wall, lit, 0.15), z0, cam)],
            [1, fogged(hex('#0c1a33'), z0, cam)],
          ]),
        );
        c.fill(
          quad(cam, [X, h - signH, z0], [back, h - signH, z0], [back, h, z0], [X, h, z0]),
          fogged(mix(sign, wall, 0.2), z0, cam),
        );
        const signQuad = quad(
          cam,
          [X, h - signH, z0 + 0.2],
          [X, h - signH, z1 - 0.2],
          [X, h, z1 - 0.2],
          [X, h, z0 + 0.2],
        );
        c.fill(signQuad, fogged(sign, z0, cam));
        // Uses negative heights to mirror the booth below the floor: a faint streak of the sign's
        // colour from floor level down to -h.
        reflections.fill(
          quad(cam, [X, -h, z0 + 0.2], [X, -h, z1 - 0.2], [X, 0, z1 - 0.2], [X, 0, z0 + 0.2]),
          withAlpha(fogged(sign, z0, cam), 0.22),
        );
        // Keeps a positive height at the extremes: the lowest booth, h = 2.4, with the deepest
        // sign, 0.8, leaves it from 0.96 to 1.35. It ends at 55% of the length, before the counter
        // starts at 60%.
        const poster = quad(
          cam,
          [X, h * 0.4, z0 + len * 0.15],
          [X, h * 0.4, z0 + len * 0.55],
          [X, h - signH - 0.25, z0 + len * 0.55],
          [X, h - signH - 0.25, z0 + len * 0.15],
        );
        c.fill(poster, fogged(mix(pick(r, SIGN_COLOURS), wall, 0.35), z0, cam), { opacity: 0.9 });
        const counter = quad(
          cam,
          [X, 0, z0 + len * 0.6],
          [X, 0, z0 + len * 0.9],
          [X, 1.0, z0 + len * 0.9],
          [X, 1.0, z0 + len * 0.6],
        );
        c.fill(counter, fogged(hex('#aab9cf'), z0, cam), { opacity: 0.7 });
        if (tall) {
          const tower = quad(
            cam,
            [X, h, z0 + 0.4],
            [X, h, z0 + 1.1],
            [X, h + 2.2, z0 + 1.1],
            [X, h + 2.2, z0 + 0.4],
          );
          c.fill(tower, fogged(pick(r, [RED, BLUE, WHITE]), z0, cam), { opacity: 0.9 });
        }
      },
    });
    z = z1 + between(r, 0.2, 1.4);
  }
  // Far booths first, so nearer ones cover them.
  items.sort((a, b) => b.z - a.z).forEach((it) => it.draw());
}

function drawPeople(c: Canvas, cam: Camera, r: Rand, count: number): void {
  const people: { X: number; Z: number }[] = [];
  // The 2.6 limit is below the narrowest aisle half-width of 3.2, so nobody stands inside a booth.
  for (let i = 0; i < count; i++) people.push({ X: between(r, -2.6, 2.6), Z: between(r, 9, 45) });
  people.sort((a, b) => b.Z - a.Z);
  for (const p of people) {
    const [x, yFeet] = project(cam, p.X, 0, p.Z);
    const [, yHead] = project(cam, p.X, 1.72, p.Z);
    const hgt = yFeet - yHead;
    const w = hgt * 0.22;
    const col = fogged(hex('#081224'), p.Z, cam);
    // For a figure 100 high the torso spans 16 to 62, the legs 50 to 100 and the head 0.5 to 14.5;
    // torso and legs overlap so that no gap shows at the waist.
    c.fill(roundRect(x - w / 2, yHead + hgt * 0.16, w, hgt * 0.46, w * 0.4), col);
    c.fill(roundRect(x - w * 0.36, yHead + hgt * 0.5, w * 0.72, hgt * 0.5, w * 0.2), col);
    c.fill(circle(x, yHead + hgt * 0.075, hgt * 0.07), col);
  }
}

function drawStage(c: Canvas, cam: Camera, r: Rand, tint: RGBA): void {
  const zBack = between(r, 16, 22);
  const screen = quad(cam, [-5, 1.6, zBack], [5, 1.6, zBack], [5, 6.4, zBack], [-5, 6.4, zBack]);
  const [sx0, sy0] = project(cam, -5, 6.4, zBack);
  const [sx1, sy1] = project(cam, 5, 1.6, zBack);
  c.fill(
    screen,
    linear(sx0, sy0, sx1, sy1, [
      [0, mix(BLUE, WHITE, 0.25)],
      [0.6, mix(BLUE, tint, 0.5)],
      [1, mix(RED, tint, 0.3)],
    ]),
  );
  c.fill(
    screen,
    radial((sx0 + sx1) / 2, (sy0 + sy1) / 2, (sx1 - sx0) * 0.7, [
      [0, withAlpha(WHITE, 0.35)],
      [1, withAlpha(WHITE, 0)],
    ]),
    { blend: 'add' },
  );
  // The fair's mark on the big screen.
  const { stem, upper, lower } = markParts();
  const mh = (sy1 - sy0) * 0.42;
  const mx = (sx0 + sx1) / 2 - mh / 2;
  const my = (sy0 + sy1) / 2 - mh / 2;
  c.fill(fitInto([...stem, ...upper, ...lower], mx, my, mh, mh), withAlpha(WHITE, 0.85));
  const [px0, py0] = project(cam, -9, 1.0, zBack - 3);
  const [px1, py1] = project(cam, 9, 0, zBack - 3);
  c.fill(rect(px0, py0, px1 - px0, py1 - py0), hex('#0a1a36'));
  c.fill(
    rect(px0, py0, px1 - px0, Math.max(1, (py1 - py0) * 0.08)),
    withAlpha(hex('#9cc2f5'), 0.6),
  );
  // Audience: rows of heads and shoulders, nearest last and softest.
  const crowd = new Canvas(c.width, c.height);
  // Rows run from Z = 14.3 to 2.2. The nearest three go to crowd, which is blurred and drawn after
  // the loop; that keeps them in front because they are also the last rows.
  for (let row = 11; row >= 0; row--) {
    const Z = 2.2 + row * 1.1;
    const layer = row < 3 ? crowd : c;
    for (let X = -14; X <= 14; X += between(r, 0.55, 0.7)) {
      if (r() < 0.1) continue;
      const [x, y] = project(cam, X + between(r, -0.1, 0.1), 1.25 + between(r, -0.06, 0.08), Z);
      const s = (cam.focal * 0.1) / Z;
      const col = mix(hex('#01040b'), hex('#1d3157'), Math.min(1, row / 13));
      layer.fill(ellipse(x, y + s * 2.6, s * 2.3, s * 1.5), col);
      layer.fill(ellipse(x, y, s * 0.85, s), col);
    }
  }
  crowd.blur(2.5);
  c.draw(crowd);
}

function drawBokeh(c: Canvas, r: Rand, tint: RGBA, count: number): void {
  const layer = new Canvas(c.width, c.height);
  for (let i = 0; i < count; i++) {
    const x = between(r, 0, c.width);
    // The power pulls spots towards the top, and none falls below 75% of the height: r() = 0.5
    // gives about 0.28 of the height, not 0.375.
    const y = Math.pow(r(), 1.4) * c.height * 0.75;
    const rad = between(r, 5, 26) * (c.width / 640);
    const colour = pick(r, [
      mix(WHITE, hex('#ffd9a8'), 0.5),
      mix(BLUE, WHITE, 0.35),
      mix(RED, WHITE, 0.2),
      tint,
    ]);
    layer.fill(
      circle(x, y, rad),
      radial(x, y, rad, [
        [0, withAlpha(colour, 0.16)],
        [0.8, withAlpha(colour, 0.22)],
        [1, withAlpha(colour, 0.05)],
      ]),
    );
  }
  layer.blur(1.5);
  c.draw(layer, { blend: 'add' });
}

export function drawHall(options: HallOptions): Canvas {
  const { width, height, seed, kind, warmth } = options;
  const r = rng(seed);
  const c = new Canvas(width, height);
  const cam: Camera = {
    vx: width * between(r, 0.38, 0.62),
    vy: height * between(r, 0.42, 0.5),
    focal: width * between(r, 0.55, 0.7),
    height: kind === 'aisle' ? between(r, 2.2, 2.9) : between(r, 1.9, 2.3),
    far: 60,
  };
  // Warmth 0 gives pure BLUE and 1 pure RED; the passes that take tint mix it into their own
  // colours.
  const tint = mix(BLUE, RED, warmth);
  drawBackdrop(c, cam, tint);
  drawTrusses(c, cam, r, tint);
  if (kind === 'aisle') {
    // Shared by both sides and added only after both rows are painted, so that booth walls do not
    // cover the glow. People come later still and stand in front of it.
    const reflections = new Canvas(width, height);
    drawFloor(c, cam, r);
    drawBooths(c, reflections, cam, r, -1);
    drawBooths(c, reflections, cam, r, 1);
    reflections.blur(4);
    c.draw(reflections, { blend: 'add' });
    drawPeople(c, cam, r, Math.round(between(r, 4, 12)));
  } else {
    drawStage(c, cam, r, tint);
  }
  // Comes before the bokeh, tint and vignette, so it does not affect them.
  c.soften();
  drawBokeh(c, r, tint, Math.round(between(r, 10, 24)));
  // Brand tint across the frame, then a soft vignette.
  c.fillAll(
    linear(0, 0, width, height * 0.3, [
      [0, withAlpha(BLUE, 0.22)],
      [1, withAlpha(tint, 0.22)],
    ]),
    { blend: 'screen' },
  );
  // Clear out to 45% of the radius, which at 640 x 360 is 216 pixels sideways from the centre,
  // then darkening towards the corners. Being last, it also dims the bokeh.
  c.fillAll(
    radial(
      width / 2,
      height / 2,
      width * 0.75,
      [
        [0.45, withAlpha(NAVY, 0)],
        [1, withAlpha(NAVY, 0.75)],
      ],
      height * 0.75,
    ),
  );
  return c;
}
