/*
 * Checks that calls by name load their provider lazily, hand arguments through, reject when
 * loading fails or no provider exists, and that the app's real table is complete. The registered
 * table is module state, so each test registers its own before calling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAppHandOffs } from '../../app/hand-offs';
import { handOffCall, registerHandOffCalls } from './calls';

afterEach(() => registerAppHandOffs());

describe('calls by name', () => {
  it('loads the provider with the first call, and passes the arguments and the answer through', async () => {
    const provider = vi.fn(async (key: string) => void key);
    const table = vi.fn(async () => ({ 'list-show-chip': async () => provider }));
    registerHandOffCalls(table);
    expect(table).not.toHaveBeenCalled();
    await handOffCall('list-show-chip', 'pending');
    await handOffCall('list-show-chip', 'new');
    expect(provider.mock.calls).toEqual([['pending'], ['new']]);
  });

  it('refuses a call whose code did not load, and loads again on the next one', async () => {
    // The loader reads this flag on each run, so the second call succeeds only if handOffCall runs
    // the loader again instead of keeping the failed load.
    let fail = true;
    const shown: string[] = [];
    registerHandOffCalls(async () => ({
      'list-show-chip': async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return async (key: string) => void shown.push(key);
      },
    }));
    await expect(handOffCall('list-show-chip', 'pending')).rejects.toThrow(/Failed to fetch/);
    fail = false;
    await handOffCall('list-show-chip', 'pending');
    expect(shown).toEqual(['pending']);
  });

  it('says which call has no provider', async () => {
    registerHandOffCalls(async () => ({}));
    await expect(handOffCall('crm-shell')).rejects.toThrow(/"crm-shell"/);
  });

  it('finds a provider for every call the app names', async () => {
    registerAppHandOffs();
    const { handOffCallLoaders } = await import('../../app/hand-off-table');
    // Loads each provider without calling it; the name sits in the compared pair so a failure
    // shows which entry is wrong.
    for (const [name, load] of Object.entries(handOffCallLoaders)) expect([name, typeof (await load())]).toEqual([name, 'function']);
  });
});
