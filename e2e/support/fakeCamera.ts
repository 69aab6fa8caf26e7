import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { create } from 'qrcode';

const WIDTH = 1280;
const HEIGHT = 720;
const QUIET_ZONE = 4;
// Video range luma; chroma at its middle is grey.
const WHITE = 235;
const BLACK = 16;
const NEUTRAL = 128;

/**
 * Writes a one-frame YUV4MPEG2 video (4:2:0) of the QR code of `text`, black on white, in the
 * middle of the picture (a white picture for an empty text). Chromium's fake camera plays it in
 * a loop.
 */
export function writeQrVideo(text: string, dir: string, name: string): string {
  const { size, data } = text
    ? create(text, { errorCorrectionLevel: 'M' }).modules
    : { size: 0, data: new Uint8Array(0) };
  const scale = Math.floor((HEIGHT * 0.9) / (size + 2 * QUIET_ZONE));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + col * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`);

  const file = join(dir, `${name}.y4m`);
  writeFileSync(file, Buffer.concat([header, luma, chroma]));
  return file;
}

/** Chromium's switches for a camera that shows the given video and needs no permission prompt. */
export const fakeCameraArgs = (video: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
];

/**
 * One fake camera for a whole browser session. Chromium reads the video file each time a
 * capture starts, so `show` puts a new QR code in front of the next scanner that opens; a
 * scanner already open keeps the picture it started with.
 */
export function fakeCamera(dir: string, firstText = '') {
  const file = writeQrVideo(firstText, dir, 'camera');
  return { args: fakeCameraArgs(file), show: (text: string) => writeQrVideo(text, dir, 'camera') };
}
