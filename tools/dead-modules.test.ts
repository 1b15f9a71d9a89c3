// @vitest-environment node
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const knip = resolve('node_modules/.bin/knip');

/** The modules knip's production run finds nothing of the app reaching, read in the given folder. */
async function unreached(directory: string): Promise<string[]> {
  const args = ['--production', '--include', 'files', '--no-progress', '--no-config-hints', '--reporter', 'json', '--directory', directory];
  // knip exits 1 when it finds something; the report on stdout says what.
  const { stdout } = await run(knip, args).catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  const report = JSON.parse(stdout) as { issues: { file: string; files?: unknown[] }[] };
  return report.issues.filter((issue) => (issue.files ?? []).length > 0).map((issue) => issue.file).sort();
}

// A small app under the project's own knip settings: its page starts one module; another is
// reached only from its test, beside a test kit, a fake and the tools, which are there for the tests.
const app: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'probe', private: true, type: 'module', devDependencies: { vite: '*', vitest: '*' } }),
  'index.html': '<html><body><script type="module" src="/src/main.ts"></script></body></html>',
  'src/main.ts': "import { shown } from './inbox/shown';\nconsole.log(shown);\n",
  'src/inbox/shown.ts': "export const shown = 'shown';\n",
  'src/inbox/shown.test.ts': "import { shown } from './shown';\nimport { kit } from './testing/kit';\nimport { fake } from './clock-fake';\nconsole.log(shown, kit, fake);\n",
  'src/inbox/left-over.ts': "export const leftOver = 'left over';\n",
  'src/inbox/left-over.test.ts': "import { leftOver } from './left-over';\nconsole.log(leftOver);\n",
  'src/inbox/testing/kit.ts': "export const kit = 'kit';\n",
  'src/inbox/clock-fake.ts': "export const fake = 'fake';\n",
  'tools/helper.ts': "export const helper = 'helper';\n",
};

describe('modules nothing of the app reaches', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  it('reports a module only its test imports, and no test kit, fake or tool', async () => {
    const root = mkdtempSync(join(tmpdir(), 'dead-modules-'));
    roots.push(root);
    for (const [file, text] of Object.entries(app)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    copyFileSync('knip.jsonc', join(root, 'knip.jsonc'));
    expect(await unreached(root)).toEqual(['src/inbox/left-over.ts']);
  }, 60_000);

  it('finds none in the app', async () => {
    expect(await unreached(process.cwd())).toEqual([]);
  }, 60_000);
});
