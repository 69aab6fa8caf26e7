// The one web export of the app: `npm run build:web`, the demo, the browser tests and the
// start-up benchmark all build through here, so they ship the same bundle.
// Node's standard library only: the demo may call it right after the install.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

/**
 * Expo's production tree shaking: unused exports are dropped and the graph is optimised
 * before serialisation. Metro does neither by default.
 */
export const WEB_BUILD_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/**
 * Runs `expo export --platform web`. `--clear` because Metro's cache would otherwise keep the
 * settings of an earlier build. `capture` collects the output instead of printing it.
 * Returns the exit status and, when captured, the output.
 */
export function buildWeb({
  projectDir = root,
  outputDir,
  env = process.env,
  capture = false,
} = {}) {
  const args = ['export', '--platform', 'web', '--clear'];
  if (outputDir) args.push('--output-dir', outputDir);
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, {
    cwd: projectDir,
    env: { ...env, ...WEB_BUILD_ENV },
    encoding: 'utf8',
    stdio: capture ? 'pipe' : 'inherit',
  });
  return { status: result.status ?? 1, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}
