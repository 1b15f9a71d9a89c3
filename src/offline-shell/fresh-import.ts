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

/** A module's static imports of the app's other chunks, and every relative address it names (its dynamic imports too). */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'])(\.\.?\/[^"'\n]+?)\1/g;
const RELATIVE_ADDRESS = /(\bfrom\s*|\bimport\s*\(?\s*)(["'])(\.\.?\/[^"'\n]+?)\2/g;

/** The address each failed module of the app's code loads under now, by the address that failed. */
const afresh = new Map<string, Promise<string>>();

/**
 * An address that loads the module at `url` now. An engine that keeps a failed import fails the
 * module for good when any module of its graph failed, and a new address of the module alone does
 * not help when the one that failed is a chunk it imports: so the module's own code is read again
 * and loaded with its failed imports pointed at their new addresses (from a blob of its code, its
 * other imports and its own address written out in full).
 */
async function usableAddress(url: string, visiting: ReadonlySet<string>): Promise<string> {
  const known = afresh.get(url);
  if (known) return known;
  try {
    // eslint-disable-next-line local/subsystem-boundaries -- a built module's own address, no module of the sources
    await import(/* @vite-ignore */ url);
    return url;
  } catch (error) {
    if (moduleUrlOf(error) === null) throw error;
  }
  const pending = rebuilt(url, new Set([...visiting, url]));
  afresh.set(url, pending);
  pending.catch(() => afresh.delete(url));
  return pending;
}

async function rebuilt(url: string, visiting: ReadonlySet<string>): Promise<string> {
  // No answer here means the network is still gone: the caller's retry fails as before.
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const source = await response.text();
  const moved = new Map<string, string>();
  for (const [, , specifier] of source.matchAll(STATIC_IMPORT)) {
    if (specifier === undefined || moved.has(specifier)) continue;
    const address = new URL(specifier, url).href;
    // A chunk of a cycle under way is named as it is: its new address is not known yet.
    if (visiting.has(address)) continue;
    const usable = await usableAddress(address, visiting);
    if (usable !== address) moved.set(specifier, usable);
  }
  if (moved.size === 0) {
    // The module's own file was refused: its new address is enough.
    const fresh = new URL(url);
    fresh.searchParams.set('retry', String(Date.now()));
    // eslint-disable-next-line local/subsystem-boundaries -- a built module's own address again, no module of the sources
    await import(/* @vite-ignore */ fresh.href);
    return fresh.href;
  }
  const code = source
    .replace(RELATIVE_ADDRESS, (_whole, head: string, _quote: string, specifier: string) => head + JSON.stringify(moved.get(specifier) ?? new URL(specifier, url).href))
    .replaceAll('import.meta.url', JSON.stringify(url));
  const blob = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  // eslint-disable-next-line local/subsystem-boundaries -- the built module's own code, read again
  await import(/* @vite-ignore */ blob);
  return blob;
}

/** The module at `url` loaded again, its refused file (itself or a chunk it imports) under a new address. */
async function importUnderNewAddress(url: string): Promise<unknown> {
  // eslint-disable-next-line local/subsystem-boundaries -- a built module's address, no module of the sources
  return import(/* @vite-ignore */ await usableAddress(url, new Set()));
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
    return fresh as Promise<M>;
  });
}

declare global {
  var __retryableImport: typeof retryableImport | undefined;
}
globalThis.__retryableImport = retryableImport;
