/*
 * Feeds damaged JSON texts to `salvageJson` and compares the value read before the damage and the
 * path in `cut`. `toEqual` ignores undefined properties, so the whole text passes with `cut:
 * undefined` though its result has no `cut` key at all.
 */
import { salvageJson } from './jsonSalvage';

test.each([
  ['a whole text', '{"a":[1,2],"b":"x"}', { a: [1, 2], b: 'x' }, undefined],
  ['cut inside a list', '{"a":[1,[2,3],[4,', { a: [1, [2, 3], [4]] }, ['a', 2, 1]],
  ['cut inside a text', '{"a":"whole","b":"hal', { a: 'whole' }, ['b']],
  ['cut in a number, which may have lost digits', '{"a":1,"b":12', { a: 1 }, ['b']],
  ['cut in a key', '{"a":true,"lo', { a: true }, []],
  ['cut in an escape', '{"a":"x","b":"\\u00', { a: 'x' }, ['b']],
  [
    'broken in the middle',
    '{"a":[{"id":1},{"id":2}#,{"id":3}]}',
    { a: [{ id: 1 }, { id: 2 }] },
    ['a'],
  ],
  ['whole, then garbage', '{"a":1} trailing', { a: 1 }, []],
])('%s', (_, text, value, cut) => {
  expect(salvageJson(text)).toEqual({ value, cut });
});

test('texts cut short are kept as far as they go when asked, for texts that hold JSON', () => {
  const inner = JSON.stringify({ rows: [[1], [2]] });
  const whole = JSON.stringify({ user: '{"a":1}', contact: inner });
  // The cut falls just before `[2]` inside the nested text, so `contact` reads as `{"rows":[[1],`
  // and its closing quote is gone.
  const outer = whole.slice(0, whole.indexOf('[2'));
  expect(salvageJson(outer, { keepPartialTexts: true })).toEqual({
    value: { user: '{"a":1}', contact: '{"rows":[[1],' },
    cut: ['contact'],
  });
});

test('a text with nothing readable gives nothing', () => {
  expect(salvageJson('garbage')).toBeUndefined();
  expect(salvageJson('')).toBeUndefined();
});
