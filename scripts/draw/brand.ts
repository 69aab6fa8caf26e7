import { type Path, translate, scale } from './geometry';
import { word } from './glyphs';
import { type RGBA } from './paint';
import { type Layer } from './render';
import { polygon, rect, roundRect } from './shapes';
import { PRIMARY, PRIMARY_LIGHT, RED, WHITE } from './theme';

/** The mark: a "K" split into a stem and two chevron blades, in a 100 x 100 box. */
export function markParts(): { stem: Path; upper: Path; lower: Path } {
  const gap = 3.5;
  return {
    stem: rect(0, 0, 25, 100),
    upper: polygon([
      [35, 50 - gap],
      [71, 0],
      [100, 0],
      [64, 50 - gap],
    ]),
    lower: polygon([
      [35, 50 + gap],
      [64, 50 + gap],
      [100, 100],
      [71, 100],
    ]),
  };
}

export function markLayers(colours: { stem: RGBA; upper: RGBA; lower: RGBA }): Layer[] {
  const { stem, upper, lower } = markParts();
  return [
    { path: stem, paint: colours.stem },
    { path: upper, paint: colours.upper },
    { path: lower, paint: colours.lower },
  ];
}

/** The word "KORVEX" at the given cap height, starting at x. */
export function wordmark(x: number, y: number, capHeight: number): { path: Path; width: number } {
  const w = word('KORVEX');
  const k = capHeight / 100;
  return { path: translate(scale(w.path, k), x, y), width: w.width * k };
}

/** Mark and word side by side; the word's cap height is 58% of the mark. */
export function logoLayers(variant: 'colour' | 'white'): Layer[] {
  const mark =
    variant === 'colour'
      ? markLayers({ stem: PRIMARY, upper: PRIMARY_LIGHT, lower: RED })
      : markLayers({ stem: WHITE, upper: WHITE, lower: WHITE });
  const cap = 58;
  const text = wordmark(100 + 30, (100 - cap) / 2, cap);
  return [...mark, { path: text.path, paint: variant === 'colour' ? PRIMARY : WHITE }];
}

export function nameMarkLayers(colour: RGBA): Layer[] {
  return [{ path: wordmark(0, 0, 100).path, paint: colour }];
}

/** The short logo: the mark on a white rounded tile, readable on any header. */
export function shortLogoLayers(): Layer[] {
  const tile = roundRect(-34, -34, 168, 168, 38);
  return [
    { path: tile, paint: WHITE },
    ...markLayers({ stem: PRIMARY, upper: PRIMARY_LIGHT, lower: RED }),
  ];
}
