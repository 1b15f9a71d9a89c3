// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { Method, Network, downloadPathMissing } from './network';
import { crashReasons } from './crash-report';
import { recordFoundAnswers } from './testing/found-answers';
import { snackBarStore } from '../snackbar/snackbar';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';

/**
 * Runs the request entry end to end against a local server over real HTTP, with connectivity and
 * crash reporting replaced by recording doubles. One server serves the whole run, while settings,
 * doubles and wiring are rebuilt before each test, so a test only has to change the shared
 * settings object, queue a server fault or alter the connectivity double before it sends. Results
 * are read from four places: the returned answer, the current banner, the server's hit counts and
 * the recorded probes and reports. Some effects, such as the logout and the probe after a lost
 * answer, finish after the request has returned, so those tests wait before they assert.
 */
const demoToken = 'demo-token-ayse';

let server: StandInServer;
let base: string;
/**
 * Settings the configured callbacks read at call time, not at set-up. A test can therefore change
 * a field after configure() and the next request sees it; replacing a callback by a copied value
 * would break that.
 */
let env: {
  serverUrl: string | null;
  token: string;
  offline: boolean;
  centralToken: string;
  logouts: number;
  saved: { filePath: string; data: ArrayBuffer }[];
};
let connectivity: FakeConnectivity;
let crash: FakeCrashReporter;
/** What the entry found of each request and probe: answered or not. */
let reported: boolean[];

beforeAll(async () => {
  server = await createStandInServer({ testMode: true });
  // Test-only echo of what arrived.
  const echo = async (request: { method: string; headers: Record<string, unknown>; query: unknown; body: unknown }) => ({
    method: request.method,
    authorization: request.headers.authorization ?? null,
    contentType: request.headers['content-type'] ?? null,
    query: request.query,
    body: request.body ?? null,
  });
  // Echo is registered once per verb because the tests compare what arrived for GET, POST and PUT.
  // The central variant sits outside /api, since a central address is used as given, with no
  // prefix added.
  server.app.get('/api/echo', echo);
  server.app.post('/api/echo', echo);
  server.app.put('/api/echo', echo);
  server.app.delete('/api/echo', echo);
  server.app.get('/merkez-echo', echo);
  server.app.get('/public/file.txt', async () => 'dosya içeriği');
  // Port 0 lets the system pick a free port, so the base address is known only after this call and
  // must not be read while the tests are being declared.
  base = await server.listen(0);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  snackBarStore.clear();
  // The server outlives each test, so leftover faults and hit counts have to go here; the exact
  // counts asserted below, such as 1 for a dropped POST, depend on it.
  server.faults.clear();
  env = { serverUrl: base, token: demoToken, offline: false, centralToken: 'merkez-token', logouts: 0, saved: [] };
  connectivity = new FakeConnectivity();
  crash = new FakeCrashReporter();
  reported = recordFoundAnswers();
  // Configuring again also builds a new reachability object and forgets the loaded client, so a
  // successful probe from one test cannot be reused by the next and the probe counts start from
  // nothing.
  Network.configure({
    serverUrl: () => env.serverUrl,
    token: () => env.token,
    offlineMode: () => env.offline,
    centralToken: () => env.centralToken,
    onUnauthorized: () => {
      // As the logout does: the session's token goes.
      env.logouts++;
      // Emptying the token matters for bursts: a 401 that arrives later was sent with the old
      // token, which no longer equals the current one, so it cannot start a second logout.
      env.token = '';
    },
    crashReporter: crash,
    connectivity,
    saveDownload: async (filePath, data) => {
      env.saved.push({ filePath, data });
    },
  });
  // configure() leaves the shared cancel controller alone. One test aborts it, and without a fresh
  // one every later request without its own signal would return undefined before sending.
  Network.cancelToken = new AbortController();
});

/**
 * Keys are the verb and the path, as in "POST /api/echo"; a route that was not called has no entry
 * and counts as 0.
 */
