// Runs every check: lint, type check, unit and integration tests, then the browser
// tests against a fresh build. Prints the totals as "N passed, N failed".

import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests?: number;
}

function run(cmd: string, args: string[]): number {
  // A null status, which a child killed by a signal leaves, counts as exit code 1, so it can't
  // pass for success.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status ?? 1;
}

mkdirSync('test-artifacts', { recursive: true });
let failedSteps = 0;
let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Records a failure without stopping, so the later checks still run and the exit code at the end
 * reflects them all.
 */
const step = (label: string, code: number) => {
  if (code !== 0) {
    failedSteps++;
    console.error(`\n✗ ${label} failed (exit ${code})`);
  }
};

step('lint', run('npx', ['eslint', '.']));
step('typecheck', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));

const suites: Array<[string, string[]]> = [
  ['unit', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-artifacts/unit.json']],
];
// The build runs here at once, while both suites wait for the loop below, so the browser tests
// find it finished.
step('build', run('npx', ['vite', 'build', '--logLevel', 'warn']));
suites.push(['browser', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=test-artifacts/e2e.json']]);

for (const [label, args] of suites) {
  const code = run('npx', args);
  const file = `test-artifacts/${label === 'unit' ? 'unit' : 'e2e'}.json`;
  // Without a report the totals stay as they are, and only the exit code passed to step marks the
  // suite as failed.
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    skipped += j.numPendingTests ?? 0;
  }
  step(`${label} tests`, code);
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Either count alone gives exit code 1: a lint error fails the run even with 0 failed tests.
process.exit(failedSteps || failed ? 1 : 0);
