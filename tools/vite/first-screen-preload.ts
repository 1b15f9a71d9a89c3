import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { FIRST_SCREEN_KEY } from '../../src/app/first-screen-flag.ts';
import { FIRST_SCREENS, type FirstScreen } from '../first-screens.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

interface ChunkMeta {
  viteMetadata?: { importedCss?: Set<string> };
}

/** A chunk's file and the files it imports statically, transitively. */
function closure(bundle: OutputBundle, start: string, into: Set<string>): Set<string> {
  if (into.has(start)) return into;
  const chunk = bundle[start];
  if (!chunk || chunk.type !== 'chunk') return into;
  into.add(start);
  for (const css of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? []) into.add(css);
  for (const next of chunk.imports) closure(bundle, next, into);
  return into;
}

/** The built images (`url(...)`) the style sheets among `files` refer to. */
function imagesOf(bundle: OutputBundle, files: readonly string[], base: string): string[] {
  const images = new Set<string>();
  for (const file of files) {
    const sheet = bundle[file];
    if (!file.endsWith('.css') || !sheet || sheet.type !== 'asset') continue;
    const source = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
    for (const match of source.matchAll(/url\((["']?)([^)"']+\.(?:png|webp|jpe?g))\1\)/g)) {
      const name = match[2]!.startsWith(base) ? match[2]!.slice(base.length) : match[2]!;
      if (bundle[name]) images.add(name);
    }
  }
  return [...images];
}

/** Where the build keeps which file holds each first-screen module (the manifest names only chunks they lead). */
export const FIRST_SCREEN_MODULES_FILE = '.vite/first-screen-modules.json';

/** The file holding `module`: its own chunk, or the first-screen chunk it was grouped into. */
export function chunkOf<C extends { facadeModuleId: string | null; moduleIds: readonly string[] }>(
  chunks: readonly C[],
  root: string,
  module: string,
): C | undefined {
  const id = `${root}/${module}`;
  return chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
}

/** Per first screen, the files its pages need beyond the entry's, style sheets last. */
export function firstScreenFilesOf(bundle: OutputBundle, root: string): Record<FirstScreen, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const entry = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) closure(bundle, chunk.fileName, entry);
  const result = {} as Record<FirstScreen, string[]>;
  for (const screen of Object.keys(FIRST_SCREENS) as FirstScreen[]) {
    const files = new Set<string>();
    for (const module of FIRST_SCREENS[screen]) {
      const chunk = chunkOf(chunks, root, module);
      if (!chunk) throw new Error(`first screen "${screen}": the build has no chunk for ${module}`);
      closure(bundle, chunk.fileName, files);
    }
    result[screen] = [...files].filter((f) => !entry.has(f)).sort((a, b) => Number(a.endsWith('.css')) - Number(b.endsWith('.css')));
  }
  return result;
}

/**
 * The first screen's code is asked for only once start-up has read the settings, after the
 * entry has run. A small script ahead of the entry reads which screen the last start showed (a
 * plain word in localStorage, FIRST_SCREEN_KEY) and preloads that screen's files beside the entry;
 * without the word (a first start, always signed out) the sign-in page's.
 */
export function firstScreenPreload(): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const modules = Object.values(FIRST_SCREENS).flat();
      const files = Object.fromEntries(modules.map((m) => [m, chunkOf(chunks, root, m)?.fileName ?? null]));
      // The bench's own pages have none of them.
      if (Object.values(files).every((f) => f === null)) return;
      this.emitFile({ type: 'asset', fileName: FIRST_SCREEN_MODULES_FILE, source: `${JSON.stringify(files, null, 2)}\n` });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        // The app's page only; the bench's own pages have no first screen.
        if (!context.bundle || context.path !== '/index.html') return [];
        const bundle = context.bundle;
        const files = firstScreenFilesOf(bundle, root);
        // The images the screen's style sheets draw (the rows' icons): asked for only once a row's
        // style is worked out, after the first page's answer, they would be one more round trip
        // before the rows are complete.
        for (const screen of Object.keys(files) as FirstScreen[]) {
          files[screen] = [...files[screen], ...imagesOf(bundle, files[screen], base)];
        }
        // Every start carries it: written short. Storage that cannot be read (a closed-off browser) preloads nothing.
        const script =
          `try{let s=localStorage.getItem(${JSON.stringify(FIRST_SCREEN_KEY)});` +
          `for(let n of ${JSON.stringify(files)}[s=='signedIn'?'signedIn':'signedOut']){let l=document.createElement('link'),c=/\\.css$/.test(n),i=/\\.(png|webp|jpe?g)$/.test(n);` +
          `l.rel=c||i?'preload':'modulepreload';if(c||i)l.as=c?'style':'image';if(!i)l.crossOrigin='';` +
          `l.href=${JSON.stringify(base)}+n;document.head.append(l)}}catch{}`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
