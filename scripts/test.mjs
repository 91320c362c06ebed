// `npm test`: installs what is missing, then lint, type check, unit tests, build and browser
// tests; ends with one "N passed, N failed, N skipped" line over every runner.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules } from './ensure_install.mjs';
import { runStep } from './run_step.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const results = join(root, '.test-results');

await ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

// Reports of an earlier run must go first, since vitest() reads any report it finds as the result
// of this run. A leftover unit.json would hide a runner that died before writing.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * For steps without test counts: a non-zero exit adds one failure for the whole step. The exit
 * code is returned so that the build's result can decide whether the browser tests run.
 */
async function check(name, command, args) {
  console.log(`\n=== ${name}`);
  const code = await runStep(command, args, { cwd: root, env });
  if (code !== 0) {
    failedSteps.push(name);
    totals.failed += 1;
  }
  return code;
}

async function vitest(name, args, reportName) {
  console.log(`\n=== ${name}`);
  const report = join(results, reportName);
  const code = await runStep(
    bin('vitest'),
    ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${report}`],
    { cwd: root, env },
  );
  // Without a report there is nothing to count, so the whole run becomes one failure.
  if (!existsSync(report)) {
    failedSteps.push(name);
    totals.failed += 1;
    return;
  }
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += summary.numPassedTests;
  totals.failed += summary.numFailedTests;
  totals.skipped += summary.numPendingTests + summary.numTodoTests;
  // A suite that failed to load has no failed test of its own.
  const brokenSuites = summary.numFailedTestSuites > 0 && summary.numFailedTests === 0;
  // A non-zero exit with no failed test still has to show: 40 passed, 0 failed and exit code 1
  // adds one failure and names the step. With 2 failed tests the count already tells it, so the
  // step is not named.
  if (code !== 0 && (brokenSuites || summary.numFailedTests === 0)) {
    failedSteps.push(name);
    totals.failed += 1;
  }
}

await check('lint', bin('biome'), ['check', '.']);
await check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
await vitest('unit tests', [], 'unit.json');
/**
 * Browser tests run only on a fresh build. When it fails they are listed as not run, without
 * adding a second failure to the total.
 */
const built = (await check('build', bin('vite'), ['build', '--logLevel', 'warn'])) === 0;
if (built) await vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'e2e.json');
else failedSteps.push('browser tests (not run: the build failed)');

console.log('');
if (failedSteps.length > 0) console.log(`Failed: ${failedSteps.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(totals.failed > 0 || failedSteps.length > 0 ? 1 : 0);
