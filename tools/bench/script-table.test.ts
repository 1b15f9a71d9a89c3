/*
 * Checks how built script text is credited to packages and app folders, from the naming of one
 * source path up to the printed table. The same two-line script and its map serve twice: first cut
 * into stretches in memory, then written to a temporary folder beside a script without a map, so
 * the expected byte counts follow from the stretches.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, type DecodedSourceMap } from '@jridgewell/trace-mapping';
import { afterEach, describe, expect, it } from 'vitest';
import { formatScriptTable, partOf, scriptTable, textByPart, UNMAPPED } from './script-table';

describe('partOf', () => {
  it.each([
    ['../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/@ionic/core/components/p-abc.js', '@ionic/core'],
    ['../../node_modules/@ionic/react/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['../../src/core/network/network.ts', 'src/core/network'],
    ['../../src/main.tsx', 'src'],
    ['vite/preload-helper.js', 'vite/preload-helper.js'],
  ])('%s is part of %s', (source, part) => {
    expect(partOf(source)).toBe(part);
  });
});

// Two lines of built code: line 0 opens with glue no mapping names, then one stretch from the app and
// one from a package (segments listed out of order, as a map may); line 1 is the package's alone.
const CODE = 'imp;şöy;ABCDEF\nxyz';
/**
 * Each segment is [built column, source index, source line, source column], from zero: `[4, 0, 0,
 * 0]` starts `şöy;` at column 4. Taken unsorted, the first cut would fall at column 8 and leave
 * `şöy;` unmapped.
 */
const MAP: DecodedSourceMap = {
  version: 3,
  file: 'chunk.js',
  names: [],
  sources: ['../../src/login/views/page.tsx', '../../node_modules/mobx/dist/mobx.js'],
  mappings: [
    [
      [8, 1, 0, 0],
      [4, 0, 0, 0],
    ],
    [[0, 1, 3, 0]],
  ],
};

describe('textByPart', () => {
  it('gives each stretch to the source of the mapping it starts with, its line end with the last one', () => {
    const parts = textByPart(CODE, new TraceMap(MAP));
    expect(Object.fromEntries([...parts].map(([part, texts]) => [part, texts.join('')]))).toEqual({
      [UNMAPPED]: 'imp;',
      'src/login/views': 'şöy;',
      mobx: 'ABCDEF\nxyz',
    });
  });
});

describe('scriptTable', () => {
  let dir = '';
  // Runs after a failed assertion too, so no temporary folder stays behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts UTF-8 bytes and splits each file\'s own gzip so the parts add up to it; a file without a map is the bundler\'s', () => {
    dir = mkdtempSync(join(tmpdir(), 'script-table-'));
    const runtime = 'var r=function(e){return e};export{r};'.repeat(3);
    writeFileSync(join(dir, 'chunk.js'), CODE);
    writeFileSync(join(dir, 'runtime.js'), runtime);
    writeFileSync(join(dir, 'chunk.js.map'), JSON.stringify(MAP));
    const rows = scriptTable(dir, ['chunk.js', 'runtime.js'], dir);
    const by = Object.fromEntries(rows.map((r) => [r.part, r]));
    // `ş` and `ö` take two bytes each, so four characters make 6 bytes; a count of string length
    // would give 4.
    expect(by['src/login/views']!.minified).toBe(6);
    expect(by.mobx!.minified).toBe(10);
    // One row gathers both files: the chunk's `imp;` and the whole runtime, whose ASCII length
    // equals its bytes.
    expect(by[UNMAPPED]!.minified).toBe(4 + runtime.length);
    const filesGzip = gzipSync(CODE, { level: 9 }).length + gzipSync(runtime, { level: 9 }).length;
    // The shares are fractions of each file's gzip, so their sum may differ by floating-point
    // rounding.
    expect(rows.reduce((sum, r) => sum + r.gzip, 0)).toBeCloseTo(filesGzip, 6);
    expect(rows.map((r) => r.gzip)).toEqual([...rows.map((r) => r.gzip)].sort((a, b) => b - a));
    expect(formatScriptTable(rows).at(-1)).toMatch(new RegExp(`total\\s+${((Buffer.byteLength(CODE) + runtime.length) / 1024).toFixed(1)} KB`));
  });
});
