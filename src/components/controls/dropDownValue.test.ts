/*
 * Checks the pure rules behind the drop-down's comma-separated value: toggling, selection and
 * display text, with no rendering.
 */
import { dropDownDisplayText, isItemSelected, nextDropDownValue } from './dropDownValue';

const list = [
  { value: 'A', label: 'Alpha' },
  { value: 'AB', label: 'Alpha Beta' },
  { value: 'C', label: 'Gamma', custom: 'Gamma (menu)' },
];

// Removal drops every copy: "A,C,A" without A becomes "C". An empty or undefined value counts as
// no selection, so choosing C gives "C" with no leading comma.
test.each([
  ['AB', 'A', true, 'AB,A'],
  ['AB,A', 'A', true, 'AB'],
  ['A,C,A', 'A', true, 'C'],
  ['', 'C', true, 'C'],
  [undefined, 'C', true, 'C'],
  ['A', 'C', false, 'C'],
  ['A', 'A', false, 'A'],
])('value %p choosing %p (multiple %p) gives %p', (value, chosen, multiple, expected) => {
  expect(nextDropDownValue(value, chosen, multiple)).toBe(expected);
});

test('selection matches whole elements, not substrings', () => {
  expect(isItemSelected('AB', 'A', true)).toBe(false);
  expect(isItemSelected('AB', 'AB', true)).toBe(true);
  expect(isItemSelected('AB', 'A', false)).toBe(false);
});

// The value "C,A" still reads "Alpha, Gamma", because the list decides the order.
test('display text lists selected labels in list order; single mode keeps old text on no match', () => {
  expect(dropDownDisplayText(list, 'C,A', true)).toBe('Alpha, Gamma');
  expect(dropDownDisplayText(list, 'AB', false)).toBe('Alpha Beta');
  expect(dropDownDisplayText(list, 'zzz', false)).toBeUndefined();
  expect(dropDownDisplayText(list, '', true)).toBe('');
});
