import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile-hints';

type Handler = (options: unknown, bundle: Record<string, unknown>) => void;

function run(bundle: Record<string, unknown>) {
  const hook = compileHints().generateBundle as { handler: Handler };
  hook.handler({}, bundle);
  return bundle;
}

const chunk = (fileName: string, name: string, isEntry = false) => ({
  type: 'chunk',
  fileName,
  name,
  isEntry,
  code: 'const a=1;\nexport{a};',
  map: { mappings: 'AAAA;AACA' },
});

describe('compile hints', () => {
  it.each([
    ['the entry', chunk('assets/index-x.js', 'index', true), true],
    ['a first screen file', chunk('assets/first-signed-in-x.js', 'first-signed-in'), true],
    ['the shared first-screen file', chunk('assets/first-shared-x.js', 'first-shared'), true],
    ['a later screen', chunk('assets/incident-details-page-x.js', 'incident-details-page'), false],
  ])('%s: hinted %s', (_label, file, hinted) => {
    run({ [file.fileName]: file });
    expect(file.code.startsWith(`${COMPILE_HINT}\n`)).toBe(hinted);
    expect(file.code.endsWith('const a=1;\nexport{a};')).toBe(true);
  });

  it('moves the source map a line down with the code, once', () => {
    const file = chunk('assets/index-x.js', 'index', true);
    const bundle = { [file.fileName]: file, 'assets/index-x.js.map': { type: 'asset', source: JSON.stringify({ mappings: 'AAAA;AACA' }) } };
    run(bundle);
    run(bundle);
    expect(file.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(file.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse((bundle['assets/index-x.js.map'] as { source: string }).source).mappings).toBe(';AAAA;AACA');
  });
});
