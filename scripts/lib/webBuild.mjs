// The one web export of the app: `npm run build:web`, the demo, the browser tests and the
// start-up benchmark all build through here, so they ship the same bundle.
// Node's standard library only: the demo may call it right after the install.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('../..', import.meta.url).pathname;

/**
 * Expo's production tree shaking: unused exports are dropped and the graph is optimised
 * before serialisation. Metro does neither by default.
 */
export const WEB_BUILD_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/** The icon fonts the first screen draws with (src/startup/iconFonts.ts loads the same). */
export const PRELOADED_FONTS = Object.freeze(['FontAwesome6_Solid', 'FontAwesome6_Regular']);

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

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Lets the page fetch the first screen's fonts while the scripts load, instead of after they
 * have run. Export names the fonts by content hash, so they are found in the output.
 */
export function preloadFonts(outputDir) {
  const fonts = filesUnder(join(outputDir, 'assets')).filter((file) =>
    PRELOADED_FONTS.some((name) => new RegExp(`/${name}\\.[0-9a-f]+\\.ttf$`).test(file)),
  );
  if (fonts.length !== PRELOADED_FONTS.length) {
    throw new Error(`expected the fonts ${PRELOADED_FONTS.join(', ')} in ${outputDir}/assets`);
  }
  const links = fonts
    .map((file) => `/${relative(outputDir, file).split('\\').join('/')}`)
    .map(
      (href) =>
        `<link rel="preload" href="${encodeURI(href)}" as="font" type="font/ttf" crossorigin>`,
    )
    .join('');
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no head`);
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
}

/**
 * Runs `expo export --platform web`. Metro's cache is kept: metro.config.js keys it by the app
 * config, settings included, so a rebuild with the same settings reuses it and one with other
 * settings does not. `capture` collects the output instead of printing it; `preload`
 * (the app's own builds) adds the font preloads to the page; `sourceMaps` writes maps beside the
 * scripts (for profiling).
 * Returns the exit status and, when captured, the output.
 */
export function buildWeb({
  projectDir = root,
  outputDir,
  env = process.env,
  capture = false,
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
    if (preload) preloadFonts(output);
  } catch (error) {
    if (!capture) console.error(String(error));
    return { ...built, status: 1, stderr: `${built.stderr}\n${String(error)}` };
  }
  return built;
}
