import { describe, expect, it } from 'vitest';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { COMPILE_HINT, compiledWhole, withCompileHint } from './compile-hints';

describe('compile hints', () => {
  it.each([
    ['the app entry', { name: 'index', isEntry: true, facadeModuleId: '/r/index.html' }, true],
    ["a bench page's entry", { name: 'index', isEntry: true, facadeModuleId: '/r/tools/bench/bare-page/index.html' }, false],
    ['the sign-in page group', { name: 'first-signed-out', isEntry: false, facadeModuleId: null }, true],
    ['the shared group', { name: 'first-shared', isEntry: false, facadeModuleId: null }, true],
    ['the kept session groups', { name: 'first-signed-in', isEntry: false, facadeModuleId: null }, true],
    ['a later page', { name: 'calendar-page', isEntry: false, facadeModuleId: '/r/src/calendar/views/calendar-page.tsx' }, false],
  ])('%s: %s', (_what, chunk, hinted) => {
    expect(compiledWhole(chunk, '/r')).toBe(hinted);
  });

  it('puts the hint on the first line and keeps the source map on the code', () => {
    // "a;" at line 1, column 0 comes from line 3, column 2 of one source.
    const map = { version: 3 as const, sources: ['src/a.ts'], names: [], mappings: 'AAEE' };
    const hinted = withCompileHint('a;', map.mappings);
    expect(hinted.code.split('\n')).toEqual([COMPILE_HINT, 'a;']);
    const position = originalPositionFor(new TraceMap({ ...map, mappings: hinted.mappings! }), { line: 2, column: 0 });
    expect(position).toMatchObject({ source: 'src/a.ts', line: 3, column: 2 });
    expect(withCompileHint('a;', undefined).mappings).toBeUndefined();
  });
});
