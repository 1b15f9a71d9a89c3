import type { Plugin } from 'vite';

/**
 * Capacitor loads a plugin's web implementation on its first call, and start-up calls these
 * before it can draw anything; a module preload in index.html fetches and compiles them while
 * the entry is still being evaluated instead of after it.
 */
export const STARTUP_MODULES = [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/, /[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/];

/** Adds `<link rel="modulepreload">` for the built chunks of `modules` to the built index.html. */
export function preloadStartupChunks(modules: RegExp[] = STARTUP_MODULES): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.values(context.bundle ?? {})
          .filter((chunk) => chunk.type === 'chunk' && modules.some((m) => m.test(chunk.facadeModuleId ?? '')))
          .map((chunk) => chunk.fileName);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
