import { PixelRatio } from 'react-native';

import {
  bottomSpaceFor,
  iosStatusBarHeight,
  layoutWidth,
  normalizeFor,
  PHONE_COLUMN_MAX_WIDTH,
} from './metrics';

describe('normalizeFor', () => {
  test.each([
    [10, 320, 10],
    [10, 411, 13], // 12.84
    [10, 375, 12], // 11.72
    [40, 430, 54], // 53.75
    [0, 411, 0],
  ])('size %d on a window %d wide gives %d', (size, width, expected) => {
    expect(normalizeFor(size, width)).toBe(expected);
  });

  test('snaps to whole physical pixels before rounding', () => {
    const spy = jest.spyOn(PixelRatio, 'roundToNearestPixel');
    normalizeFor(10, 411);
    expect(spy).toHaveBeenCalledWith(12.84375);
    spy.mockRestore();
  });
});

test('the web lays out in a phone column at most 430 wide; phones use the window', () => {
  expect(layoutWidth(1280, 'web')).toBe(PHONE_COLUMN_MAX_WIDTH);
  expect(layoutWidth(390, 'web')).toBe(390);
  expect(layoutWidth(1280, 'android')).toBe(1280);
});

describe('iOS status bar', () => {
  test.each<[string | null, number | undefined, number]>([
    // Listed models keep their table height whatever the device reports.
    ['iPhone 12 mini', 50, 34],
    ['iPhone 14 Pro Max', 59, 48],
    ['iPhone 11', 48, 33],
    ['iPhone SE', 20, 20],
    // Others get the device's own inset: notch and Dynamic Island models are taller than 20.
    ['iPhone X', 44, 44],
    ['iPhone XR', 48, 48],
    ['iPhone 15 Pro', 59, 59],
    ['iPhone 16', 47, 47],
    [null, 47, 47],
    // Nothing reported at all (status bar hidden at start).
    ['iPhone 15', 0, 20],
    [null, undefined, 20],
  ])('of %p with a device inset of %p is %d', (model, inset, height) => {
    expect(iosStatusBarHeight(model, inset)).toBe(height);
  });
});

test.each([
  [0, 12, 12], // no home indicator: the design's spacing
  [34, 12, 34], // home indicator: the device's inset
  [48, 0, 48], // Android navigation bar drawn over
])('bottom space for a device inset of %d and a standard of %d is %d', (inset, standard, space) => {
  expect(bottomSpaceFor(inset, standard)).toBe(space);
});
