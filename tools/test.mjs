// The whole test run: lint, type check, unit and component tests, end-to-end tests.
// Every step runs even when an earlier one fails, so one run shows everything; the last
// line is the plain summary of the test runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { passedOnRetry } from './test-report.mjs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['types', 'npx', ['tsc', '--noEmit']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`]],
  [
    'e2e',
    'npx',
    ['vitest', 'run', '--config', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/e2e.json`],
  ],
];

const failedSteps = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) failedSteps.push(name);
}

let passed = 0;
let failed = 0;
const retried = [];
for (const report of ['unit', 'e2e']) {
  const file = `${results}/${report}.json`;
  if (!existsSync(file)) {
    failed += 1; // a runner that could not even report counts as a failure
    continue;
  }
  const json = JSON.parse(readFileSync(file, 'utf8'));
  passed += json.numPassedTests ?? 0;
  retried.push(...passedOnRetry(json, process.cwd()));
  failed += (json.numFailedTests ?? 0) + (json.success === false && !json.numFailedTests ? 1 : 0);
}
const summary = `${passed} passed, ${failed} failed`;
// A pass that needed a second try is named, so a flaky test is seen and not taken for a steady one.
const retriedLines = retried.length ? [`Passed only on a retry (${retried.length}):`, ...retried.map((t) => `  ${t}`)] : [];
writeFileSync(`${results}/summary.txt`, [...retriedLines, summary].join('\n') + '\n');
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (retriedLines.length) console.log(`\n${retriedLines.join('\n')}`);
console.log(summary);
process.exit(failedSteps.length ? 1 : 0);
