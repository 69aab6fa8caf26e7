// The one web export of the app: `npm run build:web`, the demo, the browser tests and the
// start-up benchmark all build through here, so they ship the same bundle.
// Node's standard library only: the demo may call it right after the install.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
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
 * The QR decoder's wasm, served from the app's own origin rather than a public CDN; the name
 * and path are those src/components/scan/zxingWasm.web.ts asks for.
 */
export const QR_DECODER_WASM = 'zxing_reader.wasm';

function copyQrDecoder(outputDir) {
  copyFileSync(
    join(root, 'node_modules/zxing-wasm/dist/reader', QR_DECODER_WASM),
    join(outputDir, QR_DECODER_WASM),
  );
}

// The steps after the export run under tsx in a child: they read the kit's icon list from the
// app's TypeScript and need packages this module must not load.
function finishArgs(outputDir, { preload = true, serviceWorkerOnly = false }) {
  const args = ['--import', 'tsx', join(root, 'scripts/lib/finishWebExport.ts'), outputDir];
  if (!preload) args.push('--no-preload');
  if (serviceWorkerOnly) args.push('--service-worker-only');
  return args;
}

const unfinished = (stdout, stderr) =>
  new Error(`the web export was not finished:\n${stdout}\n${stderr}`);

/**
 * After the export: the subset icon fonts and their `@font-face` rules (with the first
 * screen's preloads when `preload`), then the service worker. `serviceWorkerOnly` skips the
 * fonts. Returns the steps' report.
 */
export function finishWebExport(outputDir, options = {}) {
  const result = spawnSync(process.execPath, finishArgs(outputDir, options), {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw unfinished(result.stdout, result.stderr);
  return result.stdout;
}

/**
 * Writes the service worker again for an export whose files were changed after the build, so
 * its revisions are those of the files now served. Several run side by side.
 */
export function rewriteServiceWorker(outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, finishArgs(outputDir, { serviceWorkerOnly: true }), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve(out) : reject(unfinished(out, err))));
  });
}

/**
 * Runs `expo export --platform web`. Metro's cache is kept: metro.config.js keys it by the app
 * config, settings included, so a rebuild with the same settings reuses it and one with other
 * settings does not. `capture` collects the output instead of printing it; `offline` (this
 * app's builds, not another project's) adds the icon fonts and the service worker, and
 * `preload` the first screen's font preloads; `sourceMaps` writes maps beside the scripts (for
 * profiling).
 * Returns the exit status and, when captured, the output.
 */
export function buildWeb({
  projectDir = root,
  outputDir,
  env = process.env,
  capture = false,
  offline = projectDir === root,
  preload = true,
  sourceMaps = false,
} = {}) {
  const output = outputDir ?? join(projectDir, 'dist');
  const args = ['export', '--platform', 'web', '--output-dir', output];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(join(root, 'node_modules/.bin/expo'), args, {
    cwd: projectDir,
    env: { ...env, ...WEB_BUILD_ENV },
    encoding: 'utf8',
    stdio: capture ? 'pipe' : 'inherit',
  });
  const built = {
    status: result.status ?? 1,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? '',
  };
  if (built.status !== 0) return built;
  try {
    copyQrDecoder(output);
    if (offline) {
      const report = finishWebExport(output, { preload });
      if (!capture) process.stdout.write(report);
    }
  } catch (error) {
    if (!capture) console.error(String(error));
    return { ...built, status: 1, stderr: `${built.stderr}\n${String(error)}` };
  }
  return built;
}
