// Runs every suite (typecheck, lint, unit, server, browser) and closes with one
// summary line over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'corvane-tests-'));
/**
 * Step names given as arguments limit the run to those steps; with no arguments, every step runs.
 */
const only = process.argv.slice(2);
let passed = 0;
let failed = 0;

/**
 * Output goes straight to the terminal, so test counts have to come from report files. A command
 * that cannot start or is killed by a signal has a null status and returns false.
 */
function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(name, fn) {
  if (only.length > 0 && !only.includes(name)) return;
  console.log(`\n=== ${name} ===`);
  const { ok, counts } = fn();
  // A step without counts, such as lint, adds a single pass or failure. With 40 passed, 0 failed
  // and a non-zero exit, the totals grow by 40 and 1.
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    // A runner that crashed before reporting still fails the run.
    if (!ok && counts.failed === 0) failed += 1;
  } else if (ok) passed += 1;
  else failed += 1;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} ===`);
}

function readVitest(file) {
  // Zero counts for a missing report let step turn the failed exit into one failure.
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0) };
}

function readPlaywright(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  // A flaky test failed first and passed on a retry, so it counts as passed; skipped tests enter
  // neither total.
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

function vitestSuite(name, configArgs) {
  step(name, () => {
    const file = join(out, `${name}.json`);
    const ok = run('npx', ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
    return { ok, counts: readVitest(file) };
  });
}

step('typecheck', () => ({ ok: run('npm', ['run', '--silent', 'typecheck']) }));
step('lint', () => ({ ok: run('npx', ['eslint', '.', '--max-warnings=0']) }));
vitestSuite('unit', []);
vitestSuite('server', ['--config', 'server/vitest.config.ts']);
step('e2e', () => {
  // A failed build returns no counts, so it adds one failure and Playwright never starts.
  if (!run('npm', ['run', '--silent', 'build'])) return { ok: false };
  const file = join(out, 'e2e.json');
  const ok = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: file });
  return { ok, counts: readPlaywright(file) };
});

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
