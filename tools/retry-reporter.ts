import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/** A test that passed only on a retry ("file > suite > test"), with its first try's opening lines. */
export interface RetriedTest {
  test: string;
  firstTry: string;
}

/** What the reporter writes: the tests that passed only on a retry, by what failed their first try. */
export interface Retried {
  /** The first try ran out of time: a slow moment of the machine, or a race to fix. */
  races: RetriedTest[];
  /** The first try failed on an assertion or another error: a fault the second try hid. */
  failedFirst: RetriedTest[];
}

interface TryError {
  name?: string;
  message?: string;
  cause?: unknown;
}

// A limit of the runner (a test's or a hook's), of a browser wait (playwright's TimeoutError), or of a
// wait on what the screen shows (expect.poll, vi.waitFor and Testing Library's waitFor: their last
// assertion, carrying the wait's own cause; src/test/wait-limits.ts), a road's own wait, or a page that
// did not answer a look in its time (e2e/page-watch.ts).
const TIME_LIMIT = /\btimed out\b|Timeout \d+ms exceeded|did not succeed in time|the page did not answer .* in \d+ s\b/i;

/** Whether a try's error is a time limit running out, not an assertion or a thrown error. */
export function ranOutOfTime(error: TryError | undefined): boolean {
  for (let at: unknown = error, depth = 0; at && typeof at === 'object' && depth < 5; at = (at as TryError).cause, depth += 1) {
    const { name, message } = at as TryError;
    if (name === 'TimeoutError' || TIME_LIMIT.test(message ?? '')) return true;
  }
  return false;
}

/**
 * Lists the tests that passed only on a retry (test-results/<RETRY_REPORT>-retried.json, one file
 * per runner): the retry keeps a slow moment of the machine from failing the run, but a second try
 * that passes is a race to fix. A first try that failed on an assertion, not on a time limit, is a
 * fault the retry would hide: it fails the run.
 */
export default class RetryReporter implements Reporter {
  private readonly retried: Retried = { races: [], failedFirst: [] };
  private readonly outFile: string;
  private readonly root: string;

  constructor({ outFile = `test-results/${process.env.RETRY_REPORT ?? 'e2e'}-retried.json`, root = process.cwd() } = {}) {
    this.outFile = outFile;
    this.root = root;
  }

  onTestCaseResult(testCase: TestCase): void {
    const result = testCase.result();
    if (result.state !== 'passed' || !testCase.diagnostic()?.flaky) return;
    const test = `${testCase.module.moduleId.replace(`${this.root}/`, '')} > ${testCase.fullName}`;
    // The first try's error is what tells the race apart: keep its opening lines with the name.
    const error = result.errors?.[0];
    const firstTry = (error?.message ?? '').split('\n').filter((line) => line.trim()).slice(0, 6).join(' | ').slice(0, 600);
    (ranOutOfTime(error) ? this.retried.races : this.retried.failedFirst).push({ test, firstTry });
  }

  onTestRunEnd(): void {
    mkdirSync(dirname(this.outFile), { recursive: true });
    const { races, failedFirst } = this.retried;
    const byName = (a: RetriedTest, b: RetriedTest) => a.test.localeCompare(b.test, 'en');
    writeFileSync(this.outFile, `${JSON.stringify({ races: races.sort(byName), failedFirst: failedFirst.sort(byName) }, null, 2)}\n`);
    if (failedFirst.length > 0) process.exitCode = 1;
  }
}
