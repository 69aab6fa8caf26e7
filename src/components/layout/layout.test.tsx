/*
 * Renders the layout and text components and checks the styles and elements that come out. Row and
 * Col get competing props, so these tests pin the order in which LayoutBox merges shorthands, own
 * styles and the caller's style. The rest cover Text's title rule, the two list parts in each of
 * their states, and presses on a Row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text as RNText } from 'react-native';

import { Normalize } from '@/config/metrics';

import { Col } from './Col';
import { Row } from './Row';
import { ListFooterComponent, NoItemsComponents } from '../text/ListParts';
import { Text } from '../text/Text';

/**
 * Flattening merges the style array left to right, so a test sees the value that wins.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('a Col centres its children across; a Row stretches them', () => {
  render(
    <>
      <Col testID="col" />
      <Row testID="row" />
    </>,
  );
  expect(flat('col')).toMatchObject({ flex: 1, flexDirection: 'column', alignItems: 'center' });
  // Left unset, alignItems falls back to React Native's default, stretch.
  expect(flat('row').alignItems).toBeUndefined();
});

// Each case sets rivals for one result: alignStart beats alignCenter, spaceBetween beats
// justifyCenter, and the caller's style beats noFlex and `mt-lg`.
test.each([
  [{ alignStart: true, alignCenter: true }, { alignItems: 'flex-start' }],
  [{ justifyCenter: true, spaceBetween: true }, { justifyContent: 'space-between' }],
  [{ noFlex: true, style: { flex: 2 } }, { flex: 2 }],
  [{ 'mt-lg': true, style: { marginTop: 3 } }, { marginTop: 3 }],
])('Row %p draws %p', (props, style) => {
  render(<Row testID="row" {...props} />);
  expect(flat('row')).toMatchObject(style);
});

test('Col applies noFlex after the width and alignment props', () => {
  render(<Col testID="col" flexEnd alignCenter noFlex width={40} />);
  expect(flat('col')).toMatchObject({ alignItems: 'center', flex: 0, width: 40 });
});

test('Text: title stays bold over the caller style, shorthands and size scale', () => {
  render(
    <Text title style={{ fontWeight: '400' }} mt-lg>
      Hello
    </Text>,
  );
  const style = StyleSheet.flatten(screen.getByText('Hello').props.style);
  expect(style).toMatchObject({
    fontWeight: '700',
    fontSize: Normalize(24),
    marginTop: Normalize(12),
  });
  // The shorthand must end up as a style (lg is 12 units) and not leak through as a prop.
  expect(screen.getByText('Hello').props['mt-lg']).toBeUndefined();
});

test('NoItemsComponents draws nothing while refreshing', () => {
  const { rerender } = render(<NoItemsComponents label="Nothing here" isRefreshing />);
  expect(screen.queryByText('Nothing here')).toBeNull();
  rerender(<NoItemsComponents label="Nothing here" />);
  expect(screen.getByText('Nothing here')).toBeTruthy();
});

test('ListFooterComponent spins only while loading', () => {
  const { rerender } = render(<ListFooterComponent loading />);
  expect(screen.getByTestId('list.footer.loading')).toBeTruthy();
  rerender(<ListFooterComponent />);
  expect(screen.queryByTestId('list.footer.loading')).toBeNull();
});

// False takes BoxElement's PressableArea branch, true its TouchableArea branch.
test.each([false, true])('a Row with onPress (touchableOpacity %p) takes presses', (fade) => {
  const onPress = jest.fn();
  render(
    <Row testID="row" onPress={onPress} touchableOpacity={fade}>
      <RNText>x</RNText>
    </Row>,
  );
  fireEvent.press(screen.getByText('x'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
