// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { summarize, summaryLine } from './test-summary.mjs';

const file = (name: string, ...statuses: string[]) => ({ name: `/repo/${name}`, assertionResults: statuses.map((status) => ({ status })) });

describe('npm test summary', () => {
  it('counts skipped tests and names why, by the file that noted it', () => {
    const unit = { numPassedTests: 3, numFailedTests: 0, testResults: [file('server/a.test.ts', 'passed', 'passed', 'passed', 'skipped')] };
    const e2e = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [file('e2e/gw.test.ts', 'pending', 'skipped'), file('e2e/other.test.ts', 'passed', 'failed', 'todo')],
    };
    const reasons = "e2e/gw.test.ts\tneeds Debian's janus\ne2e/gw.test.ts\tneeds Debian's janus\n";
    const figures = summarize([{ name: 'unit', json: unit }, { name: 'e2e', json: e2e }], reasons, '/repo');
    // A test that passed only on a retry is a race to fix: it is counted apart, on the same line.
    expect(summaryLine(figures, 1)).toBe(
      "4 passed, 1 failed, 4 skipped (1: skipped in server/a.test.ts with no reason given; 2: needs Debian's janus; 1: skipped in e2e/other.test.ts with no reason given), 1 passed only on a retry",
    );
  });

  it('says nothing of skips when there were none, and counts a runner without a report as failed', () => {
    const figures = summarize([{ name: 'unit', json: { numPassedTests: 2, testResults: [file('x.test.ts', 'passed', 'passed')] } }, { name: 'e2e', json: null }], '', '/repo');
    expect(summaryLine(figures)).toBe('2 passed, 1 failed');
  });

  it('names each failed test, a file that failed outside its tests, and a run that failed on its own', () => {
    const unit = {
      numPassedTests: 1,
      numFailedTests: 1,
      testResults: [
        { name: '/repo/a.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed', fullName: 'a > breaks', failureMessages: ['\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n    at a.test.ts:3'] }] },
        { name: '/repo/b.test.ts', status: 'failed', message: 'Failed to load url ./gone', assertionResults: [] },
      ],
    };
    const e2e = { numPassedTests: 3, numFailedTests: 0, success: false, testResults: [file('e2e/c.test.ts', 'passed', 'passed', 'passed')] };
    const { failures } = summarize([{ name: 'unit', json: unit }, { name: 'e2e', json: e2e }], '', '/repo');
    expect(failures).toEqual([
      'a.test.ts > a > breaks: AssertionError: expected 1 to be 2',
      'b.test.ts: Failed to load url ./gone',
      'e2e: the run failed outside any test (an unhandled error)',
    ]);
  });

  it("names a time-out's own message, a failed hook with its message and the tests it kept from running, and each skip's note", () => {
    // What the runner's JSON holds for these: a time-out's stack without its message, the hook's tests as plain skips.
    const json = {
      numPassedTests: 1,
      numFailedTests: 1,
      success: false,
      testResults: [
        {
          name: '/repo/slow.test.ts',
          status: 'failed',
          message: '',
          assertionResults: [
            { ancestorTitles: [], title: 'walks', fullName: 'walks', status: 'failed', failureMessages: ['Error: STACK_TRACE_ERROR\n    at task (runner.js:1)'] },
            { ancestorTitles: ['echo'], title: 'delivers', fullName: 'echo delivers', status: 'skipped' },
            { ancestorTitles: ['echo'], title: 'refuses', fullName: 'echo refuses', status: 'skipped' },
            { ancestorTitles: [], title: 'prints', fullName: 'prints', status: 'skipped' },
            { ancestorTitles: [], title: 'reads', fullName: 'reads', status: 'passed' },
          ],
        },
      ],
    };
    const outcomes = {
      failed: { 'slow.test.ts > walks': 'Error: Test timed out in 15000ms.\nIf this is a long-running test…' },
      hooks: [{ file: 'slow.test.ts', suite: 'echo', message: 'Error: Hook timed out in 15000ms.', tests: ['echo > delivers', 'echo > refuses'] }],
      notes: { 'slow.test.ts > prints': 'needs poppler-utils' },
    };
    const figures = summarize([{ name: 'unit', json, outcomes }], '', '/repo');
    expect(figures.failures).toEqual(['slow.test.ts > walks: Error: Test timed out in 15000ms.', 'slow.test.ts > echo: a hook failed (2 tests not run): Error: Hook timed out in 15000ms.']);
    expect(summaryLine(figures)).toBe('1 passed, 3 failed, 1 skipped (1: needs poppler-utils)');
  });

  it('counts a failed hook after its tests as one failure', () => {
    const json = { numPassedTests: 1, numFailedTests: 0, success: false, testResults: [{ name: '/repo/a.test.ts', status: 'failed', message: '', assertionResults: [{ title: 'x', status: 'passed' }] }] };
    const figures = summarize([{ name: 'unit', json, outcomes: { hooks: [{ file: 'a.test.ts', suite: '', message: 'Error: the server did not stop', tests: [] }] } }], '', '/repo');
    expect([figures.failures, summaryLine(figures)]).toEqual([['a.test.ts: a hook failed: Error: the server did not stop'], '1 passed, 1 failed']);
  });

  it.each([
    ['a lint-only failure', [], ['lint'], '5 passed, 1 failed (lint)'],
    ['failed steps beside a failed test', ['failed'], ['lint', 'types'], '4 passed, 3 failed (lint, types, 1 test)'],
    ['no failed step', [], [], '5 passed, 0 failed'],
  ])('counts and names %s on the last line', (_case, extra, steps, line) => {
    const unit = { numPassedTests: 5 - extra.length, numFailedTests: extra.length, testResults: [file('a.test.ts', ...Array(5 - extra.length).fill('passed'), ...extra)] };
    expect(summaryLine(summarize([{ name: 'unit', json: unit }], '', '/repo'), 0, steps)).toBe(line);
  });

  it('counts and names a file that never started, and a test whose first try failed an assertion', () => {
    // What the JSON holds for these: no entry for the file; the test as passed.
    const json = { numPassedTests: 3, numFailedTests: 1, success: false, testResults: [{ name: '/repo/a.test.ts', status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'passed' }, { status: 'passed' }, { status: 'failed', fullName: 'a > breaks', failureMessages: ['AssertionError: expected 1 to be 2'] }] }] };
    const outcomes = {
      notStarted: [
        { file: 'server/b.test.ts', project: 'stand-in in New York', message: 'Error: [vitest-pool]: Failed to start forks worker for test files /repo/server/b.test.ts. ([vitest-pool-runner]: Timeout waiting for worker to respond)' },
        { file: 'src/c.test.ts', project: '', message: 'Error: its worker never reported it' },
      ],
    };
    const retried = { races: [{ test: 'a.test.ts > waits', firstTry: 'Test timed out in 15000ms.' }], failedFirst: [{ test: 'a.test.ts > counts', firstTry: 'expected +0 to be 1 // Object.is equality' }] };
    const figures = summarize([{ name: 'unit', json, outcomes, retried }], '', '/repo');
    expect(figures.failures).toEqual([
      'server/b.test.ts (stand-in in New York): never started: Error: [vitest-pool]: Failed to start forks worker for test files /repo/server/b.test.ts. ([vitest-pool-runner]: Timeout waiting for worker to respond)',
      'src/c.test.ts: never started: Error: its worker never reported it',
      'a.test.ts > counts: passed only on a retry, its first try failed: expected +0 to be 1 // Object.is equality',
      'a.test.ts > a > breaks: AssertionError: expected 1 to be 2',
    ]);
    expect(summaryLine(figures, retried.races.length)).toBe('2 passed, 4 failed, 1 passed only on a retry');
  });
});