const hits = (key: string) => server.faults.hits.get(key) ?? 0;
const banner = () => snackBarStore.current;

describe('Network.requests against the stand-in server', () => {
  it('sends the bearer token and JSON headers, and answers the decoded body', async () => {
    const answer = await Network.requests(Method.post, 'echo', { params: { a: 1 }, query: { q: 'x' } });
    expect(answer?.statusCode).toBe(200);
    expect(answer?.data).toMatchObject({
      authorization: `Bearer ${demoToken}`,
      contentType: 'application/json; charset=utf-8',
      query: { q: 'x' },
      body: { a: 1 },
    });
    expect(connectivity.probes[0]?.probeUrl).toBe(`${base}/`);
    expect(banner()).toBeNull();
  });

  it('probes a route the stand-in answers (no 404 in the console before every call)', async () => {
    await Network.requests(Method.get, 'echo');
    const probeUrl = connectivity.probes[0]?.probeUrl ?? '';
    expect((await fetch(probeUrl, { method: 'HEAD' })).status).toBe(200);
  });

  // The query replaces params on a GET and is not merged with it: with p=1 in params and q=2 in
  // query, only q=2 is sent. Neither case may produce a body.
  it.each([
    ['query wins over params', { params: { p: '1' }, query: { q: '2' } }, { q: '2' }],
    ['params become the query without one', { params: { p: '1' } }, { p: '1' }],
  ])('GET: %s', async (_name, options, expected) => {
    const answer = await Network.requests(Method.get, 'echo', options);
    expect((answer?.data as { query: unknown }).query).toEqual(expected);
    expect((answer?.data as { body: unknown }).body).toBeNull();
  });

  it('sends no Authorization header for an empty token, and the central token to the central server', async () => {
    env.token = '';
    const noToken = await Network.requests(Method.get, 'health');
    expect(noToken?.statusCode).toBe(200);
    // For a central request the path is already a full URL and is sent unchanged, with the central
    // token instead of the session token, which is empty at this point.
    const central = await Network.requests(Method.get, `${base}/merkez-echo`, { isMerkez: true });
    expect((central?.data as { authorization: unknown }).authorization).toBe('Bearer merkez-token');
  });

  it('places a public path below the server root', async () => {
    // The leading slash comes from the caller: a public path is appended directly to the base,
    // giving base + "/health", while other paths get "/api/" in between.
    const answer = await Network.requests(Method.get, '/health', { isPublic: true });
    expect(answer?.data).toEqual({ status: 'ok' });
  });

  it('answers a 422 and shows its validation texts', async () => {
    // The field errors take the place of the general message "x". One field holds a list and the
    // other a plain text, and both end up in the banner, joined by a line break.
    server.faults.add({ path: '/api/echo', status: 422, body: { message: 'x', errors: { name: ['Ad zorunludur.'], tc: 'TC hatalı.' } } });
    const answer = await Network.requests(Method.post, 'echo', { params: {} });
    expect(answer?.statusCode).toBe(422);
    expect(banner()).toMatchObject({ title: 'Eksik Yada HatalıVeri', message: 'Ad zorunludur.\nTC hatalı.', variant: 'error' });
  });

  // Only the HTML page is replaced by a fixed text. A body that is not a usable JSON object is
  // shown as it came, apart from outer white space: the malformed row loses its trailing blank.
  it.each([
    ['an HTML page', '<html><body>500</body></html>', 'Sunucudan beklenmeyen bir hata sayfasi dondu.'],
    ['a JSON list as plain text', '["a"]', '["a"]'],
    ['malformed JSON', '{"message": ', '{"message":'],
  ])('shows the fallback text for a 500 with %s', async (_name, raw, message) => {
    server.faults.add({ path: '/api/echo', status: 500, raw });
    const answer = await Network.requests(Method.get, 'echo');
    expect(answer?.statusCode).toBe(500);
    expect(banner()).toMatchObject({ title: 'HATA', message });
  });

  // Two separate ways to silence a banner: the address contains a report path, or the caller turns
  // showAlert off. Neither changes the returned status, so callers can still act on 404 or 500.
  it('shows no banner for report paths or with showAlert off, but still answers', async () => {
    server.faults.add({ path: '/api/report/department', status: 404, body: {} });
    expect((await Network.requests(Method.get, 'report/department/list'))?.statusCode).toBe(404);
    server.faults.add({ path: '/api/echo', status: 500, body: {} });
    expect((await Network.requests(Method.get, 'echo', { showAlert: false }))?.statusCode).toBe(500);
    expect(banner()).toBeNull();
  });

  describe('401', () => {
    it.each([
      ['an unknown token (empty object)', undefined],
      ['an empty body', { raw: '' }],
      ['a list', { body: ['x'] }],
      ['a non-JSON body', { raw: 'Unauthorized' }],
    ])('with %s logs out once', async (_name, fault) => {
      // The row without a fault lets the server itself refuse an unknown token; the other rows
      // keep the valid token and force a 401 with a body that holds no usable message.
      if (fault) server.faults.add({ path: '/api/echo', status: 401, ...fault });
      else env.token = 'stale-token';
      const answer = await Network.requests(Method.get, 'echo');
      expect(answer?.statusCode).toBe(401);
      // The logout is started from a promise callback and not awaited by the request, so the count
      // may still be 0 when the answer is returned.
      await vi.waitFor(() => expect(env.logouts).toBe(1));
      expect(banner()).toMatchObject({ title: 'OTURUM HATASI', message: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapınız.' });
    });

    // A silent read still ends the session, because staying signed in on a refused token helps
    // nobody; a silent write leaves it to its caller. The second row shows that readOnly, not the
    // verb, decides: the same POST without it would count as a write.
    it.each([
      ['a read without a banner', 1, Method.get, { showAlert: false }],
      ['a read sent by POST without a banner', 1, Method.post, { showAlert: false, readOnly: true, params: {} }],
      ['a report read', 1, Method.get, {}],
      ['a write without a banner', 0, Method.put, { showAlert: false, params: {} }],
    ] as const)('for %s ends the session %d time(s)', async (name, logouts, method, options) => {
      const path = name === 'a report read' ? 'report/uzman/echo' : 'echo';
      server.faults.add({ path: `/api/${path}`, status: 401, body: {} });
      expect((await Network.requests(method, path, options))?.statusCode).toBe(401);
      // Gives a logout time to run. Without the pause the row expecting 0 would pass even if a
      // logout were about to start.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(env.logouts).toBe(logouts);
    });

    it('with a message only shows it', async () => {
      server.faults.add({ path: '/api/echo', status: 401, body: { message: 'Şifreniz hatalı.' } });
      await Network.requests(Method.get, 'echo');
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(env.logouts).toBe(0);
      expect(banner()).toMatchObject({ title: 'HATA', message: 'Şifreniz hatalı.', icon: { name: 'shield' } });
    });

    // Two guards hold the count at 1: while a logout runs, further calls return at once, and after
    // it the token is empty, so "stale-token" no longer matches the current session.
    it('ends the session once for a burst of requests', async () => {
      env.token = 'stale-token';
      await Promise.all([1, 2, 3].map(() => Network.requests(Method.get, 'echo')));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(env.logouts).toBe(1);
    });
  });

  // Each row stops the request at a different check before the reachability probe. "kurum.example"
  // has no scheme, so it does not parse as an http or https URL and counts as no address.
  it.each([
    ['offline mode is on', () => (env.offline = true)],
    ['no server address is stored', () => (env.serverUrl = null)],
    ['the stored address is not a web address', () => (env.serverUrl = 'kurum.example')],
    ['the request is cancelled before it starts', () => Network.cancelToken.abort()],
  ])('sends nothing, shows nothing and answers nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await Network.requests(Method.post, 'echo', { params: {} })).toBeUndefined();
    expect(hits('POST /api/echo')).toBe(0);
    expect(hits('POST /echo')).toBe(0);
    expect(banner()).toBeNull();
  });

  // The bypass belongs to one request's options. Both are sent together so that an implementation
  // switching the shared setting off for a moment would let the second through and raise the count
  // to 2.
  it('sends a request marked to bypass offline mode while the switch stays on for every other request', async () => {
    env.offline = true;
    const [bypassing, ordinary] = await Promise.all([
      Network.requests(Method.post, 'echo', { params: { a: 1 }, bypassOffline: true }),
      Network.requests(Method.post, 'echo', { params: { b: 2 } }),
    ]);
    expect(bypassing?.statusCode).toBe(200);
    expect(ordinary).toBeUndefined();
    expect(hits('POST /api/echo')).toBe(1);
    expect(env.offline).toBe(true);
  });

  // This banner comes from the reachability check, not from the handling of a failed status, which
  // is why showAlert has no say in it.
  it('answers nothing and says the phone is offline without internet, whatever showAlert says', async () => {
    connectivity.reachable = false;
    expect(await Network.requests(Method.get, 'echo', { showAlert: false })).toBeUndefined();
    expect(hits('GET /api/echo')).toBe(0);
    expect(banner()).toMatchObject({ title: 'HATA', message: 'Geçerli bir internet bağlantınız bulunmuyor.' });
    expect(reported).toEqual([false]);
  });

  // Both reports are true in every row, but from different sources. The first is the probe before
  // sending; the second is the request's own answer, or, for the dropped one, a new probe. Only
  // the first two entries are compared, and the wait is needed because that later probe outlives
  // the request.
  it.each([
    { what: 'an answer', fault: undefined, seen: [true, true] },
    { what: 'an error status', fault: { status: 500, body: {} }, seen: [true, true] },
    // A cut answer is no lost connection while the server still answers the probe.
    { what: 'no answer from a server that answers the probe', fault: { drop: true }, seen: [true, true] },
  ])('tells connectivity of $what, by the request and the probe', async ({ fault, seen }) => {
    if (fault) server.faults.add({ method: 'POST', path: '/api/echo', ...fault });
    await Network.requests(Method.post, 'echo', { showAlert: false });
    await vi.waitFor(() => expect(reported.slice(0, seen.length)).toEqual(seen));
  });

  it('asks the server again after a request got no answer, and reports the device offline when the probe gets none either', async () => {
    server.faults.add({ method: 'POST', path: '/api/echo', drop: true });
    const probing = connectivity.probes.length;
    // Replacing the method also removes the double's own recording, so the options are pushed by
    // hand. With 0 probes at the start, the first call makes the length 1 and answers true; the
    // second makes it 2 and answers false.
    connectivity.hasInternet = async (options = {}) => {
      connectivity.probes.push(options);
      // The first probe answers; the one after the dropped request does not.
      return connectivity.probes.length === probing + 1;
    };
    await Network.requests(Method.post, 'echo', { showAlert: false });
    await vi.waitFor(() => expect(reported).toEqual([true, false]));
    expect(connectivity.probes).toHaveLength(probing + 2);
  });

  // An explicit check probes even right after a successful request. The request and two checks
  // make 3 probes; the last check has no address, answers false and leaves the count at 3.
  it('asks the stored server when told to, reporting what it found, and asks nothing without an address', async () => {
    await Network.requests(Method.get, 'echo');
    expect(await Network.checkServer()).toBe(true);
    expect(connectivity.probes.map((p) => p.probeUrl)).toEqual([`${base}/`, `${base}/`]);
    connectivity.reachable = false;
    expect(await Network.checkServer()).toBe(false);
    expect(reported.slice(-2)).toEqual([true, false]);
    expect(banner()?.message).toBe('Geçerli bir internet bağlantınız bulunmuyor.');
    env.serverUrl = null;
    expect(await Network.checkServer()).toBe(false);
    expect(connectivity.probes).toHaveLength(3);
  });

  it('asks quietly when told: it probes even within the reuse window and reports no answer without a banner', async () => {
    await Network.requests(Method.get, 'echo');
    connectivity.reachable = false;
    expect(await Network.checkServer({ quiet: true })).toBe(false);
    expect(connectivity.probes).toHaveLength(2);
    expect(reported.slice(-1)).toEqual([false]);
    expect(banner()).toBeNull();
  });

  // The first two requests share a probe in flight and the third reuses its success, hence 1 probe
  // for 3 hits. A platform that reports no connection overrides that success, so the fourth
  // request is not sent.
  it('shares one probe between calls made together and reuses a fresh success, but not a lost connection', async () => {
    await Promise.all([Network.requests(Method.get, 'echo'), Network.requests(Method.get, 'echo')]);
    await Network.requests(Method.get, 'echo');
    expect(connectivity.probes).toHaveLength(1);
    expect(hits('GET /api/echo')).toBe(3);

    connectivity.kind = 'none';
    expect(await Network.requests(Method.get, 'echo', { showAlert: false })).toBeUndefined();
    expect(hits('GET /api/echo')).toBe(3);
  });

  it('probes again once the reuse window is over', async () => {
    // Only the date is faked; network traffic with the real server still needs working timers.
    // Moving it 11 s ahead puts the earlier success outside the reuse window, and the unreachable
    // double makes the second probe visible.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await Network.requests(Method.get, 'echo');
      vi.setSystemTime(Date.now() + 11_000);
      connectivity.reachable = false;
      expect(await Network.requests(Method.get, 'echo', { showAlert: false })).toBeUndefined();
      expect(connectivity.probes).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('loads the client while the internet check is still waiting', async () => {
    let answer: (reachable: boolean) => void = () => undefined;
    // Holds the probe open until the test resolves it. If loading waited for the probe, the wait
    // for the spy below would time out, since nothing answers before it.
    connectivity.hasInternet = () => new Promise<boolean>((resolve) => (answer = resolve));
    const load = vi.spyOn(Network, 'loadClient');
    const pending = Network.requests(Method.get, 'echo');
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    answer(true);
    expect((await pending)?.statusCode).toBe(200);
  });

  it('treats an internet check that never answers as no internet after 15 s', async () => {
    vi.useFakeTimers();
    try {
      connectivity.hasInternet = () => new Promise<boolean>(() => undefined);
      const pending = Network.requests(Method.get, 'echo');
      // The check's own 15 s limit ends this, well before the 30 s a read has in all, so the
      // banner speaks of the missing connection and not of a time-out.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await pending).toBeUndefined();
      expect(banner()?.message).toBe('Geçerli bir internet bağlantınız bulunmuyor.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('retries a dropped GET after 0.6 s and gets the answer', async () => {
    server.faults.add({ method: 'GET', path: '/api/echo', drop: true });
    const answer = await Network.requests(Method.get, 'echo');
    expect(answer?.statusCode).toBe(200);
    expect(hits('GET /api/echo')).toBe(2);
  });

  // A write that left the device may have been carried out, so resending could do it twice. Its
  // crash entry carries the full address with the token query value masked, and -1 as status
  // because no response came.
  it('never sends a dropped POST twice; reports it without the token', async () => {
    server.faults.add({ method: 'POST', path: '/api/echo', drop: true });
    const answer = await Network.requests(Method.post, 'echo', { params: { text: 'yorum' }, query: { token: 'x1' } });
    expect(answer).toBeUndefined();
    expect(hits('POST /api/echo')).toBe(1);
    // It left the device: "could not connect" would be false.
    expect(banner()).toMatchObject({ title: 'HATA', message: 'Yanıt alınamadı; işlem kaydedilmiş olabilir.', variant: 'error' });
    const entry = crash.errors.find((e) => e.reason === crashReasons.entry);
    expect(entry?.keys).toEqual({ http_method: 'POST', http_url: `${base}/api/echo?token=***`, http_status: -1 });
    expect(JSON.stringify(crash.errors)).not.toContain(demoToken);
  });

  it('says a read sent by POST could not be had, never that it may have been saved', async () => {
    server.faults.add({ method: 'POST', path: '/api/echo', delayMs: 600, body: {} });
    const answer = await Network.requests(Method.post, 'echo', { params: {}, timeoutMs: 150, readOnly: true });
    // Unlike a lost write, whose banner is shown before the request returns, a lost read waits for
    // the probe's verdict to choose its text, so the banner may follow the returned undefined.
    expect(answer).toBeUndefined();
    // Said once the probe found the server answering.
    await vi.waitFor(() => expect(banner()).toMatchObject({ title: 'HATA', message: 'Sunucu zaman aşımına uğradı.' }));
  });

  it('times out a slow write with the given time-out and does not resend it', async () => {
    server.faults.add({ method: 'PUT', path: '/api/echo', delayMs: 600, body: {} });
    const answer = await Network.requests(Method.put, 'echo', { params: {}, timeoutMs: 150 });
    expect(answer).toBeUndefined();
    expect(banner()).toMatchObject({ title: 'HATA', message: 'Yanıt alınamadı; işlem kaydedilmiş olabilir.' });
    // Dropped GETs are resent after 0.6 s; waiting 0.7 s makes sure a resend of this PUT would
    // already have been counted.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(hits('PUT /api/echo')).toBe(1);
  });

  it('answers nothing, shows nothing and reports nothing when cancelled mid-request', async () => {
    server.faults.add({ path: '/api/echo', delayMs: 300, body: {} });
    const controller = new AbortController();
    // The request has its own signal, so aborting it leaves the shared controller alone. The abort
    // at 50 ms falls within the 300 ms delay, and cancellation is recognised before anything is
    // reported.
    const pending = Network.requests(Method.get, 'echo', { token: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toBeUndefined();
    expect(banner()).toBeNull();
    expect(crash.errors).toEqual([]);
  });

  describe('download', () => {
    // The missing path is thrown as a plain error rather than a client failure, so it passes
    // through to the outermost handler, which reports it as unknown and shows its text.
    it('needs a file path', async () => {
      expect(await Network.requests(Method.download, '/public/file.txt', { isPublic: true })).toBeUndefined();
      expect(banner()).toMatchObject({ title: 'HATA', message: downloadPathMissing });
      expect(crash.errors[0]?.reason).toBe(crashReasons.unknown);
    });

    it('writes the body to the file path and reports progress', async () => {
      const progress = vi.fn();
      const answer = await Network.requests(Method.download, '/public/file.txt', {
        isPublic: true,
        filePath: 'indirilenler/file.txt',
        onReceiveProgress: progress,
      });
      expect(answer?.statusCode).toBe(200);
      expect(env.saved).toHaveLength(1);
      expect(new TextDecoder().decode(env.saved[0]!.data)).toBe('dosya içeriği');
      expect(progress).toHaveBeenCalled();
    });

    // Downloads arrive as bytes whatever the status. For a 404 the save is skipped and the bytes
    // are turned back into a body, which is how the server's message can still be read for the
    // banner.
    it('does not write an error page as the file and shows its message', async () => {
      server.faults.add({ path: '/public/file.txt', status: 404, body: { message: 'Dosya yok' } });
      const answer = await Network.requests(Method.download, '/public/file.txt', { isPublic: true, filePath: 'a.txt' });
      expect(answer?.statusCode).toBe(404);
      expect(env.saved).toEqual([]);
      expect(banner()).toMatchObject({ title: 'Hata', message: 'Dosya yok' });
    });
  });
});
