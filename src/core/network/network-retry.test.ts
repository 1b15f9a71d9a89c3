/*
 * Drives `Network.requests` over stubbed transports on fake time, and checks how often a request
 * is tried, how long it may take and what the user is told in the end. A test wires the entry
 * first, starts the request, and lets a helper advance the clock until it settles; a plain await
 * could hang, since fake timers do not fire by themselves. The groups cover the retries and lost
 * answers, the 30 s limit on reads, and the probe after a request that got no answer. The snack
 * bar store is shared, so each group clears it before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Method, Network, answerLostText } from './network';
import { crashReasons } from './crash-report';
import { snackBarStore } from '../snackbar/snackbar';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';
import { configureSignedIn } from './testing/signed-in-network';
import { recordFoundAnswers } from './testing/found-answers';

/** A transport that fails with `code` for the first `failures` attempts, then answers 200. */
function stubTransport(code: string, failures = Infinity) {
  // `at` is taken from the faked clock, so the gaps between attempts are exactly the waits of the
  // schedule.
  const attempts: { at: number; method: string | undefined; url: string | undefined }[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    attempts.push({ at: Date.now(), method: config.method, url: config.url });
    // The current attempt is already counted here: with `failures` 1 the first attempt fails and
    // the second answers, and the default never answers.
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
  // `cancelToken` is static and outlives a test, so a fresh controller replaces whatever an
  // earlier test left there.
  Network.cancelToken = new AbortController();
  await Network.loadClient();
  return crash;
}

/** Runs the request while fake time passes; answers the result and the time it took. */
async function run<T>(promise: Promise<T>): Promise<T> {
  let settled = false;
  void promise.finally(() => (settled = true));
  // 200 steps of 100 ms give 20 s, just enough for the full schedule of waits: 0.6 + 1.2 + 2.4 +
  // 4.8 + 9.6 = 18.6 s.
  for (let i = 0; i < 200 && !settled; i++) await vi.advanceTimersByTimeAsync(100);
  return promise;
}

function waits(attempts: { at: number }[]): number[] {
  // `slice(1)` shifts the index by one, so `attempts[i]` is the attempt before `a`: times 0, 600
  // and 1800 give 600 and 1200.
  return attempts.slice(1).map((a, i) => a.at - attempts[i]!.at);
}

describe('retry schedule', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('tries a failing GET six times after 0.6 to 9.6 s, then shows one error and answers nothing', async () => {
    const { adapter, attempts } = stubTransport('ERR_NETWORK');
    const crash = await setUp(adapter);
    const answer = await run(Network.requests(Method.get, 'incident'));
    expect(answer).toBeUndefined();
    // The first try and five retries, one for each wait checked below.
    expect(attempts).toHaveLength(6);
    // Real timers could drift; fake ones land on the 100 ms ticks of `run`.
    expect(waits(attempts).map((w) => Math.round(w / 100) * 100)).toEqual([600, 1200, 2400, 4800, 9600]);
    expect(snackBarStore.current).toMatchObject({ title: 'HATA', message: 'Sunucuya bağlanılamadı.' });
    // Each attempt through the hook, the final failure once more by the entry.
    expect(crash.errors.map((e) => e.reason)).toEqual([...Array<string>(6).fill(crashReasons.hook), crashReasons.entry]);
  });

  // Both the method and the code decide. A refused connection or an unresolved host means the
  // request never arrived, so even a write is sent again; after a reset or a time-out the server
  // may have acted, so only the GET is repeated.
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
    // Only the first attempt fails, so a request that is retried ends in 200 and one that is not
    // ends without an answer.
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
    // The transport never recovers here, so the requests that may be retried run out of tries
    // before their banner is checked.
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
    // The 500 resolves instead of throwing: the server did answer, so the caller gets the status
    // and nothing is lost.
    const adapter: AxiosAdapter = async (config) => ({ status: 500, statusText: '', data: '{}', headers: new AxiosHeaders(), config });
    const onAnswerLost = vi.fn();
    await setUp(adapter);
    expect((await run(Network.requests(Method.post, 'incident/abc', { params: {}, onAnswerLost })))?.statusCode).toBe(500);
    const connectivity = new FakeConnectivity();
    connectivity.kind = 'none';
    configureSignedIn(() => 'https://kurum.example', () => 'secret-token', { connectivity, adapter });
    // The same adapter would answer 500, so an undefined result shows that the request never
    // reached it.
    expect(await run(Network.requests(Method.post, 'incident/abc', { params: {}, onAnswerLost }))).toBeUndefined();
    expect(onAnswerLost).not.toHaveBeenCalled();
  });

  it('stops at a cancel during a wait: no further attempt, no banner, nothing', async () => {
    const { adapter, attempts } = stubTransport('ERR_NETWORK');
    const crash = await setUp(adapter);
    const controller = new AbortController();
    // Left unawaited, so that the abort can fall in the middle of a wait.
    const pending = Network.requests(Method.get, 'incident', { token: controller.signal });
    await vi.advanceTimersByTimeAsync(1000); // first wait (0.6 s) done, second (1.2 s) running
    expect(attempts).toHaveLength(2);
    controller.abort();
    expect(await run(pending)).toBeUndefined();
    expect(attempts).toHaveLength(2);
    expect(snackBarStore.current).toBeNull();
    // The failed attempts were reported through the hook, but a cancelled request gets no final
    // report from the entry.
    expect(crash.errors.every((e) => e.reason === crashReasons.hook)).toBe(true);
  });

  it('never retries a status outside 200-599 and reports it with a cut, token-free sample', async () => {
    // The token stands at the start of a body longer than 500 characters, so cutting the sample
    // would not remove it; it has to be masked as well.
    const body = JSON.stringify({ access_token: 'abc123', filler: 'y'.repeat(600) });
    let calls = 0;
    const adapter: AxiosAdapter = async (config) => {
      calls++;
      const response = { status: 600, statusText: '', data: body, headers: new AxiosHeaders({ 'content-type': 'text/plain' }), config };
      // The error carries a response, which is why the caller still receives status 600 where a
      // bare network error gives undefined.
      throw new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    };
    const crash = await setUp(adapter);
    const answer = await run(Network.requests(Method.get, 'incident', { query: { api_token: 'tok', page: 2 } }));
    expect(calls).toBe(1);
    expect(answer?.statusCode).toBe(600);
    // The hook may report the same failure, so the entry's own report is picked out by its reason.
    const entry = crash.errors.find((e) => e.reason === crashReasons.entry)!;
    expect(entry.fatal).toBe(false);
    expect(entry.keys).toMatchObject({ http_method: 'GET', http_status: 600 });
    // Only the token's value is masked; the harmless `page` stays readable in the report.
    expect(entry.keys.http_url).toBe('https://kurum.example/api/incident?api_token=***&page=2');
    const sample = String(entry.keys.http_resp_sample);
    expect(sample).toHaveLength(500);
    expect(sample).not.toContain('abc123');
    // Searches all reports, the hook's included, for the bearer token that `setUp` wired in.
    expect(JSON.stringify(crash.errors)).not.toContain('secret-token');
  });
});

