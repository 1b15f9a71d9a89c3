/*
 * Covers the two guards around list loading: the request sequence, which lets only the newest load
 * deliver, and the next page guard, which stops the same page being asked for twice. Most cases
 * hold a load open with a promise settled by hand, so the order of overlapping answers is fixed by
 * the test and not by timing.
 */
import { describe, expect, it } from 'vitest';
import { ListRequestSequence } from '../../core/network/list-request-sequence';
import { NextPageGuard } from './next-page-guard';

/** A load the test answers by hand. */
function pending<T>() {
  // Placeholders until the promise is built. Its executor runs synchronously, so the real
  // functions are in place before the return spreads them.
  let settle: { resolve: (v: T | undefined) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<T | undefined>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('list request sequence', () => {
  it('reads only the newest load: an earlier one is cancelled and its answer or error dropped', async () => {
    const sequence = new ListRequestSequence();
    const first = pending<string>();
    const second = pending<string>();
    const signals: AbortSignal[] = [];
    const a = sequence.send((signal) => (signals.push(signal), first.promise));
    const b = sequence.send((signal) => (signals.push(signal), second.promise));
    // The abort happens inside the second `send`, before either load has settled. The first load's
    // later rejection then resolves to null, so awaiting it does not throw.
    expect(signals[0]!.aborted).toBe(true);
    first.reject(new Error('late failure'));
    second.resolve('page 1');
    expect(await a).toBeNull();
    expect(await b).toEqual({ failed: false, answer: 'page 1' });
  });

  // A failure and a missing answer are both results of the newest load, so they come back as
  // objects; null is kept for a load that was overtaken or cancelled.
  it.each([
    [
      'an error of the newest load is handed back',
      (p: ReturnType<typeof pending<string>>) => p.reject(new Error('down')),
      { failed: true, error: new Error('down') },
    ],
    [
      'no answer is handed back as none',
      (p: ReturnType<typeof pending<string>>) => p.resolve(undefined),
      { failed: false, answer: undefined },
    ],
  ])('%s', async (_name, settle, expected) => {
    const sequence = new ListRequestSequence();
    const load = pending<string>();
    const sent = sequence.send(() => load.promise);
    settle(load);
    expect(await sent).toEqual(expected);
  });

  it('an answer handed back apart is dropped when a newer load began while it waited, and kept when none did', async () => {
    const sequence = new ListRequestSequence();
    const kept = sequence.send(async () => 'page 2', { apart: true });
    expect(await kept).toEqual({ failed: false, answer: 'page 2' });

    let read = false;
    const dropped = sequence.send(async () => ((read = true), 'page 3'), { apart: true });
    // Two microtask turns are enough for the load to be read but not handed over. Waiting on a
    // timer here would let "page 3" through before the refresh starts.
    await Promise.resolve();
    await Promise.resolve();
    // Read, and waiting for its own task: a refresh begins.
    expect(read).toBe(true);
    const refresh = sequence.send(async () => 'page 1');
    expect(await dropped).toBeNull();
    expect(await refresh).toEqual({ failed: false, answer: 'page 1' });
  });

  it('drops the answer of a load cancelled on close', async () => {
    const sequence = new ListRequestSequence();
    const load = pending<string>();
    const sent = sequence.send(() => load.promise);
    // No newer load exists here, so the cancel alone has to turn the answer into null.
    sequence.cancel('disposed');
    load.resolve('late');
    expect(await sent).toBeNull();
  });
});

describe('next page guard', () => {
  // Page and length are passed as functions because they change during a load. The first load
  // leaves them at 2 and 20, so its key is cleared; the second moves them to 3 and 40, so "2:20"
  // stays and the third call, under a different key, runs.
  it('asks once per page and length, one at a time, and again when a load brought nothing', async () => {
    const guard = new NextPageGuard();
    let page = 2;
    let length = 20;
    let loads = 0;
    const load = pending<void>();
    const run = (result: () => Promise<void>) =>
      guard.run(
        () => page,
        () => length,
        () => ((loads += 1), result()),
      );

    const running = run(() => load.promise.then(() => undefined));
    // Returns while the first load is still open, without calling its own loader, so `loads` stays
    // at 1.
    await run(() => Promise.resolve());
    expect(loads).toBe(1);
    load.resolve(undefined);
    await running;
    expect(guard.busy).toBe(false);
    // Nothing arrived: the same page may be asked for again.
    expect(guard.key).toBeNull();

    await run(async () => {
      page = 3;
      length = 40;
    });
    // Rows arrived: the guard keeps the page asked for; the next page is a new key.
    expect(guard.key).toBe('2:20');
    await run(() => Promise.resolve());
    expect(loads).toBe(3);
  });

  it('clears the guard after a failed load and passes the failure on', async () => {
    const guard = new NextPageGuard();
    await expect(
      guard.run(
        () => 2,
        () => 20,
        () => Promise.reject(new Error('down')),
      ),
    ).rejects.toThrow('down');
    expect(guard.busy).toBe(false);
    // A key left behind would keep the failed page from being asked for again.
    expect(guard.key).toBeNull();
  });
});
