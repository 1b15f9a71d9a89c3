/*
 * Runs the lazy proxy against a loader that fails once and then succeeds, counting loads to show
 * when the loader is really called.
 */
import { describe, expect, it } from 'vitest';
import { lazyFacility } from './lazy-facility';

interface Position {
  where(label: string): Promise<string>;
}

describe('a facility loaded on its first call', () => {
  it('loads nothing until called, asks again after a failed load, then keeps the one it loaded', async () => {
    let loads = 0;
    const geo = lazyFacility<Position>(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not reachable');
      return { where: async (label) => `${label}: 38.4, 27.1` };
    });
    // Awaiting or resolving it with a value must not take it for a promise.
    expect(await Promise.resolve(geo)).toBe(geo);
    // Resolving a promise with an object reads its `then`; the proxy answers undefined there, so
    // no load begins.
    expect(loads).toBe(0);
    await expect(geo.where('ev')).rejects.toThrow('chunk not reachable');
    expect(await geo.where('iş')).toBe('iş: 38.4, 27.1');
    expect(await geo.where('ev')).toBe('ev: 38.4, 27.1');
    // The failed call and the first good one each loaded; the last reused the result.
    expect(loads).toBe(2);
  });
});
