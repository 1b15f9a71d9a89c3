/*
 * Checks the browser connectivity with a mocked online flag and a mocked fetch, so no request
 * leaves the test. The cases cover how a probe's outcome becomes true or false, when probing is
 * skipped, and how window events reach a listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConnectivity } from './connectivity-web';

const PROBE = 'https://kurum.example/ping';

/**
 * The browser's flag is a read-only getter, so the getter itself is mocked.
 */
function online(value: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value);
}

describe('web connectivity', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [
      'any HTTP answer, even an error status',
      () => Promise.resolve(new Response(null, { status: 503 })),
      true,
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('counts %s', async (_case, answer, expected) => {
    // The probe runs only when the browser reports a connection.
    online(true);
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    expect(await new WebConnectivity().hasInternet({ probeUrl: PROBE })).toBe(expected);
    expect(fetch).toHaveBeenCalledWith(PROBE, expect.objectContaining({ signal: expect.any(AbortSignal) }));
  });

  it('gives up on a probe that does not answer within the time-out', async () => {
    vi.useFakeTimers();
    online(true);
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Real fetch rejects when its signal aborts; the mock has to do the same, or the probe
          // would stay pending after its time-out.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let answer: boolean | undefined;
    void new WebConnectivity()
      .hasInternet({ probeUrl: PROBE, timeoutMs: 2000 })
      .then((value) => (answer = value));
    // One millisecond before the 2000 ms limit there is no answer yet; the next millisecond aborts
    // the request and yields false.
    await vi.advanceTimersByTimeAsync(1999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('answers false offline without probing, and true online without a probe address', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    online(false);
    const connectivity = new WebConnectivity();
    expect(await connectivity.current()).toBe('none');
    expect(await connectivity.hasInternet({ probeUrl: PROBE })).toBe(false);
    online(true);
    // With no address to probe, the online flag alone decides the answer.
    expect(await connectivity.hasInternet()).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('reports online and offline events until unsubscribed', () => {
    const seen: string[] = [];
    const stop = new WebConnectivity().onChange((kind) => seen.push(kind));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The online event gives "other" because no connection type is reported here, and the last
    // offline event comes after the unsubscribe.
    expect(seen).toEqual(['none', 'other']);
  });
});
