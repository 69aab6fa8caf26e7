import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { hitSlopFor, TouchableArea } from './hitArea';

test.each([
  // The header's bell and the password eye: too small both ways.
  [
    { width: 18, height: 21 },
    { top: 12, bottom: 12, left: 13, right: 13 },
  ],
  // A checklist row: wide but short.
  [
    { width: 140, height: 21 },
    { top: 12, bottom: 12, left: 0, right: 0 },
  ],
  // Odd gaps round up, so the area is never a fraction short.
  [
    { width: 43, height: 44 },
    { top: 0, bottom: 0, left: 1, right: 1 },
  ],
  [
    { width: 60, height: 50 },
    { top: 0, bottom: 0, left: 0, right: 0 },
  ],
])('a %p box reaches %p further', (box, slop) => {
  expect(hitSlopFor(box)).toEqual(slop);
  const across = box.width + slop.left + slop.right;
  const down = box.height + slop.top + slop.bottom;
  expect(Math.min(across, down)).toBeGreaterThanOrEqual(44);
});

test('a small touchable widens its hit area once measured, and still reports its layout', () => {
  const onLayout = jest.fn();
  render(
    <TouchableArea testID="t" onPress={() => undefined} onLayout={onLayout}>
      <Text>x</Text>
    </TouchableArea>,
  );
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 20, height: 30 } } };
  fireEvent(screen.getByTestId('t'), 'layout', layout);
  expect(screen.getByTestId('t').props.hitSlop).toEqual({ top: 7, bottom: 7, left: 12, right: 12 });
  expect(onLayout).toHaveBeenCalledTimes(1);
});
