// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import OutcomeReporter from './outcome-reporter';
import { runFixture } from './vitest-fixture';

const from = (name: string) => fileURLToPath(import.meta.resolve(name));
const actIsolation = fileURLToPath(new URL('../src/test/act-isolation.ts', import.meta.url));

// A try that runs out of time inside act(), and draws once its act has ended; then tests that draw.
const FIXTURE = `import { expect, it } from 'vitest';
import { createElement } from '${from('react')}';
import { act, render, screen } from '${from('@testing-library/react')}';
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
it('ends late', async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  render(createElement('p', null, 'Geç kalan'));
}, 50);
it('draws', () => {
  render(createElement('p', null, 'Merhaba'));
  expect(screen.getByText('Merhaba')).toBeTruthy();
});
it('draws alone', () => {
  render(createElement('p', null, 'Yalnız'));
  expect(document.body.textContent).toBe('Yalnız');
});
`;

describe('a test after a try that ran out of time', () => {
  const dir = mkdtempSync(join(tmpdir(), 'isolation-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draws, and sees nothing the late try drew', async () => {
    writeFileSync(join(dir, 'fixture.test.ts'), FIXTURE);
    const outFile = join(dir, 'outcomes.json');
    await runFixture(dir, { retry: 0, environment: 'happy-dom', setupFiles: [actIsolation], reporters: [new OutcomeReporter({ outFile, root: dir })] });
    expect(Object.keys((JSON.parse(readFileSync(outFile, 'utf8')) as { failed: object }).failed)).toEqual(['fixture.test.ts > ends late']);
  }, 60_000);
});
