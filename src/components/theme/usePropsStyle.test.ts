import { Normalize } from '@/config/metrics';

import { propsStyle, splitShorthands } from './usePropsStyle';

describe('propsStyle', () => {
  test.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ 'mt-lg': true }, { marginTop: Normalize(12) }],
    // Only the name counts: a false value still applies the style.
    [{ 'mt-lg': false }, { marginTop: Normalize(12) }],
    [{ 'mt-20': true }, { marginTop: Normalize(20) }],
    [
      { 'ph-xs': true, 'br-xl': true },
      { paddingHorizontal: Normalize(2), borderRadius: Normalize(16) },
    ],
    [{ 'bgColor-PRIMARY_COLOR': true }, { backgroundColor: '#01214C' }],
    [{ 'bgColor-standard_red': true }, { backgroundColor: '#DB021D' }],
    [{ 'bgColor-pink': true }, { backgroundColor: 'pink' }],
    [{ 'borderColor-STANDARD_GREEN': true }, { borderColor: '#61E786' }],
    // A name outside the table is the style property itself.
    [{ 'flex-1': true }, { flex: Normalize(1) }],
    // Later names win for the same property.
    [{ 'mt-sm': true, 'mt-xl': true }, { marginTop: Normalize(16) }],
    // Not shorthands: no hyphen, an empty piece, or a value that is no length.
    [{ onLayout: true, '-lg': true, 'mt-': true, 'mt-huge': true }, {}],
  ])('%p -> %p', (props, style) => {
    expect(propsStyle(props)).toEqual(style);
  });
});

test('splitShorthands keeps named and aria props for the platform view', () => {
  const onPress = () => undefined;
  const { shorthands, rest } = splitShorthands({ 'mt-lg': true, onPress, 'aria-label': 'x' });
  expect(shorthands).toEqual({ 'mt-lg': true });
  expect(rest).toEqual({ onPress, 'aria-label': 'x' });
});
