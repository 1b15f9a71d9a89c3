import { relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { FIRST_SCREENS, SHELL_HOST_MODULES, SIGNED_IN_LATER_MODULES } from '../first-screens.ts';
import { LATER_FILES_LIST } from '../../src/offline-shell/app-code-cache.ts';

/** The start's modules: what a first visit signed out and then signed in loads. */
const START_MODULES: readonly string[] = [...Object.values(FIRST_SCREENS).flat(), ...SHELL_HOST_MODULES, ...SIGNED_IN_LATER_MODULES];

/**
 * The build files the start needs (the entry, the first screens, the shell's hosts and what each
 * imports statically, with their style sheets and pictures); every other file is left for later.
 */
export function startFiles(bundle: Rolldown.OutputBundle, root: string): Set<string> {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const own = (id: string) => relative(root, id.split('?')[0] ?? id).replaceAll('\\', '/');
  const queue = chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => START_MODULES.includes(own(id)))).map((c) => c.fileName);
  const files = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const chunk = byFile.get(file);
    if (!chunk) continue;
    queue.push(...chunk.imports);
    const meta = (chunk as { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } }).viteMetadata;
    for (const css of meta?.importedCss ?? []) files.add(css);
    for (const asset of meta?.importedAssets ?? []) files.add(asset);
  }
  return files;
}

/**
 * Splits the service worker's precache: the start's files are precached, and every other file of
 * the build (other subsystems, the PDF writer and its fonts, the maps, the charts) is cached when
 * first used, or ahead by the offline download, from the list this writes (`LATER_FILES_LIST`).
 * A phone's first visit so fetches what it shows, not the whole app.
 */
export function precacheSplit(): { plugin: Plugin; leaveOut: <E extends { url: string }>(entries: E[]) => { manifest: E[] } } {
  const later = new Set<string>();
  let root = '';
  let base = '/';
  return {
    plugin: {
      name: 'precache-split',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        base = config.base;
      },
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          const start = startFiles(bundle, root);
          later.clear();
          // The pages and what sits beside them (index.html, the manifest) always come with the start.
          for (const fileName of Object.keys(bundle)) {
            if (fileName.startsWith('assets/') && !start.has(fileName) && !fileName.endsWith('.map')) later.add(fileName);
          }
          this.emitFile({ type: 'asset', fileName: LATER_FILES_LIST, source: JSON.stringify([...later].sort()) });
        },
      },
    },
    // Workbox names files from the build folder, without the base; the base is cut should it be there.
    leaveOut: <E extends { url: string }>(entries: E[]) => ({ manifest: entries.filter((e) => !later.has(e.url.startsWith(base) ? e.url.slice(base.length) : e.url)) }),
  };
}
