/*
 * Checks that a failed import of the plugin code is retried on the next ask, using a mocked module
 * that throws on its first load and works on its second.
 */
import { describe, expect, it, vi } from 'vitest';

let loads = 0;
vi.mock('./geolocation-capacitor', () => {
  loads += 1;
  if (loads === 1) throw new Error('chunk not reachable');
  return { CapacitorGeolocation: class { checkPermission = async () => 'granted' as const; currentPosition = async () => ({ latitude: 38.4, longitude: 27.1 }) } };
});

describe('the position loaded on first ask', () => {
  it('asks again after a failed load, then keeps the one it loaded', async () => {
    vi.resetModules();
    const { lazyGeolocation } = await import('./geolocation-lazy');
    const geo = lazyGeolocation();
    await expect(geo.checkPermission()).rejects.toThrow();
    vi.resetModules();
    expect(await geo.checkPermission()).toBe('granted');
    expect((await geo.currentPosition()).latitude).toBe(38.4);
    // One failed load and one good one: `currentPosition` reused the instance made for
    // `checkPermission`.
    expect(loads).toBe(2);
  });
});
