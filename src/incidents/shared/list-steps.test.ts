/*
 * Checks the gate at the start of the token check: a blank address or token ends it before the
 * socket, the settings or the time check, and otherwise each runs once.
 */
import { describe, expect, it, vi } from 'vitest';
import { runTokenCheck } from './list-steps';

type TokenDeps = Parameters<typeof runTokenCheck>[0];

describe('the token check of both incident lists', () => {
  it.each([
    ['an address and a token go on to the checks', 'https://kurum.example', 'abc', true],
    ['no address stops', '', 'abc', false],
    ['an address of blanks stops', '   ', 'abc', false],
    ['a token of blanks stops', 'https://kurum.example', ' ', false],
  ])('%s', async (_name, url, apiToken, goesOn) => {
    const registerSocket = vi.fn(() => Promise.resolve());
    const checkTime = vi.fn(() => Promise.resolve());
    const settings = vi.fn();
    const deps = {
      prefs: () => ({ url, apiToken }),
      boot: { registerSocket },
      // With no sort pairs given, the restore step loops over nothing and this box is never read
      // or written.
      box: () => ({ get: () => 'kept', put: () => Promise.resolve() }),
    } as unknown as TokenDeps;
    await runTokenCheck(deps, { settings, sort: { pairs: [], read: () => '', write: () => undefined }, checkTime });
    expect([registerSocket.mock.calls.length, settings.mock.calls.length, checkTime.mock.calls.length]).toEqual(goesOn ? [1, 1, 1] : [0, 0, 0]);
  });
});
