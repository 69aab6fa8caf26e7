/*
 * Draws sponsor banners in code and serves them as PNG files by their index in the sponsor list. A
 * request's file name is turned into an index and checked against the list; the banner is then
 * drawn on first use and kept in memory for later requests.
 */
import { type FastifyInstance } from 'fastify';

import { Canvas } from '../../scripts/draw/canvas';
import { hex, linear, withAlpha } from '../../scripts/draw/paint';
import { encodePng } from '../../scripts/draw/png';
import { circle, polygon, ring, roundRect } from '../../scripts/draw/shapes';
import { SPONSORS } from '../seed/catalogue';

const WIDTH = 640;
const HEIGHT = 160;

/** A banner in the sponsor's colours with an abstract mark; each index gets its own mark. */
export function drawSponsor(index: number): Buffer {
  const [from, to] = SPONSORS[index].colors;
  const canvas = new Canvas(WIDTH, HEIGHT);
  canvas.fillAll(
    linear(0, 0, WIDTH, HEIGHT, [
      [0, from],
      [1, to],
    ]),
  );
  const white = hex('#ffffff');
  const cx = 90;
  const cy = HEIGHT / 2;
  // The marks repeat every four sponsors: index 5 gives 1 and draws the triangle, told apart from
  // index 1 by its colours.
  switch (index % 4) {
    case 0:
      canvas.fill(ring(cx, cy, 48, 30), white);
      canvas.fill(circle(cx, cy, 14), white);
      break;
    case 1:
      canvas.fill(
        polygon([
          [cx - 50, cy + 42],
          [cx, cy - 48],
          [cx + 50, cy + 42],
        ]),
        white,
      );
      canvas.fill(circle(cx, cy + 12, 16), hex(to));
      break;
    case 2:
      canvas.fill(roundRect(cx - 46, cy - 46, 92, 92, 18), white);
      canvas.fill(roundRect(cx - 24, cy - 24, 48, 48, 8), hex(from));
      break;
    default:
      // Three rising columns on one base line: tops at 60, 46 and 32 with heights 60, 74 and 88
      // all end at 120.
      for (let i = 0; i < 3; i++)
        canvas.fill(roundRect(cx - 50 + i * 36, cy - 20 - i * 14, 28, 60 + i * 14, 6), white);
  }
  // Bars standing in for the sponsor's name, long to short.
  [300, 220, 150].forEach((w, i) =>
    canvas.fill(
      roundRect(180, 38 + i * 32, w, i === 0 ? 26 : 16, 8),
      withAlpha(white, i === 0 ? 1 : 0.75),
    ),
  );
  return encodePng(WIDTH, HEIGHT, canvas.toRgba8(), { opaque: true });
}

/**
 * Holds at most one picture per sponsor, because the range check comes before any write.
 */
const cache = new Map<number, Buffer>();

export function sponsorPictures(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/public/sponsors/:file', async (request, reply) => {
    const match = /^(\d+)\.png$/.exec(request.params.file);
    // A name that is not digits plus '.png' becomes -1 and fails the range check, which must
    // precede drawing: an index outside the list has no colours to read.
    const index = match ? Number(match[1]) : -1;
    if (!(index >= 0 && index < SPONSORS.length)) {
      return reply.code(404).send({ message: 'picture not found' });
    }
    if (!cache.has(index)) cache.set(index, drawSponsor(index));
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(cache.get(index));
  });
}
