// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import RetryReporter from './retry-reporter';
import { runFixture } from './vitest-fixture';

// The module the setup file configures, as an import of the fixture reaches it.
const testingLibrary = fileURLToPath(import.meta.resolve('@testing-library/react'));
/**
 * An absolute path, because the fixture runs from a temporary folder where a path relative to this
 * repository would not resolve.
 */
const waitLimits = fileURLToPath(new URL('../src/test/wait-limits.ts', import.meta.url));

// A small run of its own, each test failing its first try in another way and passing its second.
const FIXTURE = `import { expect, it, vi } from 'vitest';
import { getConfig, waitFor } from '${testingLibrary}';
const tries = { waits: 0, polls: 0, waitsFor: 0, findsOnScreen: 0, clicks: 0, counts: 0, throws: 0, page: 0 };
it('waits', async () => { if (tries.waits++ === 0) await new Promise((resolve) => setTimeout(resolve, 1000)); }, 100);
it('polls', async () => { const first = tries.polls++ === 0; await expect.poll(() => (first ? 1 : 2), { timeout: 50, interval: 10 }).toBe(2); });
it('waits for', async () => { const first = tries.waitsFor++ === 0; await vi.waitFor(() => expect(first ? 1 : 2).toBe(2), { timeout: 50, interval: 10 }); });
it('finds on screen', async () => { const first = tries.findsOnScreen++ === 0; await waitFor(() => expect(first ? 1 : 2).toBe(2), { timeout: 50, interval: 10 }); });
// An action in Testing Library's wrapper, as user-event's are, that fails on its own.
it('clicks', async () => { if (tries.clicks++ === 0) await getConfig().asyncWrapper(async () => { throw new Error('Unable to perform pointer interaction'); }); });
it('counts', () => { expect(tries.counts++).toBe(1); });
it('throws', () => { if (tries.throws++ === 0) throw new TypeError('rows is undefined'); });
// As the page watch fails a test whose page did not answer its scan in time.
it('waits on the page', () => { if (tries.page++ === 0) throw new Error('the page did not answer the accessibility scan of the screen the test ends on in 60 s (its main thread does not answer)'); });
it('passes', () => {});
`;

describe('the tests that passed only on a retry', () => {
  const dir = mkdtempSync(join(tmpdir(), 'retried-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The fixture's counters live in its module and survive from one try to the next. In 'counts',
  // the first try compares 0 with 1 and fails; the second compares 1 with 1 and passes.
  it('are races when the first try ran out of time, and fail the run when it failed an assertion or threw', async () => {
    writeFileSync(join(dir, 'fixture.test.ts'), FIXTURE);
    const outFile = join(dir, 'retried.json');
    // One retry is enough, since each failing test passes on its second try. The DOM environment
    // is there for Testing Library's waitFor, which watches a document while it waits.
    const failsRun = await runFixture(dir, { retry: 1, environment: 'happy-dom', setupFiles: [waitLimits], reporters: [new RetryReporter({ outFile, root: dir })] });
    // Each list is in order of test name, not of the fixture: 'finds on screen' comes before
    // 'polls', though it is declared later. The message alone does not decide the list: 'polls'
    // and 'counts' both end in a failed toBe, but the first is a race because its polling ran out
    // of time. 'clicks' shows that failing inside Testing Library's async wrapper does not make a
    // race by itself. 'passes' is in neither list, as it never needed a retry.
    expect(JSON.parse(readFileSync(outFile, 'utf8'))).toEqual({
      races: [
        { test: 'fixture.test.ts > finds on screen', firstTry: expect.stringContaining('expected 1 to be 2') },
        { test: 'fixture.test.ts > polls', firstTry: expect.stringContaining('expected 1 to be 2') },
        { test: 'fixture.test.ts > waits', firstTry: expect.stringMatching(/^Test timed out in 100ms\./) },
        { test: 'fixture.test.ts > waits for', firstTry: expect.stringContaining('expected 1 to be 2') },
        { test: 'fixture.test.ts > waits on the page', firstTry: expect.stringContaining('the page did not answer') },
      ],
      failedFirst: [
        { test: 'fixture.test.ts > clicks', firstTry: 'Unable to perform pointer interaction' },
        { test: 'fixture.test.ts > counts', firstTry: 'expected +0 to be 1 // Object.is equality' },
        { test: 'fixture.test.ts > throws', firstTry: 'rows is undefined' },
      ],
    });
    // Every fixture test has passed by its last try, so this 1 does not come from a test that
    // stayed failed. It stands for the three entries in failedFirst, which must fail the run even
    // though their retries passed.
    expect(failsRun).toBe(1);
  }, 60_000);
});