/**
 * A server that never answers: each attempt ends only at its own time-out or when aborted. With
 * `trickleFor`, a download's bytes arrive every 5 s and the whole file after that long.
 */
function silentTransport(options: { trickleFor?: number } = {}) {
  const attempts: number[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      attempts.push(Date.now());
      // Uses the time-out the entry set on the request, so the durations measured below come from
      // the entry and not from this stub.
      const timer = setTimeout(() => reject(new AxiosError('timeout', 'ETIMEDOUT', config)), config.timeout);
      // These events only signal that bytes are arriving; the response itself comes once
      // `trickleFor` has passed.
      const trickle = options.trickleFor === undefined ? undefined : setInterval(() => config.onDownloadProgress?.({ loaded: 1, bytes: 1, lengthComputable: false }), 5_000);
      if (options.trickleFor !== undefined) {
        setTimeout(() => {
          clearTimeout(timer);
          // Without this the interval would go on reporting progress for a download that has
          // ended.
          clearInterval(trickle);
          resolve({ status: 200, statusText: 'OK', data: new ArrayBuffer(4), headers: new AxiosHeaders(), config });
        }, options.trickleFor);
      }
      // Axios types its signal with an optional `addEventListener`, hence the optional call. The
      // rejection is the one axios itself uses for a cancel, so the entry can tell it from a
      // failure.
      config.signal?.addEventListener?.('abort', () => {
        clearTimeout(timer);
        clearInterval(trickle);
        reject(new CanceledError(undefined, undefined, config));
      });
    });
  return { adapter, attempts };
}

/** Runs the request on fake time until it settles; answers the result and the seconds it took. */
async function timed<T>(promise: Promise<T>): Promise<{ result: T; seconds: number }> {
  const start = Date.now();
  let settled = false;
  void promise.finally(() => (settled = true));
  // 2,000 steps of 250 ms allow up to 500 s, enough for a write held for 120 s. The measured time
  // can overshoot by up to one step, which the 30.5 s bounds below leave room for.
  for (let i = 0; i < 2_000 && !settled; i++) await vi.advanceTimersByTimeAsync(250);
  return { result: await promise, seconds: (Date.now() - start) / 1000 };
}

