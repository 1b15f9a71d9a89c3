import type { Plugin, Rolldown } from 'vite';

/**
 * V8 compiles a function when it is first called, on the main thread, unless the file asks for
 * eager compilation: then it compiles the whole file on a background thread while the file is
 * still arriving. Start-up calls most of what the entry and the first screens' files hold, so those
 * files ask for it (the comment must be the file's first line); later screens' files do not, since
 * little of one runs when it loads.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The entry and the first screens' files (named by first-screen-chunks.ts). */
export function wantsCompileHint(chunk: Pick<Rolldown.OutputChunk, 'isEntry' | 'name'>): boolean {
  return chunk.isEntry || chunk.name.startsWith('first-');
}

interface MapLike {
  mappings: string;
}

/** Prepends the hint; the source map moves every mapping one line down with it. */
export function withCompileHint(code: string, map: MapLike | null): string {
  if (code.startsWith(COMPILE_HINT)) return code;
  if (map) map.mappings = `;${map.mappings}`;
  return `${COMPILE_HINT}\n${code}`;
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      // After the bundler's and Vite's own rewrites, which put their helpers at the top.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !wantsCompileHint(chunk) || chunk.code.startsWith(COMPILE_HINT)) continue;
          const mapAsset = bundle[`${chunk.fileName}.map`];
          chunk.code = withCompileHint(chunk.code, chunk.map as MapLike | null);
          if (mapAsset?.type === 'asset' && typeof mapAsset.source === 'string') {
            const map = JSON.parse(mapAsset.source) as MapLike;
            map.mappings = `;${map.mappings}`;
            mapAsset.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
