/*
 * Checks that reading a conversation keeps to one time budget, even when its first path answers
 * 404 late and a second path is tried after it. A fake axios adapter plays the server, and a
 * helper runs the read on Vitest's fake clock and measures the time that passed there. The fake
 * timers must be on before the helper runs, since it moves the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter } from 'axios';
import { Network } from '../core/network/network';
import { configureSignedIn } from '../core/network/testing/signed-in-network';
import { snackBarStore } from '../core/snackbar/snackbar';
import { FakeConnectivity } from '../platform/connectivity/connectivity-fake';
import { CustomsRepository } from './customs-repository';

/**
 * A server that answers the plain path of a conversation only: its "/1" path gets a 404 after
 * `notFoundAfterMs`, and the plain path is held unanswered (`holdPlain`) or answered at once.
 */
function slowServer({ notFoundAfterMs, holdPlain }: { notFoundAfterMs: number; holdPlain: boolean }): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const answer = (status: number, body: unknown) =>
        resolve({ status, statusText: '', data: JSON.stringify(body), headers: new AxiosHeaders({ 'content-type': 'application/json' }), config });
      const timers: ReturnType<typeof setTimeout>[] = [];
      // An abort clears the pending timers first, so that no late answer follows the cancellation.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      // In axios the adapter itself enforces the timeout, so this one has to as well; a held plain
      // path ends through this timer or an abort.
      timers.push(setTimeout(() => reject(new AxiosError('timeout', 'ETIMEDOUT', config)), config.timeout));
      if (config.url?.endsWith('/1')) timers.push(setTimeout(() => answer(404, {}), notFoundAfterMs));
      else if (!holdPlain) answer(200, { posts: [], incident_source_id: 3 });
    });
}

/** Reads conversation 9 on fake time; answers what came and the seconds it took. */
async function timedRead(adapter: AxiosAdapter) {
  configureSignedIn(() => 'https://kurum.example', () => 'secret-token', { connectivity: new FakeConnectivity(), adapter });
  Network.cancelToken = new AbortController();
  await Network.loadClient();
  const start = Date.now();
  let settled = false;
  const reading = new CustomsRepository().getMessageDetails(9);
  void reading.finally(() => (settled = true));
  // Steps of 250 ms, at most 250 s of fake time, so a read that hangs cannot keep the loop running
  // for good.
  for (let i = 0; i < 1_000 && !settled; i++) await vi.advanceTimersByTimeAsync(250);
  return { pair: await reading, seconds: (Date.now() - start) / 1000 };
}

describe("a conversation's read, its second path after a 404 included", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    { what: 'a 404 after 24 s, then the plain path held', notFoundAfterMs: 24_000 },
    { what: 'a 404 after 29 s, then the plain path held', notFoundAfterMs: 29_000 },
  ])('gives up within 30 s in all: $what', async ({ notFoundAfterMs }) => {
    const { pair, seconds } = await timedRead(slowServer({ notFoundAfterMs, holdPlain: true }));
    expect(pair.failed).toBe(true);
    // The half second of slack covers the 250 ms steps. A second path with 30 s of its own would
    // end near 54 s after a 404 at 24 s.
    expect(seconds).toBeLessThanOrEqual(30.5);
    expect(snackBarStore.current).toMatchObject({ message: 'Sunucu zaman aşımına uğradı.' });
  });

  it('still reads the plain path that answers after a slow 404', async () => {
    const { pair, seconds } = await timedRead(slowServer({ notFoundAfterMs: 20_000, holdPlain: false }));
    expect(pair).toEqual({ incidentSourceId: 3, posts: [] });
    // 20 s go to the 404; the plain path then answers at once.
    expect(seconds).toBeLessThan(21);
  });
});
