/*
 * Checks that a failed load of the rich fields' wiring is not kept: the same environment object
 * rejects its first call and answers the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';

const load = vi.hoisted(() => ({ refuse: true }));
vi.mock('../forms/rich-fields/wire-rich-fields', () => {
  if (load.refuse) {
    // Cleared before the throw, so one import is refused and the next gets the fake facilities,
    // whose position the second call must return.
    load.refuse = false;
    throw new Error('Failed to fetch dynamically imported module: https://kurum.example/assets/wire-rich-fields-x.js');
  }
  return { richFieldsEnvironmentFor: () => ({ getCurrentLocation: async () => ({ latitude: 41, longitude: 29 }) }) };
});

describe("the rich fields' device facilities", () => {
  it('load their code again on the next use after a refused load', async () => {
    const { lazyRichFieldsEnvironment } = await import('./service-hooks');
    const env = lazyRichFieldsEnvironment(createFakePlatform());
    await expect(env.getCurrentLocation()).rejects.toThrow();
    await expect(env.getCurrentLocation()).resolves.toEqual({ latitude: 41, longitude: 29 });
  });
});
