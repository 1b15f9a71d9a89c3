import { useContext } from 'react';
import { UNSAFE_LocationContext } from 'react-router-dom';

/**
 * Values that outlive a part but belong to its route, such as a tile's open flag: a part
 * rebuilt at the same place on the same route finds its value again.
 */
const buckets = new Map<string, Map<string, unknown>>();

export const pageStorage = {
  read<T>(route: string, key: string): T | undefined {
    return buckets.get(route)?.get(key) as T | undefined;
  },
  write(route: string, key: string, value: unknown): void {
    let bucket = buckets.get(route);
    if (!bucket) {
      bucket = new Map();
      buckets.set(route, bucket);
    }
    bucket.set(key, value);
  },
  /** Drops a route's values, for when its page leaves the stack. */
  clearRoute(route: string): void {
    buckets.delete(route);
  },
  clearAll(): void {
    buckets.clear();
  },
};

/** The current route's path for page storage; '' outside a router. */
export function useRouteKey(): string {
  // Read through the context so that parts shown outside a router (tests, the gallery) work.
  const context = useContext(UNSAFE_LocationContext) as { location?: { pathname?: string } } | null;
  return context?.location?.pathname ?? '';
}
