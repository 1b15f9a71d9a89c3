// @vitest-environment node
import { availableParallelism } from 'node:os';
import { describe, expect, it } from 'vitest';
import config from '../vite.config.ts';
import { checkConsoleGuard } from '../src/test/console-guard';
import { testWorkers } from './workers';

function guardFailure(log: () => void): Error {
  log();
  try {
    checkConsoleGuard();
  } catch (error) {
    return error as Error;
  }
  throw new Error('the guard let it pass');
}

describe('the unit run retries', () => {
  const retry = config.test?.retry;
  const retried = (message: string) => typeof retry === 'object' && retry.condition instanceof RegExp && retry.condition.test(message);

  it('a slow moment once, but never a test the console guard failed', () => {
    // React prints a key warning once per process: a second try would pass without it.
    const warning = guardFailure(() => console.error('Each child in a list should have a unique "key" prop.'));
    expect(warning.message).toContain('unique "key" prop');
    expect(retried(warning.message)).toBe(false);
    expect(retried('Test timed out in 15000ms.')).toBe(true);
    expect(typeof retry === 'object' ? retry.count : retry).toBe(1);
  });
});

describe('the unit run on a busy machine', () => {
  it("takes half the cores unless UNIT_WORKERS says, and gives a hook that starts a server more than the runner's 10 s", () => {
    expect(config.test?.maxWorkers).toBe(process.env.UNIT_WORKERS ? Number(process.env.UNIT_WORKERS) : Math.max(2, Math.floor(availableParallelism() / 2)));
    expect([testWorkers('3'), testWorkers(undefined), testWorkers('')]).toEqual([3, Math.max(2, Math.floor(availableParallelism() / 2)), Math.max(2, Math.floor(availableParallelism() / 2))]);
    expect(config.test?.hookTimeout).toBeGreaterThanOrEqual(60_000);
  });
});
