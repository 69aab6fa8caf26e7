/*
 * Checks that `readMessage` passes on ids only from a well-formed message and otherwise reports a
 * change without ids.
 */
import { readMessage } from './changeChannel';

/**
 * Written out, not imported: if the channel's own kind changes, the first case fails.
 */
const KIND = 'korvex/leadQueue/changed';

test.each([
  [
    'the ids another tab changed',
    { kind: KIND, ids: ['A-exp-1', 'B-exp-1'] },
    ['A-exp-1', 'B-exp-1'],
  ],
  ['a clear, which names none', { kind: KIND }, undefined],
  ['ids that are not texts', { kind: KIND, ids: ['A-exp-1', 7] }, undefined],
  ['ids that are not a list', { kind: KIND, ids: 'A-exp-1' }, undefined],
  ['a message of another version', { kind: 'korvex/leadQueue/changed/v9', changes: [] }, undefined],
  ['no record at all', 'changed', undefined],
])('a message with %s tells which entries changed, or that any may have', (_name, data, ids) => {
  // `toEqual` ignores undefined properties, so `ids: undefined` would pass too.
  expect(readMessage(data)).toEqual(
    ids === undefined ? { origin: 'other' } : { origin: 'other', ids },
  );
});
