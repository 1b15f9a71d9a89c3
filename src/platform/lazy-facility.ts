/**
 * A facility whose every method answers a promise, its code loaded on the first call: the first
 * screens never call it, so they do not carry it. A failed load is tried again on the next call.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let real: Promise<T> | null = null;
  const loaded = (): Promise<T> =>
    (real ??= load().catch((error: unknown) => {
      real = null;
      throw error;
    }));
  return new Proxy({} as T, {
    // Not a promise itself: `then` and symbols read nothing, so awaiting or printing it loads nothing.
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : (...args: unknown[]) => loaded().then((facility) => (facility[name as keyof T] as (...a: unknown[]) => unknown).apply(facility, args)),
  });
}
