/*
 * Checks the first-screen size check from its pure parts up to the whole command, without running
 * a production build. The early cases feed a hand-written manifest and page to the file walk, then
 * plain numbers to the budget arithmetic. The later ones write tiny builds into temporary folders,
 * because the hint check and the weighing read real files. One builder of such folders serves both
 * the direct check and the command, which receives it in place of the real build. Every temporary
 * folder is removed in a finally block, by the test or by the command itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { firstScreenFiles, filesNamedBy, type Manifest } from './bench/first-screen';
import { checkBuilt, HEADROOM, judge, lowered, main, readBudget, unhintedFiles, verdictCode } from './size-budget';
import { FIRST_SCREENS } from './first-screens';
import { COMPILE_HINT } from './vite/compile-hints';

// A small build: the entry imports a shared chunk; the sign-in page imports it too and has its own
// style sheet; the page's later dialog is a dynamic import (fetched on first use, not counted).
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'], css: ['assets/index.css'], dynamicImports: ['src/login.tsx', 'node_modules/prefs/web.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['index.html'] },
  'src/login.tsx': { file: 'assets/login.js', imports: ['_shared.js', '_icons.js'], css: ['assets/login.css'], dynamicImports: ['src/dialog.tsx'] },
  '_icons.js': { file: 'assets/icons.js' },
  'src/dialog.tsx': { file: 'assets/dialog.js', imports: ['_big.js'] },
  '_big.js': { file: 'assets/big.js' },
  'node_modules/prefs/web.js': { file: 'assets/web.js', imports: ['_shared.js'] },
};
/**
 * Only the module script, the modulepreload and the style sheet are expected to count. The icon,
 * the preload fetched as data and the script from another host must stay out of the list.
 */
const html = `<html><head>
  <link rel="icon" href="/favicon.svg" />
  <link rel="preload" href="/assets/config/app_config.enc.json" as="fetch" crossorigin />
  <script type="module" crossorigin src="/assets/index.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/web.js">
  <link rel="stylesheet" crossorigin href="/assets/index.css">
  <script src="https://example.org/outside.js"></script>
</head></html>`;

describe('first screen files', () => {
  // The entry and the shared chunk import each other in this manifest, so the walk has to remember
  // what it has visited or it would not end. The dialog and the big chunk behind it hang on a
  // dynamic import and must be absent from the result.
  it('takes the page tags, the pages and their static imports once each, and no dynamic import', () => {
    expect(filesNamedBy(html)).toEqual(['assets/index.js', 'assets/web.js', 'assets/index.css']);
    expect(firstScreenFiles(manifest, html, ['src/login.tsx'])).toEqual([
      'assets/icons.js',
      'assets/index.css',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
      'assets/shared.js',
      'assets/web.js',
    ]);
  });

  // The grouped manifest has no key for the sign-in page, so the page is found through the last
  // argument, which maps it to assets/first.js. That chunk's own style sheet and static import
  // must then be counted as well.
  it('finds a page grouped into a shared first-screen chunk through the build\'s module map', () => {
    const grouped: Manifest = {
      'index.html': manifest['index.html']!,
      '_shared.js': manifest['_shared.js']!,
      '_first.js': { file: 'assets/first.js', imports: ['_shared.js'], css: ['assets/first.css'] },
    };
    expect(firstScreenFiles(grouped, html, ['src/login.tsx'], { 'src/login.tsx': 'assets/first.js' })).toEqual([
      'assets/first.css',
      'assets/first.js',
      'assets/index.css',
      'assets/index.js',
      'assets/shared.js',
      'assets/web.js',
    ]);
  });

  it('fails for a page the build has not got instead of leaving it out', () => {
    expect(() => firstScreenFiles(manifest, html, ['src/renamed-login.tsx'])).toThrow(/no chunk "src\/renamed-login.tsx"/);
  });
});

describe('size budget', () => {
  it('reads every screen strictly', () => {
    expect(readBudget('{"signedOut": 1000, "signedIn": 2000}')).toEqual({ signedOut: 1000, signedIn: 2000 });
    for (const text of ['{"signedOut": 1000}', '{"signedOut": 1000, "signedIn": "2000"}', '{"signedOut": 0, "signedIn": 2000}'])
      expect(() => readBudget(text)).toThrow(/positive number/);
  });

  // Over means strictly more than the budget: 200,001 against 200,000 fails by one byte.
  it('fails a screen over its budget and only ever lowers the budget', () => {
    const budget = { signedOut: 100_000, signedIn: 200_000 };
    const weights = { signedOut: 90_000, signedIn: 200_001 };
    expect(judge(weights, budget).map((v) => [v.screen, v.over])).toEqual([
      ['signedOut', false],
      ['signedIn', true],
    ]);
    // Signed out drops to 90,000 + 2,048 = 92,048, which is below 100,000. Signed in would become
    // 202,049, so the old 200,000 stays.
    expect(lowered(weights, budget)).toEqual({ signedOut: 90_000 + HEADROOM, signedIn: 200_000 });
  });
});

