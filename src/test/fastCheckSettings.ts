import type * as FastCheck from 'fast-check';

/**
 * One setting for every fast-check property, applied by the Jest setup (jest.fastCheck.ts).
 *
 * - Under CI every property runs the same cases on every run: the seed and run count below.
 * - Elsewhere each test file draws one random seed and prints it when its first property runs.
 * - `FC_SEED=<n>` replays any run. A failure's report names its seed (and its path), so
 *   `FC_SEED=<seed> npx jest <test file> -t '<test name>'` gives the same counterexample again.
 *
 * A property's own `numRuns` still wins: it is fixed in its file either way.
 */
export const CI_SEED = 1_170_502_147;
export const CI_RUNS = 100;

/** The environment variables read here; `process.env` is one. */
export interface FastCheckEnv {
  CI?: string;
  FC_SEED?: string;
  [name: string]: string | undefined;
}

export interface SharedSettings {
  seed: number;
  numRuns?: number;
  /** The seed was drawn for this run, so it is worth printing. */
  drawn: boolean;
}

const isCi = (value: string | undefined) =>
  value !== undefined && value !== '' && value !== 'false' && value !== '0';

function parseSeed(text: string): number {
  const trimmed = text.trim();
  const seed = Number(trimmed);
  if (!/^-?\d+$/.test(trimmed) || !Number.isSafeInteger(seed)) {
    throw new Error(`FC_SEED must be a whole number, as a fast-check report prints it: "${text}"`);
  }
  return seed;
}

/** The same formula fast-check uses when no seed is given. */
export const drawSeed = (): number => Date.now() ^ (Math.random() * 0x100000000);

export function sharedSettings(env: FastCheckEnv, drawn: () => number = drawSeed): SharedSettings {
  const ci = isCi(env.CI);
  const numRuns = ci ? { numRuns: CI_RUNS } : {};
  if (env.FC_SEED !== undefined && env.FC_SEED !== '') {
    return { seed: parseSeed(env.FC_SEED), ...numRuns, drawn: false };
  }
  if (ci) return { seed: CI_SEED, ...numRuns, drawn: false };
  return { seed: drawn(), drawn: true };
}

/** Configures the given fast-check module with the shared setting, and gives it back. */
export function withSharedSettings(
  fc: typeof FastCheck,
  env: FastCheckEnv = process.env,
  log: (line: string) => void = (line) => console.info(line),
): typeof FastCheck {
  const { seed, numRuns, drawn } = sharedSettings(env);
  let printed = false;
  const printSeed = () => {
    if (printed) return;
    printed = true;
    log(`fast-check seed ${seed}; replay with FC_SEED=${seed}`);
  };
  fc.configureGlobal({
    seed,
    ...(numRuns !== undefined ? { numRuns } : {}),
    ...(drawn ? { beforeEach: printSeed } : {}),
  });
  return fc;
}
