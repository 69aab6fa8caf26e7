// `npm test`: install what is missing, then type-check, lint, unit tests and browser tests.
// Ends with a line "N passed, N failed" over the whole run.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, root } from './lib/bootstrap.mjs';
import { exitOf, isStopping, startChild, stopChildrenWithScript } from './lib/children.mjs';

// A stop (SIGTERM, Ctrl-C, the parent going away) takes the running step down with its own
// children: Jest, its browser and servers, a web build.
stopChildrenWithScript();

let stepStart = Date.now();
const stepTime = () => {
  const seconds = Math.round((Date.now() - stepStart) / 1000);
  stepStart = Date.now();
  return `${seconds} s`;
};

async function run(cmd, args) {
  if (isStopping()) return 1;
  return exitOf(startChild(cmd, args, { cwd: root, env: process.env }));
}

const results = join(root, '.test-results');
mkdirSync(results, { recursive: true });
const totals = { passed: 0, failed: 0 };

function check(name, status) {
  console.log(`\n== ${name}: ${status === 0 ? 'ok' : 'FAILED'} (${stepTime()})`);
  if (status === 0) totals.passed += 1;
  else totals.failed += 1;
}

async function jest(name, args) {
  const out = join(results, `${name}.json`);
  // A report left by an earlier run must never count for this one.
  rmSync(out, { force: true });
  const status = await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`, ...args]);
  if (!existsSync(out)) {
    check(name, status || 1);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  // A suite that fails to load has no failed tests but must still fail the run.
  if (status !== 0 && report.numFailedTests === 0)
    totals.failed += Math.max(1, report.numFailedTestSuites);
  console.log(
    `\n== ${name}: ${report.numPassedTests} passed, ${report.numFailedTests} failed (${stepTime()})`,
  );
}

try {
  ensureDependencies();
  console.log(`\n== install: ok (${stepTime()})`);
} catch (e) {
  console.error(String(e));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

check('type-check', await run('npx', ['tsc', '--noEmit', '-p', '.']));
check('lint', await run('npm', ['run', '--silent', 'lint']));
await jest('unit', ['--selectProjects', 'app', 'node']);

const e2eDir = join(root, 'e2e');
const hasE2e = existsSync(e2eDir) && readdirSync(e2eDir).some((f) => f.endsWith('.e2e.ts'));
if (hasE2e && process.env.SKIP_E2E !== '1') {
  try {
    process.env.CHROMIUM_PATH = ensureChromium();
    await jest('e2e', ['-c', 'e2e/jest.config.js']);
  } catch (e) {
    console.error(String(e));
    check('e2e', 1);
  }
}

const line = `${totals.passed} passed, ${totals.failed} failed`;
writeFileSync(join(results, 'summary.txt'), line + '\n');
console.log(`\n${line}`);
process.exit(totals.failed === 0 ? 0 : 1);
