/**
 * Some engines (the Chromium of `@sparticuz/chromium`, web views of its age) keep a failed import
 * and fail every later import of the same address, so a retry of the very same `import()` can
 * never load the screen. During a retry a failed import of one of the app's modules loads it
 * under a new address instead, and every later import of that address gets the same module, so
 * it is never evaluated twice. The built app sends each of its dynamic imports through here (see
 * `tools/vite/retryable-imports.ts`); the importer's own code then picks from the module as usual,
 * named exports and nested imports alike.
 */

/** The address of the module a failed import names, when the engine's message gives it. */
export function moduleUrlOf(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /https?:\/\/\S+?\.m?js\b/.exec(text)?.[0] ?? null;
}

/** The module at `url` loaded again, its refused file (itself or a chunk it imports) under a new address. */
async function importUnderNewAddress(url: string): Promise<unknown> {
  // The reading of a module's graph loads with the first retry, not with the start; without it
  // (refused too) the module alone is tried under a new address.
  const graph = await import('./fresh-graph').catch(() => null);
  const address = graph ? await graph.usableAddress(url, new Set()) : `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`;
  // eslint-disable-next-line local/subsystem-boundaries -- a built module's address, no module of the sources
  return import(/* @vite-ignore */ address);
}

/** The modules loaded under a new address, by the address whose import failed. */
const freshModules = new Map<string, Promise<unknown>>();
/** The addresses whose import failed once outside a retry: a later import of one is a retry. */
const failedBefore = new Set<string>();
let retries = 0;

/** Runs `load` as a retry: the imports that fail in it are tried under a new address. */
export async function asRetry<T>(load: () => Promise<T>): Promise<T> {
  retries += 1;
  try {
    return await load();
  } finally {
    retries -= 1;
  }
}

/**
 * One dynamic import: as it is, or after it failed, the module loaded under a new address by a
 * retry. A later import of an address that failed before counts as a retry too, so that code
 * loaded without a "Tekrar Dene" of its own (the offline store's runs, the file upload, the address
 * lists) loads on its next try in the same launch.
 */
export function retryableImport<M>(load: () => Promise<M>, importFresh: (url: string) => Promise<unknown> = importUnderNewAddress): Promise<M> {
  return load().catch((error: unknown) => {
    const url = moduleUrlOf(error);
    if (url === null) throw error;
    let fresh = freshModules.get(url);
    if (fresh === undefined) {
      if (retries === 0 && !failedBefore.has(url)) {
        failedBefore.add(url);
        throw error;
      }
      fresh = importFresh(url);
      freshModules.set(url, fresh);
      // A module that fails under its new address too (a part it imports was kept as failed) is tried again next time.
      fresh.catch(() => freshModules.delete(url));
    }
    // Failed again (the network still gone), the caller is told of the module it asked for, as by
    // the first failure, not of the reading of its code that could not be fetched.
    return (fresh as Promise<M>).catch(() => {
      throw error;
    });
  });
}

declare global {
  var __retryableImport: typeof retryableImport | undefined;
}
globalThis.__retryableImport = retryableImport;