describe('the compile hint check', () => {
  it('names the entry and first-screen scripts whose first line is not the hint, and no later file', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-check-'));
    try {
      // Each unhinted script breaks the rule differently: the hint on the second line, a comment
      // ahead of it, or no line break after it. The calendar page and the style sheet lack the
      // hint too, but their names don't match the pattern the check looks for.
      const files: Record<string, string> = {
        'index-Ab1.js': `${COMPILE_HINT}\nrun();`,
        'index-Cd2.js': `run();\n${COMPILE_HINT}\n`,
        'first-signed-in-Ef3.js': `/* preloads */\n${COMPILE_HINT}\nrun();`,
        'first-shared-Gh4.js': `${COMPILE_HINT}\nrun();`,
        'first-client-Ij5.js': `${COMPILE_HINT}run();`,
        'calendar-page-Kl6.js': 'run();',
        'index-Mn7.css': 'a{}',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
      // Sorted because the order of a folder listing is not something to rely on.
      expect(unhintedFiles(dir).sort()).toEqual(['first-client-Ij5.js', 'first-signed-in-Ef3.js', 'index-Cd2.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['every screen in budget and every file hinted', [false, false], [], 0],
    ['a screen over its budget', [true, false], [], 1],
    ['a first screen\'s file without the hint, every screen in budget', [false, false], ['first-shared-Gh4.js'], 1],
  ])('fails the check on what it finds: %s', (_name, over, unhinted, code) => {
    expect(verdictCode(over.map((o) => ({ over: o })), unhinted)).toBe(code);
  });
});

describe('the check of a build', () => {
  // A build of the first screens' pages, each in a file of its own beside the entry; `hinted` says
  // whether the sign-in page's file starts with the compile hint.
  function writeBuild(outDir: string, hinted: boolean): void {
    // A page listed under several screens gets a single file, hence the set.
    const pages = [...new Set(Object.values(FIRST_SCREENS).flat())];
    const built: Manifest = { 'index.html': { file: 'assets/index-A1.js', isEntry: true } };
    const files: Record<string, string> = {
      'index.html': '<html><head><script type="module" src="/assets/index-A1.js"></script></head></html>',
      'assets/index-A1.js': `${COMPILE_HINT}\nrun();`,
    };
    pages.forEach((page, n) => {
      // The first page gets a name the hint check looks at; the page-N names fall outside its
      // pattern. With the entry always hinted, this file alone decides whether anything is
      // reported.
      const file = n === 0 ? 'assets/first-signed-out-B1.js' : `assets/page-${n}.js`;
      built[page] = { file, imports: ['index.html'] };
      files[file] = n === 0 && !hinted ? 'run();' : `${COMPILE_HINT}\nrun();`;
    });
    files['.vite/manifest.json'] = JSON.stringify(built);
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(outDir, name)), { recursive: true });
      writeFileSync(join(outDir, name), text);
    }
  }

  // Ten bytes is less than the header and trailer of a single gzip stream, so that budget is
  // exceeded however small the scripts are. The other figure leaves ample room.
  it.each([
    ['a build in budget with every file hinted', true, 100_000, [], 0],
    ['a build over its budget', true, 10, [], 1],
    ['a first screen file without the hint', false, 100_000, ['first-signed-out-B1.js'], 1],
  ])('weighs what it built and fails on what it finds: %s', (_name, hinted, bytes, unhinted, code) => {
    const dir = mkdtempSync(join(tmpdir(), 'size-check-'));
    try {
      writeBuild(dir, hinted);
      const checked = checkBuilt(dir, { signedOut: bytes, signedIn: bytes });
      expect([checked.unhinted, checked.code]).toEqual([unhinted, code]);
      // A weight of zero would pass any budget, so this shows that the page's files were really
      // found and weighed.
      expect(checked.weights.signedIn).toBeGreaterThan(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('the command exits with what the check of its build found (hinted: %s)', async (hinted, code) => {
    // Keeps the command's output off the test run and records it for the assertion on the printed
    // lines.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // With no flags the command reads the real budget file but doesn't rewrite it. The expected
      // 0 therefore relies on that budget being larger than this tiny build.
      expect(await main([], async (outDir) => writeBuild(outDir, hinted))).toBe(code);
      expect(log.mock.calls.some(([line]) => String(line).startsWith('first-signed-out-B1.js: '))).toBe(!hinted);
    } finally {
      log.mockRestore();
    }
  });
});
