/*
 * Checks the real clock's interval, timeout and abortable delay on Vitest's fake time, which each
 * test switches on and the hook afterwards switches off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { realClock } from './clock-real';

describe('real clock', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs on fake time and cancels timers', async () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const stopInterval = realClock.setInterval(() => ticks.push(realClock.now()), 1000);
    const cancelTimeout = realClock.setTimeout(() => ticks.push(-1), 1500);
    cancelTimeout();
    // The interval ticks at 1000 and 2000 ms; the timeout due at 1500 was cancelled, and the
    // second advance adds nothing after the stop.
    await vi.advanceTimersByTimeAsync(2000);
    stopInterval();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ticks).toHaveLength(2);
  });

  it('delay resolves after its time and rejects with an AbortError on abort', async () => {
    vi.useFakeTimers();
    let done = false;
    void realClock.delay(500).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);

    const controller = new AbortController();
    const waiting = realClock.delay(10000, controller.signal);
    controller.abort();
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    // An already aborted signal rejects straight away, so no time has to be advanced.
    await expect(realClock.delay(1, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });
});
