import { relative } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { FIRST_SCREENS, SHELL_HOST_MODULES, SIGNED_IN_LATER_MODULES } from '../first-screens.ts';
import { LATER_FILES_LIST } from '../../src/offline-shell/app-code-cache.ts';

/**
 * What a start loads by itself once its first screen is on show (a banner, the warmed code), and
 * the offline road's screens ("Daha Fazla" → "Ayarlar" → "Çevrimdışı İşlemler"): an offline start
 * after one online visit needs them although that visit may have fetched them before its worker
 * ran, or never. Which dynamic imports a start runs is no fact of the chunk graph, so they are
 * named here; e2e/web-app-install.test.ts starts offline and walks that road.
 */
export const OFFLINE_START_MODULES: readonly string[] = [
  // Every start: a banner (an offline start shows one at once) and the warmed code.
  'src/ui/snackbar/banner-host.tsx',
  'src/app/push-listener.ts',
  'src/app/shell-tab-pages.ts',
  'src/app/late-pages.ts',
  'src/app/hand-off-table.ts',
  'src/core/logout/session-channel.ts',
  'src/core/push-token/fcm-manager.ts',
  'src/core/push/notification-records.ts',
  'src/core/socket/socket-io-socket.ts',
  'src/offline-shell/service-worker.ts',
  'src/ui/a11y/focus-keys.ts',
  'src/ui/a11y/late-focus.ts',
  'src/ui/ionic/loaded-modal.ts',
  'src/ui/ionic/loaded-alert.ts',
  'src/ui/ionic/loaded-loading.ts',
  // A kept session's start: the list's later code and the incident page's wiring.
  'src/incidents/list/later-code.ts',
  'src/incidents/list/views/list-menu.tsx',
  'src/incidents/offline/later-code.ts',
  'src/ui/ionic/refresher.ts',
  'src/core/lookups/address-lookups.ts',
  'src/incidents/details/details-wiring.ts',
  // The offline road: the settings page with its offline rows, and the offline actions page.
  'src/profile/views/embedded-settings.tsx',
  'src/incidents/offline/views/offline-settings-rows.tsx',
  'src/incidents/offline/views/offline-actions-page.tsx',
];

/** The start's modules: what a first visit signed out and then signed in loads, and an offline start. */
const START_MODULES: readonly string[] = [...Object.values(FIRST_SCREENS).flat(), ...SHELL_HOST_MODULES, ...SIGNED_IN_LATER_MODULES, ...OFFLINE_START_MODULES];

/** The built files index.html names (its entry, its module preloads, its style sheets), without the base. */
export function pageFiles(html: string, base: string): string[] {
  const names = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
  return names.filter((name) => name.startsWith(base)).map((name) => name.slice(base.length));
}

/**
 * The build files the start needs: the entry and what index.html preloads, the first screens, the
 * shell's hosts and the offline start's modules, each with what it imports statically and the
 * libraries' own lazily loaded parts, its style sheets and pictures. Every other file is left for later.
 */
export function startFiles(bundle: Rolldown.OutputBundle, root: string, base = '/'): Set<string> {
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const own = (id: string) => relative(root, id.split('?')[0] ?? id).replaceAll('\\', '/');
  const html = bundle['index.html'];
  const named = html?.type === 'asset' ? pageFiles(String(html.source), base) : [];
  const queue = [...chunks.filter((c) => c.isEntry || c.moduleIds.some((id) => START_MODULES.includes(own(id)))).map((c) => c.fileName), ...named];
  const files = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    const chunk = byFile.get(file);
    if (!chunk) continue;
    queue.push(...chunk.imports);
    // What the libraries load by themselves (Ionic's gestures, the plugins' web code, the worker's
    // register module) goes with the code that loads it: no screen of the app is behind it.
    queue.push(...chunk.dynamicImports.filter((next) => !byFile.get(next)?.moduleIds.some((id) => own(id).startsWith('src/'))));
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
          const start = startFiles(bundle, root, base);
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
