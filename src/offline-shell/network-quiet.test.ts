/*
 * Checks on fake timers the exact millisecond at which the wait resolves, with a quiet time of 600
 * ms and a limit of 10,000 ms. A scripted watch takes the place of the browser's resource timing.
 * Each case ends requests at set times, then looks just before and at the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenNoRequestEndsFor, type RequestWatch } from './network-quiet';

/** A watch the test ends requests through; `stopped` says whether the wait let go of it. */
function scriptedRequests() {
  let ended: (() => void) | null = null;
  const state = { stopped: false };
  const watch: RequestWatch = (onRequestEnded) => {
    ended = onRequestEnded;
    return () => void (state.stopped = true);
  };
  return { watch, state, end: () => ended?.() };
}

describe('waiting for the page\'s requests to fall quiet', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    // [requests ending at these ms, resolved by ms]
    ['none', [], 600],
    ['a read back before the quiet ends waits again from its end', [400], 1_000],
    ['reads one after another', [100, 500, 900], 1_500],
    ['a page that never falls quiet is given up on', Array.from({ length: 40 }, (_, i) => i * 300), 10_000],
  ])('%s', async (_name, endings, by) => {
    const requests = scriptedRequests();
    let resolved = false;
    void whenNoRequestEndsFor(600, 10_000, requests.watch).then(() => (resolved = true));
    let now = 0;
    for (const at of endings) {
      // In the last case the ends run to 11,700 ms: stopping here leaves `now` at 9,900, so the
      // next step is 99 ms rather than negative.
      if (at >= by) break;
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      requests.end();
    }
    // One millisecond short, so that resolving too early fails as well: an end at 400 is checked
    // at 999, then at 1,000.
    await vi.advanceTimersByTimeAsync(by - 1 - now);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    expect(requests.state.stopped).toBe(true);
  });
});