describe("a read's time in all", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
  });
  afterEach(() => vi.useRealTimers());

  // A POST marked `readOnly` falls under the same limit as a GET. The limit spans the attempts and
  // the waits between them, so remaining tries do not extend it.
  it.each([
    ['a GET', Method.get, {}],
    ['a POST that only reads', Method.post, { readOnly: true, params: { filter: 'x' } }],
    ['a download', Method.download, { filePath: 'dosya.pdf' }],
  ])('%s the server never answers gives up after 30 s, however many tries were left, as a time-out', async (_name, method, options) => {
    const { adapter } = silentTransport();
    const crash = await setUp(adapter);
    const onAnswerLost = vi.fn();
    const { result, seconds } = await timed(Network.requests(method, 'incident', { ...options, onAnswerLost }));
    expect(result).toBeUndefined();
    expect(seconds).toBeGreaterThanOrEqual(30);
    expect(seconds).toBeLessThanOrEqual(30.5);
    // A read that failed, never a write that may be done.
    expect(onAnswerLost).not.toHaveBeenCalled();
    expect(snackBarStore.current).toMatchObject({ title: 'HATA', message: 'Sunucu zaman aşımına uğradı.' });
    // No response ever came, so the report carries -1 in place of a status.
    expect(crash.errors.at(-1)).toMatchObject({ reason: crashReasons.entry, keys: { http_status: -1 } });
  });

  it('counts a slow reachability check in the 30 s', async () => {
    const { adapter } = silentTransport();
    await setUp(adapter);
    const connectivity = new FakeConnectivity();
    // Keeps the original method, bound to its object, before it is replaced; the wrapper would
    // otherwise call itself.
    const probe = connectivity.hasInternet.bind(connectivity);
    connectivity.hasInternet = async (options) => {
      // The check takes 14 of the 30 s and leaves 16 for the attempts. If the limit began only
      // after it, the request would end near 44 s.
      await new Promise((resolve) => setTimeout(resolve, 14_000));
      return probe(options);
    };
    // Wires the entry a second time, now with the slow check; the `setUp` above is still needed to
    // load the client.
    configureSignedIn(() => 'https://kurum.example', () => 'secret-token', { connectivity, adapter });
    const { result, seconds } = await timed(Network.requests(Method.get, 'incident'));
    expect(result).toBeUndefined();
    expect(seconds).toBeLessThanOrEqual(30.5);
    expect(snackBarStore.current).toMatchObject({ message: 'Sunucu zaman aşımına uğradı.' });
  });

  it('keeps the time of a read whose retries end sooner, and gives a retry that answers its answer', async () => {
    // Five failures use up every wait, 18.6 s in all, and the sixth and last attempt answers:
    // inside both the 20 s checked here and the 30 s limit.
    const { adapter, attempts } = stubTransport('ECONNRESET', 5);
    await setUp(adapter);
    const { result, seconds } = await timed(Network.requests(Method.get, 'incident'));
    expect(attempts).toHaveLength(6);
    expect(result?.statusCode).toBe(200);
    expect(seconds).toBeLessThan(20);
  });

  it('leaves a write its own time-out: a held POST is a lost answer after 120 s', async () => {
    const { adapter, attempts } = silentTransport();
    await setUp(adapter);
    const onAnswerLost = vi.fn();
    const { result, seconds } = await timed(Network.requests(Method.post, 'incident', { params: { text: 'x' }, onAnswerLost }));
    expect(result).toBeUndefined();
    // A timed-out write is not sent again, because the server may already have carried it out.
    expect(attempts).toHaveLength(1);
    expect(seconds).toBeGreaterThanOrEqual(120);
    expect(onAnswerLost).toHaveBeenCalledTimes(1);
  });

  it('says a POST that only reads timed out, where a write says its answer was lost', async () => {
    // Both requests are POSTs that fail with the same code, so `readOnly` alone accounts for the
    // different messages.
    const { adapter } = stubTransport('ETIMEDOUT');
    await setUp(adapter);
    await timed(Network.requests(Method.post, 'incident/get_geogrophic_coordinate', { params: {}, readOnly: true }));
    expect(snackBarStore.current).toMatchObject({ message: 'Sunucu zaman aşımına uğradı.' });
    // Removes the first message, so the next check can only be met by the write's own banner.
    snackBarStore.clear();
    await timed(Network.requests(Method.post, 'incident', { params: {} }));
    expect(snackBarStore.current).toMatchObject({ message: answerLostText });
  });

  it('lets a download whose bytes keep coming run past 30 s', async () => {
    // The file takes 60 s, twice the limit on a read, with a sign of life every 5 s; the single
    // attempt expected below shows it was neither cut off nor restarted.
    const { adapter, attempts } = silentTransport({ trickleFor: 60_000 });
    await setUp(adapter);
    const { result, seconds } = await timed(Network.requests(Method.download, 'incident/attachments/a.pdf', { filePath: 'a.pdf' }));
    expect(result?.statusCode).toBe(200);
    expect(attempts).toHaveLength(1);
    expect(seconds).toBeGreaterThanOrEqual(60);
  });

  it("stops at the caller's cancel with nothing said", async () => {
    const { adapter } = silentTransport();
    await setUp(adapter);
    const controller = new AbortController();
    const pending = Network.requests(Method.get, 'incident', { token: controller.signal });
    await vi.advanceTimersByTimeAsync(5_000);
    controller.abort();
    // `timed` starts counting only here, after the abort, so the 5 s already spent are not part of
    // `seconds`.
    const { result, seconds } = await timed(pending);
    expect(result).toBeUndefined();
    expect(seconds).toBeLessThan(1);
    expect(snackBarStore.current).toBeNull();
  });
});

