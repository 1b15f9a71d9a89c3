/*
 * Checks what the console reporter remembers and where it writes: the keys an error carries, the
 * console method chosen for it and the number of errors kept. The console is mocked, which keeps
 * the test output quiet and lets calls be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConsoleCrashReporter } from './crash-reporter-web';

describe('console crash reporter', () => {
  it('records each error with the keys set at that moment plus its own', async () => {
    // The reporter looks up the console method when an error is recorded, so the spies must be in
    // place before that.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new ConsoleCrashReporter();
    await reporter.setCustomKey('http_method', 'get');
    await reporter.recordError(new Error('first'), {
      reason: 'requests_unknown_exception',
      keys: { http_status: 500 },
    });
    await reporter.setCustomKey('http_method', 'put');
    await reporter.recordError('second', { fatal: true });

    expect(reporter.errors.map((e) => [e.fatal, e.reason, e.keys])).toEqual([
      [false, 'requests_unknown_exception', { http_method: 'get', http_status: 500 }],
      [true, undefined, { http_method: 'put' }],
    ]);
    expect(reporter.errors[0]?.stack).toContain('first');
    // The first error is not fatal and goes to `warn`; the second is fatal and goes to `error`.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('keeps only the last 50 errors', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const reporter = new ConsoleCrashReporter();
    for (let i = 0; i < 60; i++) await reporter.recordError(i);
    // Of the errors 0 to 59 the oldest ten are dropped, which leaves 10 to 59 in order.
    expect(reporter.errors.map((e) => e.error)).toEqual(Array.from({ length: 50 }, (_, i) => i + 10));
  });
});
