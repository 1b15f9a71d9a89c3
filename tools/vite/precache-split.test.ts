/*
 * Runs the precache split over a small hand-built bundle instead of a real build. The first test
 * calls `startFiles` directly and checks which files count as the start. The second drives the
 * plugin's hooks by hand, compares the list it emits, then passes manifest entries through
 * `leaveOut`. The plugin and `leaveOut` share one set inside `precacheSplit`, so the order of
 * these calls matters.
 */
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { precacheSplit, startFiles } from './precache-split';
import { LATER_FILES_LIST } from '../../src/offline-shell/app-code-cache';

/**
 * Builds just the chunk fields `startFiles` reads, hence the cast. Module ids get the prefix
 * `/r/`, so with the root `/r` the id `/r/src/main.tsx` becomes `src/main.tsx`, the form the
 * start's module names have.
 */
const chunk = (fileName: string, modules: string[], imports: string[] = [], more: { isEntry?: boolean; dynamic?: string[]; css?: string[]; assets?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    isEntry: more.isEntry ?? false,
    moduleIds: modules.map((m) => `/r/${m}`),
    imports,
    dynamicImports: more.dynamic ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set(more.assets ?? []) },
  }) as unknown as Rolldown.OutputChunk;
const asset = (fileName: string, source = '') => ({ type: 'asset', fileName, source }) as unknown as Rolldown.OutputAsset;

// The entry with its style sheet, loading Ionic's gesture code and the incident page lazily; a
// Capacitor plugin's web code the page preloads, imported by nothing at the start; the banners'
// host, loaded by the start with its first banner; the incident page with the PDF writer it
// imports, and the PDF's font.
const html = (base: string) =>
  `<script type="module" crossorigin src="${base}assets/index.js"></script><link rel="modulepreload" crossorigin href="${base}assets/web.js"><link rel="icon" href="${base}favicon.png">`;
/**
 * Keyed by file name, as `startFiles` looks up `index.html` by key. The base changes nothing but
 * the addresses inside the page; the keys never carry it.
 */
const bundle = (base: string): Rolldown.OutputBundle =>
  Object.fromEntries(
    [
      asset('index.html', html(base)),
      chunk('assets/index.js', ['src/main.tsx'], ['assets/runtime.js'], { isEntry: true, dynamic: ['assets/gesture.js', 'assets/incident-page.js'], css: ['assets/index.css'] }),
      chunk('assets/gesture.js', ['node_modules/@ionic/core/components/p-gesture.js']),
      chunk('assets/runtime.js', ['\0runtime']),
      asset('assets/index.css'),
      chunk('assets/web.js', ['node_modules/@capacitor/preferences/dist/esm/web.js']),
      chunk('assets/banner-host.js', ['src/ui/snackbar/banner-host.tsx'], ['assets/icon.js'], { css: ['assets/banner-host.css'] }),
      chunk('assets/icon.js', ['src/ui/icon.tsx']),
      asset('assets/banner-host.css'),
      chunk('assets/incident-page.js', ['src/incidents/details/views/new-incident-details-page.tsx'], ['assets/pdf.js', 'assets/index.js']),
      chunk('assets/pdf.js', ['src/incidents/pdf/incident-pdf-exporter.ts'], [], { assets: ['assets/NotoSans-regular.ttf'] }),
      asset('assets/NotoSans-regular.ttf'),
      asset('assets/index.js.map'),
    ].map((item) => [item.fileName, item]),
  );

describe('the precache split', () => {
  it('starts with the entry, what the page preloads and the offline start\'s modules, each with its static imports and the libraries\' lazy parts', () => {
    const files = startFiles(bundle('/'), '/r');
    // Sorted because the set's order follows the walk through the queue. `gesture.js` and
    // `incident-page.js` are both dynamic imports of the entry, but the second holds a module
    // under `src/` and so stays out. `favicon.png` is in although the bundle has no such item: a
    // name from the page is added before its chunk is looked up.
    expect([...files].sort()).toEqual(['assets/banner-host.css', 'assets/banner-host.js', 'assets/gesture.js', 'assets/icon.js', 'assets/index.css', 'assets/index.js', 'assets/runtime.js', 'assets/web.js', 'favicon.png']);
  });

  it.each(['/', '/app/'])('leaves the rest to first use and lists it for the offline download, under the base %s', async (base) => {
    const split = precacheSplit();
    const emitted: unknown[] = [];
    const hooks = split.plugin as unknown as {
      configResolved: (config: { root: string; base: string; publicDir: string }) => void;
      generateBundle: { handler: (this: { emitFile: (file: unknown) => void }, options: unknown, bundle: Rolldown.OutputBundle) => void };
      writeBundle: (options: unknown, bundle: Rolldown.OutputBundle) => void;
    };
    // Must come before `generateBundle`, which reads the root and base stored here.
    hooks.configResolved({ root: '/r', base, publicDir: '' });
    const built = bundle(base);
    hooks.generateBundle.handler.call({ emitFile: (file) => void emitted.push(file) }, {}, built);
    hooks.writeBundle({}, built);
    // In the plugin's sorted order, since the emitted JSON is compared as text: capital `N` sorts
    // before `i`. The source map is in neither group.
    const later = ['assets/NotoSans-regular.ttf', 'assets/incident-page.js', 'assets/pdf.js'];
    expect(emitted).toEqual([{ type: 'asset', fileName: LATER_FILES_LIST, source: JSON.stringify(later) }]);

    // A file an earlier build left in the folder is no file of this build.
    const found = ['index.html', 'assets/index.js', 'assets/web.js', 'assets/banner-host.js', 'assets/index-0ld.js', ...later];
    // Workbox may name a file with the base or without it.
    const entries = found.map((file, i) => ({ url: i % 2 ? `${base}${file}` : file }));
    // `leaveOut` hands entries back with their url as given, so the base is cut here before
    // comparing: `/app/assets/index.js` becomes `assets/index.js`.
    const kept = split.leaveOut(entries).manifest.map((e) => (e.url.startsWith(base) ? e.url.slice(base.length) : e.url));
    expect(kept).toEqual(['index.html', 'assets/index.js', 'assets/web.js', 'assets/banner-host.js']);
  });
});
