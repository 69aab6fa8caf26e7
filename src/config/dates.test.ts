import { fromIsoToFormat } from './dates';

// Jest runs in the machine's zone; build the expected values from local time parts.
const local = new Date(2024, 4, 7, 15, 4);
const iso = local.toISOString();

test.each([
  ['dd/MM/yyyy', '07/05/2024'],
  ['HH:mm', '15:04'],
  [undefined, '07-05-2024 03:04'],
  ['yyyy at HH', '2024 at 15'],
  ["d'M T", "d'M T"], // only the six tokens are fields
])('pattern %p gives %p', (pattern, expected) => {
  expect(fromIsoToFormat(iso, pattern)).toBe(expected);
});

test.each([[''], [undefined], [null], ['not a date']])('%p is given back unchanged', (value) => {
  expect(fromIsoToFormat(value, 'dd/MM/yyyy')).toBe(value);
});
