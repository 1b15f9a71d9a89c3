import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/**
 * Lists the tests that passed only on a retry (test-results/<RETRY_REPORT>-retried.json, one file
 * per runner): the retry keeps a slow moment of the machine from failing the run, but a second try
 * that passes is a race to fix.
 */
export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];
  private readonly outFile = `test-results/${process.env.RETRY_REPORT ?? 'e2e'}-retried.json`;

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === 'passed' && testCase.diagnostic()?.flaky) {
      const name = `${testCase.module.moduleId.replace(`${process.cwd()}/`, '')} > ${testCase.fullName}`;
      // The first try's error is what tells the race apart: keep its opening lines with the name.
      const first = testCase.result().errors?.[0]?.message?.split('\n').filter((line) => line.trim()).slice(0, 6).join(' | ');
      this.retried.push(first ? `${name} (first try: ${first.slice(0, 600)})` : name);
    }
  }

  onTestRunEnd(): void {
    mkdirSync(dirname(this.outFile), { recursive: true });
    writeFileSync(this.outFile, `${JSON.stringify(this.retried.sort(), null, 2)}\n`);
  }
}
