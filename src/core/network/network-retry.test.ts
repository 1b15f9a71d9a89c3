import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Method, Network } from './network';
import { crashReasons } from './crash-report';
import { snackBarStore } from '../snackbar/snackbar';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';
import { configureSignedIn } from './testing/signed-in-network';

/** A transport that fails with `code` for the first `failures` attempts, then answers 200. */
function stubTransport(code: string, failures = Infinity) {
  const attempts: { at: number; method: string | undefined; url: string | undefined }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    attempts.push({ at: Date.now(), method: config.method, url: config.url });
    if (attempts.length <= failures) throw new AxiosError(`failed with ${code}`, code, config);
    return { status: 200, statusText: 'OK', data: '{"ok":true}', headers: new AxiosHeaders({ 'content-type': 'application/json' }), config };
  };
  return { adapter, attempts };
}

/** Wires the entry over `adapter`, its client loaded (its code loads on the first request, in real time). */
async function setUp(adapter: AxiosAdapter) {
  const crash = new FakeCrashReporter();
  configureSignedIn(
    () => 'https://kurum.example',
    () => 'secret-token',
    { crashReporter: crash, connectivity: new FakeConnectivity(), adapter },
  );
  Network.cancelToken = new AbortController();
  await Network.loadClient();
  return crash;
}

/** Runs the request while fake time passes; answers the result and the time it took. */
async function run<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true));
  for (let i = 0; i < 200 && !settled; i++) await vi.advanceTimersByTimeAsync(100);
  return promise;
}

function waits(attempts: { at: number }[]): number[] {
  return attempts.slice(1).map((a, i) => a.at - attempts[i]!.at);
}

describe('retry schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('tries a failing GET six times after 0.6 to 9.6 s, then shows one error and answers nothing', async () => {
    const { adapter, attempts } = stubTransport('ERR_NETWORK');
    const crash = await setUp(adapter);
    const answer = await run(Network.requests(Method.get, 'incident'));
    expect(answer).toBeUndefined();
    expect(attempts).toHaveLength(6);
    // Real timers could drift; fake ones land on the 100 ms ticks of `run`.
    expect(waits(attempts).map((w) => Math.round(w / 100) * 100)).toEqual([600, 1200, 2400, 4800, 9600]);
    expect(snackBarStore.current).toMatchObject({ title: 'HATA', message: 'Sunucuya bağlanılamadı.' });
    // Each attempt through the hook, the final failure once more by the entry.
    expect(crash.errors.map((e) => e.reason)).toEqual([...Array<string>(6).fill(crashReasons.hook), crashReasons.entry]);
  });

  it.each([
    ['GET time-out', Method.get, 'ETIMEDOUT', 2],
    ['GET reset', Method.get, 'ECONNRESET', 2],
    ['POST refused: never reached the server', Method.post, 'ECONNREFUSED', 2],
    ['PUT unresolved host', Method.put, 'ENOTFOUND', 2],
    ['POST reset: the server may have it', Method.post, 'ECONNRESET', 1],
    ['PUT time-out', Method.put, 'ETIMEDOUT', 1],
    ['DELETE browser network error', Method.delete, 'ERR_NETWORK', 1],
    ['GET other failure', Method.get, 'ERR_BAD_REQUEST', 1],
  ])('%s: %s attempts', async (_name, method, code, expectedAttempts) => {
    const { adapter, attempts } = stubTransport(code, 1);
    await setUp(adapter);
    const answer = await run(Network.requests(method, 'incident/abc', { params: { text: 'x' } }));
    expect(attempts).toHaveLength(expectedAttempts);
    if (expectedAttempts === 2) expect(answer?.statusCode).toBe(200);
    else expect(answer).toBeUndefined();
  });

  it.each([
    ['a reset POST', Method.post, 'ECONNRESET', true],
    ['a timed-out PUT', Method.put, 'ETIMEDOUT', true],
    ["a DELETE with the browser's bare network error", Method.delete, 'ERR_NETWORK', true],
    ['a refused POST: it never left', Method.post, 'ECONNREFUSED', false],
    ['a GET: nothing to lose', Method.get, 'ECONNRESET', false],
  ])('%s', async (_name, method, code, lost) => {
    const { adapter } = stubTransport(code);
    await setUp(adapter);
    const onAnswerLost = vi.fn();
    expect(await run(Network.requests(method, 'incident/abc', { params: { text: 'x' }, onAnswerLost }))).toBeUndefined();
    expect(onAnswerLost).toHaveBeenCalledTimes(lost ? 1 : 0);
    // The caller that is told tells the user; otherwise the entry's banner.
    if (lost) expect(snackBarStore.current).toBeNull();
    else expect(snackBarStore.current).toMatchObject({ message: 'Sunucuya bağlanılamadı.' });
  });

  it('an answer, or no request at all while the device is offline, is no lost answer', async () => {
    const adapter: AxiosAdapter = async (config) => ({ status: 500, statusText: '', data: '{}', headers: new AxiosHeaders(), config });
    const onAnswerLost = vi.fn();
    await setUp(adapter);
    expect((await run(Network.requests(Method.post, 'incident/abc', { params: {}, onAnswerLost })))?.statusCode).toBe(500);
    const connectivity = new FakeConnectivity();
    connectivity.kind = 'none';
    configureSignedIn(() => 'https://kurum.example', () => 'secret-token', { connectivity, adapter });
    expect(await run(Network.requests(Method.post, 'incident/abc', { params: {}, onAnswerLost }))).toBeUndefined();
    expect(onAnswerLost).not.toHaveBeenCalled();
  });

  it('stops at a cancel during a wait: no further attempt, no banner, nothing', async () => {
    const { adapter, attempts } = stubTransport('ERR_NETWORK');
    const crash = await setUp(adapter);
    const controller = new AbortController();
    const pending = Network.requests(Method.get, 'incident', { token: controller.signal });
    await vi.advanceTimersByTimeAsync(1000); // first wait (0.6 s) done, second (1.2 s) running
    expect(attempts).toHaveLength(2);
    controller.abort();
    expect(await run(pending)).toBeUndefined();
    expect(attempts).toHaveLength(2);
    expect(snackBarStore.current).toBeNull();
    expect(crash.errors.every((e) => e.reason === crashReasons.hook)).toBe(true);
  });

  it('never retries a status outside 200-599 and reports it with a cut, token-free sample', async () => {
    const body = JSON.stringify({ access_token: 'abc123', filler: 'y'.repeat(600) });
    let calls = 0;
    const adapter: AxiosAdapter = async (config) => {
      calls++;
      const response = { status: 600, statusText: '', data: body, headers: new AxiosHeaders({ 'content-type': 'text/plain' }), config };
      throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    };
    const crash = await setUp(adapter);
    const answer = await run(Network.requests(Method.get, 'incident', { query: { api_token: 'tok', page: 2 } }));
    expect(calls).toBe(1);
    expect(answer?.statusCode).toBe(600);
    const entry = crash.errors.find((e) => e.reason === crashReasons.entry)!;
    expect(entry.fatal).toBe(false);
    expect(entry.keys).toMatchObject({ http_method: 'GET', http_status: 600 });
    expect(entry.keys.http_url).toBe('https://kurum.example/api/incident?api_token=***&page=2');
    const sample = String(entry.keys.http_resp_sample);
    expect(sample).toHaveLength(500);
    expect(sample).not.toContain('abc123');
    expect(JSON.stringify(crash.errors)).not.toContain('secret-token');
  });
});
