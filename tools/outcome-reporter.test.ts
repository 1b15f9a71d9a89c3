// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import OutcomeReporter from './outcome-reporter';
import { runFixture } from './vitest-fixture';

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
  // Both tests share this folder, so fixture.test.ts is still there when the second one runs. It
  // stays out of that run because each of its projects includes files by exact name.
  const dir = mkdtempSync(join(tmpdir(), 'outcomes-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("hold a time-out's message, a failed hook with the tests it kept from running, and a skip's note", async () => {
    writeFileSync(join(dir, 'fixture.test.ts'), FIXTURE);
    const outFile = join(dir, 'outcomes.json');
    // Passing the fixture folder as root makes the reporter cut that prefix from module paths,
    // which gives keys such as 'fixture.test.ts > walks'. The outcomes are written when the run
    // ends, so the file can be read only after this await.
    await runFixture(dir, { retry: 0, reporters: [new OutcomeReporter({ outFile, root: dir })] });
    // 'waits' appears nowhere: a plain it.skip carries no note, and it belongs to no failed hook.
    // The two 'echo' tests are listed under their hook because they ended as skipped without being
    // marked so. The time-out is matched by its start only, since the runner's message goes on
    // after the limit.
    expect(JSON.parse(readFileSync(outFile, 'utf8'))).toEqual({
      failed: { 'fixture.test.ts > walks': expect.stringMatching(/^Error: Test timed out in 50ms\./) },
      hooks: [{ file: 'fixture.test.ts', suite: 'echo', message: 'Error: redis-server stopped (1) before it was ready', tests: ['echo > delivers', 'echo > refuses'] }],
      notes: { 'fixture.test.ts > prints': 'needs poppler-utils' },
      notStarted: [],
    });
  }, 60_000);

  it('name each file whose worker never started, by project, with the reason', async () => {
    writeFileSync(join(dir, 'runs.test.ts'), "import { it } from 'vitest';\nit('runs', () => {});\n");
    writeFileSync(join(dir, 'stays.test.ts'), "import { it } from 'vitest';\nit('stays', () => {});\n");
    const outFile = join(dir, 'not-started.json');
    // A worker that cannot start: a flag its thread refuses.
    const projects = [
      { test: { name: 'started', include: ['runs.test.ts'] } },
      { test: { name: 'refused', include: ['runs.test.ts', 'stays.test.ts'], pool: 'threads', execArgv: ['--no-such-flag'] } },
    ];
    // runs.test.ts is planned in both projects and starts in just one. The reporter keys a start
    // by project and module together, so the start under 'started' does not hide the missing one
    // under 'refused'.
    await runFixture(dir, { teardownTimeout: 100, projects, reporters: [new OutcomeReporter({ outFile, root: dir })] });
    const { notStarted } = JSON.parse(readFileSync(outFile, 'utf8')) as { notStarted: Array<{ file: string; project: string; message: string }> };
    // Sorted, so that the order in which the runner plans the files does not matter.
    expect(notStarted.map(({ file, project }) => [file, project]).sort()).toEqual([
      ['runs.test.ts', 'refused'],
      ['stays.test.ts', 'refused'],
    ]);
    // The text in the closing brackets is the message of the error's cause, which the reporter
    // appends to the pool's own error. Without a matching pool error the entry would hold the
    // reporter's fallback text and fail here.
    expect(notStarted[0]?.message).toMatch(/^Error: \[vitest-pool\]: Failed to start threads worker for test files .*\.test\.ts\. \(.+\)$/);
  }, 60_000);
});
