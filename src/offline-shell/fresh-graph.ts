import { moduleUrlOf } from './fresh-import';

/**
 * A module's static imports of the app's other chunks, and every relative address it names (its
 * dynamic imports too, which the build writes as template texts).
 */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*(["'])(\.\.?\/[^"'\n]+?)\1/g;
const RELATIVE_ADDRESS = /(\bfrom\s*|\bimport\s*\(?\s*)(["'`])(\.\.?\/[^"'`$\n]+?)\2/g;

/**
 * The module's code as loaded from a blob, which has no address of its own: its failed imports
 * pointed at their new addresses, every other relative address and its own written out in full.
 */
export function pointedAt(source: string, url: string, moved: ReadonlyMap<string, string>): string {
  return source
    .replace(RELATIVE_ADDRESS, (_whole, head: string, _quote: string, specifier: string) => head + JSON.stringify(moved.get(specifier) ?? new URL(specifier, url).href))
    .replaceAll('import.meta.url', JSON.stringify(url));
}

/** The address each failed module of the app's code loads under now, by the address that failed. */
const afresh = new Map<string, Promise<string>>();

/**
 * An address that loads the module at `url` now. An engine that keeps a failed import fails the
 * module for good when any module of its graph failed, and a new address of the module alone does
 * not help when the one that failed is a chunk it imports: so the module's own code is read again
 * and loaded with its failed imports pointed at their new addresses (from a blob of its code, its
 * other imports and its own address written out in full).
 */
export async function usableAddress(url: string, visiting: ReadonlySet<string>): Promise<string> {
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
  const code = pointedAt(source, url, moved);
  const blob = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
  // eslint-disable-next-line local/subsystem-boundaries -- the built module's own code, read again
  await import(/* @vite-ignore */ blob);
  return blob;
}
