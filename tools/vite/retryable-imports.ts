import type { Plugin } from 'vite';

/** A dynamic import of a fixed address, not a member call such as `x.import(` . */
const DYNAMIC_IMPORT = /(?<![\w$.])import\((\s*(['"`])[^'"`\n]+\2\s*)\)/g;

/**
 * Builds only: each dynamic import of the app's own code goes through the offline shell's
 * `retryableImport` (`src/offline-shell/fresh-import.ts`), so that "Tekrar Dene" loads a module
 * whose first import failed on an engine that keeps failed imports. Before the shell has run, an
 * import goes on as it is.
 */
export function retryableImports(): Plugin {
  return {
    name: 'retryable-imports',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.[cm]?[jt]sx?$/.test(id) || /[\\/]offline-shell[\\/]fresh-import\.ts$/.test(id)) return null;
      if (!code.includes('import(')) return null;
      const next = code.replace(DYNAMIC_IMPORT, '(globalThis.__retryableImport ?? ((load) => load()))(() => import($1))');
      return next === code ? null : { code: next, map: null };
    },
  };
}
