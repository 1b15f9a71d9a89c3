/*
 * Runs holdIdleWorkUntil on a fake host, with the idle queue run by hand and fake timers for the
 * latest time. The call replaces the host's two functions in place, so the tests ask and cancel
 * through `host` afterwards. A release only passes held work to the host's queue; it runs at the
 * next idle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWorkUntil } from './idle-until-first-screen';

/** A host whose idle callbacks run when `idle()` is called, as the browser's would. */
function fakeHost() {
  const queue = new Map<number, IdleRequestCallback>();
  let handles = 0;
  const host = {
    requestIdleCallback: (callback: IdleRequestCallback, _options?: IdleRequestOptions) => {
      // Handles count up from 1, which keeps them apart from the negative ones given to held work;
      // cancelling tells the two by sign.
      queue.set(++handles, callback);
      return handles;
    },
    cancelIdleCallback: (handle: number) => void queue.delete(handle),
  };
  const idle = () => {
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback({ didTimeout: false, timeRemaining: () => 50 });
  };
  return { host, idle };
}

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('idle work held until the first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs work without a deadline only once the first screen is drawn, in its order; work with one at once', async () => {
    const { host, idle } = fakeHost();
    const drawn = deferred();
    holdIdleWorkUntil(drawn.promise, 3000, host);
    const ran: string[] = [];
    host.requestIdleCallback(() => ran.push('ionic helpers'));
    host.requestIdleCallback(() => ran.push('second'));
    host.requestIdleCallback(() => ran.push('with a deadline'), { timeout: 500 });
    idle();
    expect(ran).toEqual(['with a deadline']);

    drawn.resolve();
    // Moves no time, but lets the promise callback run that clears the 3000 ms timer and hands the
    // held work on.
    await vi.advanceTimersByTimeAsync(0);
    idle();
    expect(ran).toEqual(['with a deadline', 'ionic helpers', 'second']);
    // Past the first screen, nothing is held.
    host.requestIdleCallback(() => ran.push('later'));
    idle();
    expect(ran.at(-1)).toBe('later');
  });

  it('lets held work go at the latest time when no first screen is drawn (an error page)', async () => {
    const { host, idle } = fakeHost();
    // This promise never settles, so only the timer can release: still held at 2999 ms, handed on
    // at 3000.
    holdIdleWorkUntil(new Promise(() => undefined), 3000, host);
    const ran: string[] = [];
    host.requestIdleCallback(() => ran.push('held'));
    await vi.advanceTimersByTimeAsync(2999);
    idle();
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    idle();
    expect(ran).toEqual(['held']);
  });

  it('cancels work by the handle it gave, held or already handed on', async () => {
    const { host, idle } = fakeHost();
    const drawn = deferred();
    holdIdleWorkUntil(drawn.promise, 3000, host);
    const ran: string[] = [];
    const whileHeld = host.requestIdleCallback(() => ran.push('cancelled while held'));
    const handedOn = host.requestIdleCallback(() => ran.push('cancelled after release'));
    host.requestIdleCallback(() => ran.push('kept'));
    // The three handles are -1, -2 and -3; this drops -1 from the held map, so the host never sees
    // it.
    host.cancelIdleCallback(whileHeld);
    drawn.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // On release -2 became the host's handle 1 and -3 its handle 2; cancelling -2 looks up 1 and
    // cancels that.
    host.cancelIdleCallback(handedOn);
    idle();
    expect(ran).toEqual(['kept']);
  });
});
