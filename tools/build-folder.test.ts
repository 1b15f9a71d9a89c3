// @vitest-environment node
// A build into a folder of its own (`vite build --outDir`, as the start's and the end-to-end build's
// folders are) leaves the checkout's `dist/`, which a native build copies, as it was, and its
// service worker precaches that build's files only.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, expect, it } from 'vitest';
import { MAPS_MARK } from './vite/maps-aside';

const checkout = join(import.meta.dirname, '..');

/** Each file under `folder` with a hash of its content; null when there is no such folder. */
function contents(folder: string): Record<string, string> | null {
  if (!existsSync(folder)) return null;
  const files = readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return Object.fromEntries(
    files.map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [relative(folder, path), createHash('sha256').update(readFileSync(path)).digest('hex')];
    }),
  );
}

const work = mkdtempSync(join(tmpdir(), 'build-folder-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// No second try: it would compare the checkout with what the first one left there.
it('a build into another folder writes nothing into the checkout and precaches only its own files', { timeout: 300_000, retry: 0 }, async () => {
  const outDir = join(work, 'out');
  // A file an earlier build left in the folder, which a build outside the checkout does not empty.
  const stale = 'assets/left-by-an-earlier-build.js';
  mkdirSync(join(outDir, 'assets'), { recursive: true });
  writeFileSync(join(outDir, stale), 'export {};\n');
  // Beside it, the maps' folder: a map an earlier build marked as its own, and a user's file.
  const maps = join(work, 'out-sourcemaps');
  mkdirSync(join(maps, 'assets'), { recursive: true });
  writeFileSync(join(maps, 'assets/old-DEADBEEF.js.map'), '{}');
  writeFileSync(join(maps, MAPS_MARK), JSON.stringify({ files: ['assets/old-DEADBEEF.js.map'] }));
  writeFileSync(join(maps, 'notes.txt'), 'mine');
  const kept = ['dist', 'dist-sourcemaps'].map((name) => contents(join(checkout, name)));

  await promisify(execFile)(process.execPath, [join(checkout, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: checkout,
    // The build a user runs, not one in the test runner's mode.
    env: Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST'))),
    maxBuffer: 64 * 1024 * 1024,
  });

  expect(['dist', 'dist-sourcemaps'].map((name) => contents(join(checkout, name)))).toEqual(kept);
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const precached = [...worker.matchAll(/"?\burl"?:\s*"([^"]+)"/g)].map((m) => m[1]!);
  // The page, and a file of the public folder the build copies.
  expect(precached).toEqual(expect.arrayContaining(['index.html', 'favicon.png']));
  expect(precached).not.toContain(stale);
  expect(precached.filter((url) => !existsSync(join(outDir, url)))).toEqual([]);
  // The maps go beside the build's own folder, in place of the earlier build's; the user's file stays.
  const written = readdirSync(join(maps, 'assets'));
  expect(written.some((name) => /^index-.+\.js\.map$/.test(name))).toBe(true);
  expect(written).not.toContain('old-DEADBEEF.js.map');
  expect(readFileSync(join(maps, 'notes.txt'), 'utf8')).toBe('mine');
});
