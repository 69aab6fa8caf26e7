import { PixelRatio } from 'react-native';

import { iosStatusBarHeight, layoutWidth, normalizeFor, PHONE_COLUMN_MAX_WIDTH } from './metrics';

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

test.each([
  ['iPhone 12 mini', 34],
  ['iPhone 14 Pro Max', 48],
  ['iPhone 11', 33],
  ['iPhone 15', 20],
  [null, 20],
])('iOS status bar of %p is %d', (model, height) => {
  expect(iosStatusBarHeight(model)).toBe(height);
});
