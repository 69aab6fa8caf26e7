/*
 * Checks how the environment decides the seed and run count of fast-check properties, first on the
 * pure sharedSettings and then on the configured module itself. The second group changes
 * fast-check's global configuration, so each of its tests is followed by a restore.
 */
import * as fc from 'fast-check';

import {
  CI_RUNS,
  CI_SEED,
  type FastCheckEnv,
  sharedSettings,
  withSharedSettings,
} from './fastCheckSettings';

const DRAWN = 42;

// The stub replaces the random draw, so the expected seed is exact. Local rows name no numRuns,
// leaving fast-check's own default in force.
test.each<[string, FastCheckEnv, ReturnType<typeof sharedSettings>]>([
  ['locally a drawn seed', {}, { seed: DRAWN, drawn: true }],
  ['CI=false is local', { CI: 'false' }, { seed: DRAWN, drawn: true }],
  [
    'under CI the fixed seed and runs',
    { CI: 'true' },
    { seed: CI_SEED, numRuns: CI_RUNS, drawn: false },
  ],
  ['CI=1 is CI too', { CI: '1' }, { seed: CI_SEED, numRuns: CI_RUNS, drawn: false }],
  ['FC_SEED replays locally', { FC_SEED: '-1234027815' }, { seed: -1234027815, drawn: false }],
  [
    'FC_SEED replays under CI, with its runs',
    { CI: 'true', FC_SEED: ' 7 ' },
    { seed: 7, numRuns: CI_RUNS, drawn: false },
  ],
])('%s', (_case, env, expected) => {
  expect(sharedSettings(env, () => DRAWN)).toEqual(expected);
});

// "1e3" is refused although Number reads it as 1000, because only digits with an optional minus
// pass; the last value is all digits but exceeds the safe integers.
test.each(['abc', '1.5', '1e3', '99999999999999999999'])(
  'FC_SEED=%j is refused with a clear message',
  (seed) => {
    expect(() => sharedSettings({ FC_SEED: seed })).toThrow(/FC_SEED must be a whole number/);
  },
);

describe('the configured module', () => {
  // Read while the tests are being collected, before any of them overwrites the setting.
  const before = fc.readConfigureGlobal();
  afterEach(() => fc.configureGlobal(before));

  test('every test file gets the shared setting from the Jest setup', () => {
    expect(before.seed).toEqual(expect.any(Number));
    // Elsewhere the seed is drawn or replayed, so only its type can be checked.
    if (process.env.CI === 'true' && process.env.FC_SEED === undefined) {
      expect(before).toMatchObject({ seed: CI_SEED, numRuns: CI_RUNS });
    }
  });

  test('a failure names the seed and path that replay it', () => {
    withSharedSettings(fc, { FC_SEED: '1234027815' });
    expect(() => fc.assert(fc.property(fc.nat(), (n) => n < 10))).toThrow(
      /\{ seed: 1234027815, path: "[\d:]+"/,
    );
  });

  test('a drawn seed is printed once, when the first property runs', () => {
    const lines: string[] = [];
    withSharedSettings(fc, {}, (line) => lines.push(line));
    // Configuring alone prints nothing; the line waits for the first property's beforeEach hook.
    expect(lines).toEqual([]);
    fc.assert(fc.property(fc.nat(), () => true));
    fc.assert(fc.property(fc.nat(), () => true));
    const { seed } = fc.readConfigureGlobal();
    expect(lines).toEqual([`fast-check seed ${seed}; replay with FC_SEED=${seed}`]);
  });

  test('a fixed seed is not printed', () => {
    const lines: string[] = [];
    withSharedSettings(fc, { CI: 'true' }, (line) => lines.push(line));
    fc.assert(fc.property(fc.nat(), () => true));
    expect(lines).toEqual([]);
  });
});
