// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createVitest } from 'vitest/node';
import OutcomeReporter from './outcome-reporter';

// A small run of its own: a test that times out, a hook that fails before two tests, a skip with its note.
const FIXTURE = `import { beforeAll, describe, it } from 'vitest';
it('walks', async () => { await new Promise((resolve) => setTimeout(resolve, 2000)); }, 50);
describe('echo', () => {
  beforeAll(() => { throw new Error('redis-server stopped (1) before it was ready'); });
  it('delivers', () => {});
  it('refuses', () => {});
});
it('prints', (context) => { context.skip('needs poppler-utils'); });
it.skip('waits', () => {});
`;

describe('the outcomes the summary reads', () => {
  const dir = mkdtempSync(join(tmpdir(), 'outcomes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("hold a time-out's message, a failed hook with the tests it kept from running, and a skip's note", async () => {
    writeFileSync(join(dir, 'fixture.test.ts'), FIXTURE);
    const outFile = join(dir, 'outcomes.json');
    const vitest = await createVitest('test', { root: dir, config: false, watch: false, retry: 0, reporters: [new OutcomeReporter({ outFile, root: dir })] });
    try {
      await vitest.start();
    } finally {
      await vitest.close();
    }
    expect(JSON.parse(readFileSync(outFile, 'utf8'))).toEqual({
      failed: { 'fixture.test.ts > walks': expect.stringMatching(/^Error: Test timed out in 50ms\./) },
      hooks: [{ file: 'fixture.test.ts', suite: 'echo', message: 'Error: redis-server stopped (1) before it was ready', tests: ['echo > delivers', 'echo > refuses'] }],
      notes: { 'fixture.test.ts > prints': 'needs poppler-utils' },
    });
  }, 60_000);
});
