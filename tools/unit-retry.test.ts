// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../vite.config.ts';
import { checkConsoleGuard } from '../src/test/console-guard';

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
