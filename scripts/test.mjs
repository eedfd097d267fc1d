// Runs every check: type check, lint, unit tests, browser tests; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { HOW_TO_GET_CHROMIUM, findChromium } from './chromium.mjs';
import { ensureDependencies } from './deps.mjs';

ensureDependencies();

let passed = 0;
let failed = 0;

/**
 * Output goes straight to the terminal, so callers learn only success or failure. A command that
 * cannot start or is killed has status null and gives false.
 */
function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// A failed type check or lint counts as one failure; they add no passes.
function check(label, command, args) {
  if (!run(label, command, args)) {
    failed += 1;
    console.log(`${label} failed`);
  }
}

/**
 * Null stands for a missing or unparsable report, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });
check('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

// Without this, a run that crashes before writing its report would be counted with the previous
// run's figures.
rmSync('test-results/unit.json', { force: true });
const unitOk = run('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json',
]);
const unit = readJson('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed += 1; // a suite that failed to load
} else {
  failed += 1;
}

const chromium = await findChromium();
if (!chromium) {
  console.log(`\n${HOW_TO_GET_CHROMIUM}`);
  failed += 1;
} else {
  rmSync('test-results/e2e.json', { force: true });
  // The path goes on through CHROMIUM_PATH, so the Playwright config, which calls findChromium
  // itself, gets the same browser.
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  const e2e = readJson('test-results/e2e.json');
  if (e2e && e2e.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed: 40 expected and 1
    // flaky add 41.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    // Playwright can exit with an error although no test was unexpected, for example on a failure
    // outside the tests.
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && existsSync('test-results') ? 0 : 1);