describe('a request that gets no answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    snackBarStore.clear();
  });
  afterEach(() => vi.useRealTimers());

  /** Every attempt fails with the browser's bare network error; the probes after the first answer as `serverAnswers` says. */
  async function failing(serverAnswers: boolean) {
    const connectivity = new FakeConnectivity();
    const reported = recordFoundAnswers();
    const banners: string[] = [];
    const { adapter, attempts } = stubTransport('ERR_NETWORK');
    const counted: AxiosAdapter = (config) => {
      // Set only once an attempt goes out: the check before the request still finds the server,
      // and the probes after the failure get `serverAnswers`.
      connectivity.reachable = serverAnswers;
      return adapter(config);
    };
    configureSignedIn(() => 'https://kurum.example', () => 'secret-token', {
      connectivity,
      adapter: counted,
    });
    Network.cancelToken = new AbortController();
    await Network.loadClient();
    // Collects each message as it is shown, so one that a later banner would replace in the store
    // is still seen. Nothing reaches the store itself meanwhile.
    const shown = vi.spyOn(snackBarStore, 'show').mockImplementation((message) => {
      banners.push(message);
      return true;
    });
    // The spy sits on the shared store, so a test calls `done` at its end to give the real `show`
    // back.
    return { reported, banners, attempts, done: () => shown.mockRestore() };
  }

  it('ends a read at its first attempt when the probe gets no answer either: offline is said, no retry waits on it', async () => {
    const kit = await failing(false);
    // The request answers undefined on failure, so a distinct starting value is needed to tell
    // that from not having settled yet.
    let answer: unknown = 'pending';
    void Network.requests(Method.get, 'incident', { showAlert: false }).then((a) => (answer = a));
    // 100 ms is shorter than the first retry wait of 600 ms, so the answer must have come without
    // waiting for a retry.
    await vi.advanceTimersByTimeAsync(100);
    // The reports are in order: the server was found before the request and not found after its
    // failure. The offline banner appears even though `showAlert` is false.
    expect([answer, kit.attempts.length, kit.banners, kit.reported]).toEqual([undefined, 1, ['Geçerli bir internet bağlantınız bulunmuyor.'], [true, false]]);
    // 20 s outlasts the whole retry schedule of 18.6 s, so a retry still planned would show up as
    // a second attempt.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.attempts).toHaveLength(1);
    expect(kit.banners).toEqual(['Geçerli bir internet bağlantınız bulunmuyor.']);
    kit.done();
  });

  // Both rows are POSTs to a server that stays reachable, so each gets the message for its own
  // kind of failure and the offline banner must not appear.
  it.each([
    { what: 'a read', method: Method.post, options: { readOnly: true }, said: 'Sunucuya bağlanılamadı.' },
    { what: 'a write', method: Method.post, options: {}, said: answerLostText },
  ])('of $what, from a server that still answers the probe, is not taken for offline', async ({ method, options, said }) => {
    const kit = await failing(true);
    await run(Network.requests(method, 'incident', { params: {}, ...options }));
    // A little more time, so that a banner or report arriving after the answer is still counted.
    await vi.advanceTimersByTimeAsync(100);
    expect([kit.banners, kit.reported]).toEqual([[said], [true, true]]);
    kit.done();
  });

  it('of a write, from a server gone, still says the write may be done', async () => {
    const kit = await failing(false);
    await run(Network.requests(Method.post, 'incident', { params: {} }));
    await vi.advanceTimersByTimeAsync(100);
    // Checks only that the message is among the banners, since the unreachable server may bring
    // one of its own as well.
    expect(kit.banners).toContain(answerLostText);
    expect(kit.reported).toEqual([true, false]);
    kit.done();
  });
});
