/**
 * Where a key moves the focus in a row of `count` items from the one at `at` (-1: none yet):
 * `next` and `previous` go round from end to end, Home and End to the ends.
 */
export function movedIndex(key: string, at: number, count: number, keys: { next: string; previous: string }): number {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  if (key === keys.next) return (at + 1) % count;
  return at <= 0 ? count - 1 : at - 1;
}
