// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passedOnRetry } from './test-report.mjs';

describe('passedOnRetry', () => {
  it('names each test that passed after a failed try, and no test that passed at once or failed', () => {
    const report = {
      testResults: [
        {
          name: '/repo/e2e/sign-in.test.ts',
          assertionResults: [
            { fullName: 'sign-in signs in', status: 'passed', failureMessages: ['TimeoutError: locator.click'] },
            { fullName: 'sign-in refuses a wrong code', status: 'passed', failureMessages: [] },
            { fullName: 'sign-in logs out', status: 'failed', failureMessages: ['a', 'b'] },
          ],
        },
        { name: '/repo/e2e/list.test.ts', assertionResults: [{ fullName: 'list pages', status: 'passed', failureMessages: ['x'] }] },
      ],
    };
    expect(passedOnRetry(report, '/repo')).toEqual(['e2e/sign-in.test.ts › sign-in signs in', 'e2e/list.test.ts › list pages']);
    expect(passedOnRetry({})).toEqual([]);
  });
});
