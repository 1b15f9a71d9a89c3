import type { Plugin } from 'vite';

/** A rendered chunk's dynamic import of another chunk, not a member call such as `x.import(` . */
const CHUNK_IMPORT = /(?<![\w$.])import\(\s*(["'`])(\.\.?\/[^"'`\n]+?)\1\s*\)/g;

const WRAPPED = (specifier: string) => `(globalThis.__retryableImport ?? ((load) => load()))(() => import(${specifier}))`;

/**
 * Each dynamic import of `code` wrapped in `retryableImport`, except those of `skipped` chunks.
 * The wrap goes round the bare import of the chunk: a module grouped into a chunk with others is
 * picked from it afterwards (`import("./first-signed-out.js").then((n) => n.t)`), and the chunk a
 * retry loads under a new address must go through that pick too.
 */
export function wrapChunkImports(code: string, skipped: (specifier: string) => boolean = () => false): { start: number; end: number; text: string }[] {
  const edits: { start: number; end: number; text: string }[] = [];
  for (const match of code.matchAll(CHUNK_IMPORT)) {
    const [whole, quote, specifier] = match;
    if (specifier === undefined || quote === undefined || skipped(specifier)) continue;
    edits.push({ start: match.index, end: match.index + whole.length, text: WRAPPED(`${quote}${specifier}${quote}`) });
  }
  return edits;
}

/** The graph reader's own import stays bare: wrapped, a refused reader would wait on itself. */
const FRESH_GRAPH = /[\\/]src[\\/]offline-shell[\\/]fresh-graph\.ts$/;

/** Whether a chunk's import stays bare: the graph reader, or a library's own lazily loaded code. */
function staysBare(chunk: { facadeModuleId: string | null; moduleIds: readonly string[] }): boolean {
  if (chunk.facadeModuleId !== null && FRESH_GRAPH.test(chunk.facadeModuleId)) return true;
  return chunk.moduleIds.length > 0 && chunk.moduleIds.every((id) => id.includes('/node_modules/'));
}

/**
 * Builds only: each dynamic import of the app's own chunks goes through the offline shell's
 * `retryableImport` (`src/offline-shell/fresh-import.ts`), so that "Tekrar Dene" loads a chunk
 * whose first import failed on an engine that keeps failed imports. Before the shell has run, an
 * import goes on as it is.
 */
export function retryableImports(): Plugin {
  return {
    name: 'retryable-imports',
    apply: 'build',
    renderChunk: {
      order: 'post',
      handler(code, _chunk, _options, meta) {
        if (!code.includes('import(')) return null;
        const bare = new Set(
          Object.values(meta.chunks)
            .filter(staysBare)
            .map((c) => c.fileName.replace(/^.*\//, '')),
        );
        const edits = wrapChunkImports(code, (specifier) => bare.has(specifier.replace(/^.*\//, '')));
        if (edits.length === 0) return null;
        const text = meta.magicString;
        if (text) {
          for (const edit of edits) text.overwrite(edit.start, edit.end, edit.text);
          return text;
        }
        let next = code;
        for (const edit of [...edits].reverse()) next = next.slice(0, edit.start) + edit.text + next.slice(edit.end);
        return { code: next, map: null };
      },
    },
  };
}
