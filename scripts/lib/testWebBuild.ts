import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** One web build run from a test. */
export type BuildRequest = {
  outputDir: string;
  /** The port the fresh development settings point the app at. */
  apiPort: number;
  /** Settings laid over the fresh development ones (a production build, other addresses). */
  settings?: Record<string, string>;
  /** Whether the page gets the font preloads; buildWeb's default when left out. */
  preload?: boolean;
};

/** buildWeb's result and every setting the build was given. */
export type BuildResult = {
  status: number;
  stdout: string;
  stderr: string;
  settings: Record<string, string>;
};

export type BuildSandbox = {
  /** The sandbox's temp folder: output folders and Metro's cache go under it. */
  base: string;
  build(request: BuildRequest): Promise<BuildResult>;
  /** Stops every build still running and removes the folder: call it from afterAll. */
  cleanup(): void;
};

// Jest loads tests as CommonJS and the build scripts are ES modules, so a child Node runs them:
// fresh development settings for the port, the request's settings over them, then one build.
const RUNNER = `
const { devEnvValues } = await import(${JSON.stringify(pathToFileURL(join(__dirname, 'devEnv.mjs')).href)});
const { buildWeb } = await import(${JSON.stringify(pathToFileURL(join(__dirname, 'webBuild.mjs')).href)});
const request = JSON.parse(process.env.BUILD_REQUEST);
const settings = { ...devEnvValues({ apiPort: request.apiPort }), ...request.settings };
const result = buildWeb({
  outputDir: request.outputDir,
  capture: true,
  preload: request.preload,
  env: { ...process.env, ...settings, EXPO_NO_DOTENV: '1', CI: '1' },
});
process.stdout.write(JSON.stringify({ ...result, settings }));
`;

// Jest's sandbox hands the test a copy of `process` whose signal listeners never fire, so a
// watchdog outside it stops a build whose test process went away (SIGTERM, a crash) and removes
// the folder. It ends by itself once the build's process group is gone.
const WATCHDOG = `
const [testPid, group, dir] = process.argv.slice(1).map((arg, i) => (i < 2 ? Number(arg) : arg));
const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
setInterval(() => {
  if (!alive(-group)) process.exit(0);
  if (alive(testPid)) return;
  try { process.kill(-group, 'SIGKILL'); } catch {}
  require('node:fs').rmSync(dir, { recursive: true, force: true });
  process.exit(0);
}, 500);
`;

function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** A temp folder under the system's, named by `prefix`, and the builds run into it. */
export function createBuildSandbox(prefix: string): BuildSandbox {
  const base = mkdtempSync(join(tmpdir(), prefix));
  // Each child leads a process group of its own: stopping the group stops what it started.
  const running = new Set<ChildProcess>();

  function startChild(
    args: string[],
    env: NodeJS.ProcessEnv,
    stdio: 'pipe' | 'ignore',
  ): ChildProcess {
    const child = spawn(process.execPath, args, {
      detached: true,
      stdio: ['ignore', stdio, stdio],
      env,
    });
    running.add(child);
    child.once('exit', () => running.delete(child));
    return child;
  }

  function build(request: BuildRequest): Promise<BuildResult> {
    return new Promise((resolve, reject) => {
      const child = startChild(
        ['--input-type=module', '-e', RUNNER],
        {
          ...process.env,
          BUILD_REQUEST: JSON.stringify(request),
          // Metro's caches for these throw-away settings go with the sandbox.
          KORVEX_METRO_CACHE_DIR: join(base, 'metro-cache'),
        },
        'pipe',
      );
      const watchdog = startChild(
        ['-e', WATCHDOG, String(process.pid), String(child.pid), base],
        process.env,
        'ignore',
      );
      let out = '';
      let err = '';
      child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (err += chunk.toString()));
      child.once('error', reject);
      child.once('close', (code) => {
        stopGroup(child);
        stopGroup(watchdog);
        if (code !== 0) reject(new Error(`build runner exited with ${code}:\n${err}`));
        else resolve(JSON.parse(out) as BuildResult);
      });
    });
  }

  function cleanup(): void {
    for (const child of running) stopGroup(child);
    running.clear();
    rmSync(base, { recursive: true, force: true });
  }

  return { base, build, cleanup };
}

/** The export's scripts, joined. */
export function scriptsOf(outputDir: string): string {
  const dir = join(outputDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/** Every file the export wrote, as text: scripts, page, manifests and assets alike. */
export function exportText(outputDir: string): string {
  return readdirSync(outputDir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'))
    .join('\n');
}
