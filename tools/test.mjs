// The whole test run: lint, type check, the first screens' size budget, unit and component tests,
// end-to-end tests. Every step runs even when an earlier one fails, so one run shows everything.
// The quick steps run side by side (each one's output printed whole when it ends), then the
// end-to-end files, which spread over workers of their own. The last line is the plain summary of
// the test runners' JSON reports.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { summarize, summaryLine } from './test-summary.mjs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const together = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['types', 'npx', ['tsc', '--noEmit']],
  // Every package the code imports is declared, and every declared one is used.
  ['dependencies', 'npx', ['knip', '--dependencies', '--no-progress']],
  ['size', 'npx', ['tsx', 'tools/size-budget.ts']],
  ['unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${results}/unit.json`, '--reporter=./tools/retry-reporter.ts', '--reporter=./tools/outcome-reporter.ts']],
];
const after = [
  [
    'e2e',
    'npx',
    [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/e2e.json`,
      '--reporter=./tools/retry-reporter.ts',
      '--reporter=./tools/outcome-reporter.ts',
    ],
  ],
];

/** Runs one step; `live` prints as it goes, else its output is kept and printed at the end. */
function run([name, command, args], live) {
  const started = Date.now();
  return new Promise((resolve) => {
    const env = { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', RETRY_REPORT: name };
    const child = spawn(command, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    if (live) console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
    child.on('close', (status) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (!live) {
        console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
        process.stdout.write(Buffer.concat(output));
      }
      console.log(`=== ${name}: ${status === 0 ? 'passed' : 'FAILED'} in ${seconds} s`);
      resolve(status === 0 ? undefined : name);
    });
    child.on('error', () => resolve(name));
  });
}

const failedSteps = (await Promise.all(together.map((step) => run(step, false)))).filter(Boolean);
for (const step of after) {
  const failed = await run(step, true);
  if (failed) failedSteps.push(failed);
}

// A test that passed only on its second try is a race to fix, not a pass to forget: it is named. One
// whose first try failed on an assertion, not a time limit, is a failure (counted by the summary).
const readJson = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
const reports = ['unit', 'e2e'].map((name) => ({
  name,
  json: readJson(`${results}/${name}.json`),
  outcomes: readJson(`${results}/${name}-outcomes.json`),
  retried: readJson(`${results}/${name}-retried.json`),
}));
// Those whose first try failed an assertion are among the summary's failures, not listed here.
const retried = reports.flatMap((report) => report.retried?.races ?? []).map(({ test, firstTry }) => (firstTry ? `${test} (first try: ${firstTry})` : test));
const reasonsFile = `${results}/skip-reasons.txt`;
const figures = summarize(reports, existsSync(reasonsFile) ? readFileSync(reasonsFile, 'utf8') : '', process.cwd());
const retriedText = retried.length ? `Passed only on a retry (races to fix):\n  ${retried.join('\n  ')}\n` : '';
if (retriedText) console.log(`\n${retriedText}`);
// The test runners' failures are in their figures already; the other steps count here.
const summary = summaryLine(figures, retried.length, failedSteps.filter((name) => !reports.some((report) => report.name === name)));
// CI shows only the end of the output: what failed is named there, beside the figures.
const failuresText = figures.failures.length ? `Failed:\n  ${figures.failures.join('\n  ')}\n` : '';
writeFileSync(`${results}/summary.txt`, `${failuresText}${retriedText}${summary}\n`);
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
if (failuresText) console.log(failuresText);
console.log(summary);
process.exit(failedSteps.length ? 1 : 0);
