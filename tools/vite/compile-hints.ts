import type { Plugin, Rolldown } from 'vite';

/**
 * V8's compile hint for a whole file: every function in it is compiled while the file streams in,
 * on a background thread, instead of on the main thread the first time each is called. Only for
 * the files every start runs most of (the app's entry and the first screens' grouped files,
 * tools/vite/first-screen-chunks.ts); a file of later screens would be compiled for nothing.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The first screens' grouped files, by chunk name. */
const FIRST_SCREEN_CHUNKS = new Set(['first-shared', 'first-signed-out', 'first-signed-in', 'first-client']);

type HintedChunk = Pick<Rolldown.OutputChunk, 'name' | 'isEntry' | 'facadeModuleId'>;

/** Whether a chunk is one every start of the app compiles nearly whole (the bench's own pages have none). */
export function compiledWhole(chunk: HintedChunk, root: string): boolean {
  if (chunk.isEntry) return chunk.facadeModuleId === `${root}/index.html`;
  return FIRST_SCREEN_CHUNKS.has(chunk.name);
}

/** `code` with the hint as its first line, and its source map moved down one line to match. */
export function withCompileHint(code: string, mappings: string | undefined): { code: string; mappings: string | undefined } {
  return { code: `${COMPILE_HINT}\n${code}`, mappings: mappings === undefined ? undefined : `;${mappings}` };
}

/**
 * Puts the hint on the first line of those files, once the bundle is final: minification would drop
 * a comment, and the build prepends its own table of preloads to a chunk's code after rendering it.
 */
export function compileHints(): Plugin {
  let root = '';
  return {
    name: 'compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !compiledWhole(chunk, root)) continue;
          const hinted = withCompileHint(chunk.code, chunk.map?.mappings);
          chunk.code = hinted.code;
          if (!chunk.map || hinted.mappings === undefined) continue;
          chunk.map.mappings = hinted.mappings;
          const asset = bundle[`${chunk.fileName}.map`];
          if (asset?.type === 'asset') asset.source = JSON.stringify({ ...JSON.parse(String(asset.source)), mappings: hinted.mappings });
        }
      },
    },
  };
}
