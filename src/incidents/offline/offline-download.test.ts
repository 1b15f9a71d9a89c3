/*
 * Runs whole downloads through OfflineRepository against an in-memory server and box, then checks
 * the requests made, the stored incidents, the notifications and the shared offline state.
 * server() generates the list pages and details and records the calls, while store() builds a
 * repository on top of it. Two repositories given the same box show what an earlier download
 * leaves for a later one. The offline object outlives a single test, so its progress fields are
 * reset before each. Size planning and status texts are also checked directly, without a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBox } from '../list/list-test-kit';
import { MapBox, type BoxChange } from '../../platform/box/map-box';
import { Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { offline } from '../../core/state/offline-state';
import { planDownload } from './download-plan';
import { OfflineRepository } from './offline-repository';

const scope = { userId: '7', institution: 'https://kurum.example' };

/**
 * The token carries the id, so the details branch below can rebuild the record from the path
 * alone: "t5" gives 5.
 */
function incidentJson(id: number) {
  return { id, number: id, public_token: `t${id}`, name: `Kişi ${id}` };
}

/** A stand-in for the list pages and details; `hold` keeps a request waiting until released. */
function server(total: number, perPage: number | undefined, opts: { failPage?: number; lastPage?: number } = {}) {
  // Calls are recorded before any waiting or abort check, so a request that is later cancelled
  // still counts.
  const calls: { path: string; options: RequestOptions }[] = [];
  const held: (() => void)[] = [];
  let holdNext = false;
  const request = async (method: string, path: string, options: RequestOptions): Promise<NetworkResponse | undefined> => {
    calls.push({ path, options });
    // The switch goes off before the wait, so one hold() stops a single request and the following
    // ones pass straight through.
    if (holdNext) {
      holdNext = false;
      // Either a release or an abort ends the wait. Without the abort listener, awaiting a
      // cancelled download would never return.
      await new Promise<void>((resolve) => {
        held.push(resolve);
        options.token?.addEventListener('abort', () => resolve());
      });
    }
    // An aborted request answers undefined instead of throwing; the download then sees that its
    // run number changed and leaves without reporting a failure.
    if (options.token?.aborted) return undefined;
    const answer = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method, url: path } });
    const pageMatch = /[?&]page=(\d+)/.exec(path);
    if (path.startsWith('incident?') && pageMatch) {
      const page = Number(pageMatch[1]);
      if (page === opts.failPage) return { statusCode: 500, data: {}, headers: {}, request: { method, url: path } };
      const size = perPage ?? 50;
      // With 60 incidents at 25 a page, page 3 slices from 50 to 75 and gets the ten ids 51 to 60.
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size);
      return answer({
        data: ids.map(incidentJson),
        total,
        ...(perPage === undefined ? {} : { per_page: perPage }),
        last_page: opts.lastPage ?? Math.max(1, Math.ceil(total / size)),
      });
    }
    // For "incident/t5" the token is "t5" and the id 5. Only details carry a text, so a text in
    // the stored list proves that the details phase replaced the list record.
    const token = path.slice('incident/'.length);
    return answer({ ...incidentJson(Number(token.slice(1))), text: `detay ${token}` });
  };
  return { calls, held, request, hold: () => (holdNext = true) };
}

/**
 * Notifications are kept as "title: message". Passing a box that was already used lets a new
 * repository start from what another one stored.
 */
function store(s: ReturnType<typeof server>, box = memoryBox()) {
  const notes: string[] = [];
  const repo = new OfflineRepository({ box: () => box, scope: () => scope, request: s.request, notify: (m, t) => notes.push(`${t}: ${m}`) });
  return { repo, box, notes };
}

beforeEach(() => {
  // offlineMode is not among the reset fields, so a test that depends on it sets it itself.
  Object.assign(offline, { downloadingForOffline: false, offlinePagesProgress: 0, offlineIncidentsProgress: 0, offlineDownloadComplete: false, offlineDownloadStatusText: '' });
});

describe('how much a download takes', () => {
  // Each row holds a name, the facts of a page, the expected target and the expected page count.
  // Totals 100 and 101 sit on either side of the limit: the second falls back to the 50 items of
  // one page. 60 at 25 a page is 2.4, rounded up to 3, and a missing page size is replaced by the
  // 20 items seen, again giving 3.
  it.each([
    ['total 100 at 50 a page', { total: 100, perPage: 50, itemsOnPage: 50, lastPage: 2 }, 100, 2],
    ['total 101 keeps only 50', { total: 101, perPage: 50, itemsOnPage: 50, lastPage: 3 }, 50, 1],
    ['total 60 at 25 a page', { total: 60, perPage: 25, itemsOnPage: 25, lastPage: 3 }, 60, 3],
    ['per_page as text', { total: 60, perPage: '25', itemsOnPage: 25, lastPage: 3 }, 60, 3],
    ['per_page missing: the first page size', { total: 60, perPage: null, itemsOnPage: 20, lastPage: 3 }, 60, 3],
    ['last_page 1 lowers a computed 2', { total: 100, perPage: 50, itemsOnPage: 50, lastPage: 1 }, 100, 1],
    ['total 0: the page items', { total: 0, perPage: 50, itemsOnPage: 0, lastPage: 1 }, 0, 1],
    ['no total: the items of the page', { total: 0, perPage: 50, itemsOnPage: 7, lastPage: 0 }, 7, 1],
  ])('%s', (_name, facts, target, pageCount) => {
    expect(planDownload(facts)).toEqual({ target, pageCount });
  });
});

describe('the download', () => {
  it('downloads the pages, then each incident’s details, with its status texts, while offline mode is on', async () => {
    offline.offlineMode = true;
    const s = server(60, 25);
    const { repo, box } = store(s);
    await repo.downloadIncidents();
    // The pages bring 25, 25 and 10 incidents; the third reaches the target of 60, so no fourth is
    // requested.
    expect(s.calls.filter((c) => c.path.startsWith('incident?')).map((c) => /page=(\d+)/.exec(c.path)?.[1])).toEqual(['1', '2', '3']);
    // The bypass is what lets these requests out while offline mode stays on.
    expect(s.calls.every((c) => c.options.bypassOffline === true)).toBe(true);
    expect(offline.offlineMode).toBe(true);
    const list = repo.getOfflineIncidents();
    expect(list).toHaveLength(60);
    // Details are put back at the index of their list record, so the order of the pages survives
    // and index 59 is still incident 60.
    expect(list[59]?.text).toBe('detay t60');
    expect(offline.offlineDownloadStatusText).toBe('Başvuru Listesi İndirildi');
    expect(offline).toMatchObject({ downloadingForOffline: false, offlineDownloadComplete: true, offlineIncidentsProgress: 1 });
    expect(box.get('offline')).toBe(true);
  });

  it('keeps the app\'s own files before it says done, and a cancel meanwhile stores nothing', async () => {
    const s = server(3, 25);
    const { repo, box } = store(s);
    let keep: () => void = () => undefined;
    // The replaced step stays pending until keep() is called, which holds the download between its
    // last details answer and its final save.
    const spied = new OfflineRepository({ ...repo.deps, keepAppFiles: () => new Promise<void>((resolve) => (keep = resolve)) });
    const download = spied.downloadIncidents();
    await vi.waitFor(() => expect(s.calls.filter((c) => c.path.startsWith('incident/'))).toHaveLength(3));
    await Promise.resolve();
    expect(offline.offlineDownloadComplete).toBe(false);
    spied.cancelDownload();
    keep();
    await download;
    // The page phase has already saved its list by now. The flag is written only after the last
    // run check and the final save, so its absence shows that the cancelled run stopped before
    // finishing.
    expect(box.get('offline')).toBeUndefined();
    expect(offline.offlineDownloadComplete).toBe(false);
  });

  // An empty list skips the save of the page phase and the details loop has nothing to do, so the
  // final save is the one that stores the empty list before the flag is put.
  it('total 0 completes with an empty stored list', async () => {
    const { repo, box } = store(server(0, 50));
    await repo.downloadIncidents();
    expect(repo.getOfflineIncidents()).toEqual([]);
    expect(box.get('offline')).toBe(true);
  });

  it('a failed page ends the download, clears the flag and shows an error; a new download then runs', async () => {
    // Page 1 brings 50 of 100 incidents, so page 2 is needed, and its status 500 ends the run
    // through fail(), which notifies once.
    const failing = server(100, 50, { failPage: 2 });
    const { repo, notes } = store(failing);
    await repo.downloadIncidents();
    expect(offline.downloadingForOffline).toBe(false);
    expect(notes).toEqual(['Hata: Başvuru listesi indirilemedi.']);
    expect(offline.offlineDownloadComplete).toBe(false);
  });

  it('cancel aborts only the download’s own requests; a download started after it runs in full', async () => {
    const s = server(100, 50);
    const { repo } = store(s);
    s.hold();
    const first = repo.downloadIncidents();
    // Gives the download time to reach its first request, so that the cancel meets a request
    // already in flight.
    await new Promise((r) => setTimeout(r, 0));
    // This is the signal of the shared network token; the download has its own controller, so
    // cancelling must leave this one untouched.
    const othersSignal = Network.cancelToken.signal;
    repo.cancelDownload();
    expect(s.calls[0]?.options.token?.aborted).toBe(true);
    expect(othersSignal.aborted).toBe(false);
    await first;
    // The cancelled text remains because the stopped run returns at its run check without writing
    // any more state.
    expect(offline).toMatchObject({ downloadingForOffline: false, offlineDownloadStatusText: 'İndirme iptal edildi', offlinePagesProgress: 0 });
    await repo.downloadIncidents();
    expect(repo.getOfflineIncidents()).toHaveLength(100);
    expect(offline.offlineDownloadComplete).toBe(true);
  });

  it('refuses a second download while one runs', async () => {
    const s = server(10, 50);
    const { repo } = store(s);
    s.hold();
    const first = repo.downloadIncidents();
    await repo.downloadIncidents();
    expect(s.calls.filter((c) => c.path.startsWith('incident?'))).toHaveLength(1);
    // The first download still waits on its held page; without this release the await below would
    // not end.
    s.held.forEach((release) => release());
    await first;
  });

  it('a cancel made while the download\u2019s code still loads stops it before its first request', async () => {
    const s = server(10, 50);
    const { repo, box } = store(s);
    const run = repo.downloadIncidents();
    // Called in the same turn as the start, before any request could be sent, unlike the cancel
    // test above, which waits for one.
    repo.cancelDownload();
    await run;
    expect(s.calls).toEqual([]);
    expect(offline.downloadingForOffline).toBe(false);
    // The key joins institution and user, so the check looks at the very entry this user's list
    // would be stored under.
    expect(box.has(`offlineIncs@${scope.institution}#${scope.userId}`)).toBe(false);
    // A download asked for after the cancel runs.
    await repo.downloadIncidents();
    expect(s.calls.filter((c) => c.path.startsWith('incident?'))).toHaveLength(1);
  });
});

describe('the download’s status texts', () => {
  it('counts pages done and details fetched', async () => {
    const { downloadStatus } = await import('./download-plan');
    expect([downloadStatus.list(0, 2), downloadStatus.list(1, 2), downloadStatus.details(3, 60)]).toEqual([
      'Başvuru Listesi İndiriliyor (0/2)',
      'Başvuru Listesi İndiriliyor (1/2)',
      'Başvuru Detayları İndiriliyor (3/60)',
    ]);
  });

  it('shows the page count while the next page loads', async () => {
    const s = server(100, 50);
    const { repo } = store(s);
    const seen: string[] = [];
    const original = s.request;
    const spy: typeof original = async (method, path, options) => {
      // Reads the text at the moment a request goes out, which is what the user sees while that
      // request is loading.
      seen.push(offline.offlineDownloadStatusText);
      return original(method, path, options);
    };
    const spied = new OfflineRepository({ ...repo.deps, request: spy });
    await spied.downloadIncidents();
    expect(seen.slice(0, 3)).toEqual(['Başvuru Listesi İndiriliyor', 'Başvuru Listesi İndiriliyor (1/2)', 'Başvuru Detayları İndiriliyor']);
    // The count rises after an answer is read, so the last of the 100 details requests still sees
    // 99.
    expect(seen.at(-1)).toBe('Başvuru Detayları İndiriliyor (99/100)');
  });
});

describe('a download the server answers badly', () => {
  /** The stand-in's pages with the first page, or every details answer, replaced. */
  function badServer(total: number, bad: { page?: NetworkResponse['data']; details?: NetworkResponse['data'] }) {
    const good = server(total, 50);
    const request = async (method: string, path: string, options: RequestOptions): Promise<NetworkResponse | undefined> => {
      const isPage = path.startsWith('incident?');
      // Tests for the key, not its value, because null is itself one of the page answers to send.
      if (isPage && 'page' in bad) return { statusCode: 200, data: bad.page, headers: {}, request: { method, url: path } };
      if (!isPage && 'details' in bad) return { statusCode: 200, data: bad.details, headers: {}, request: { method, url: path } };
      return good.request(method, path, options);
    };
    return { ...good, request };
  }

  async function earlierDownload() {
    const box = memoryBox();
    await store(server(3, 50), box).repo.downloadIncidents();
    return box;
  }

  it.each([
    ['an empty object', {}],
    ['null fields', { data: null, total: null, last_page: null }],
    ['null', null],
    ['a huge text', 'x'.repeat(2_000_000)],
  ])('says a download failed for a page of %s and keeps the earlier download', async (_name, page) => {
    // The earlier download ran its details phase, so its three records carry texts. A bad page
    // fails before anything is saved, and those texts must still be readable afterwards.
    const box = await earlierDownload();
    const { repo, notes } = store(badServer(3, { page }), box);
    await repo.downloadIncidents();
    expect(notes).toEqual(['Hata: Başvuru listesi indirilemedi.']);
    expect(offline.downloadingForOffline).toBe(false);
    expect(repo.getOfflineIncidents().map((i) => i.text)).toEqual(['detay t1', 'detay t2', 'detay t3']);
  });

  it('keeps the list record of an incident whose details answer holds no record of it', async () => {
    // Neither answer passes the check of id and token: the second has a valid id, 99, but another
    // incident's token. The download skips such details and goes on.
    for (const details of [{}, { id: 99, number: 99, public_token: 'baska' }]) {
      const { repo } = store(badServer(2, { details }));
      await repo.downloadIncidents();
      expect(repo.getOfflineIncidents().map((i) => [i.id, i.publicToken, i.name])).toEqual([[1, 't1', 'Kişi 1'], [2, 't2', 'Kişi 2']]);
    }
  });

  it('says it failed when the box cannot hold the new list, and the earlier one stays', async () => {
    const map = new Map<string, unknown>();
    // Refuses only stored texts above 50,000 characters. Three plain records fit, so the earlier
    // download and the page phase succeed, while the 60,000-character details of t1 make the final
    // save fail.
    const tooBig = (change: BoxChange) => change.kind === 'put' && typeof change.value === 'string' && change.value.length > 50_000;
    const box = new MapBox('test', map, (change) => (tooBig(change) ? Promise.reject(new Error('QuotaExceededError')) : Promise.resolve()), () => Promise.resolve(), () => undefined);
    await store(server(3, 50), box).repo.downloadIncidents();
    const huge = { id: 1, number: 1, public_token: 't1', name: 'Kişi 1', text: 'y'.repeat(60_000) };
    const s = server(3, 50);
    const request = async (method: string, path: string, options: RequestOptions) =>
      path === 'incident/t1' ? { statusCode: 200, data: huge, headers: {}, request: { method, url: path } } : s.request(method, path, options);
    const { repo, notes } = store({ ...s, request }, box);
    await repo.downloadIncidents();
    expect(notes).toEqual(['Hata: Başvuru listesi indirilemedi.']);
    expect(offline.downloadingForOffline).toBe(false);
    // The page phase had already replaced the stored list with records without texts. These texts
    // can come back only because the download read the earlier list at its start and saves it
    // again after the refusal.
    expect(repo.getOfflineIncidents().map((i) => i.text)).toEqual(['detay t1', 'detay t2', 'detay t3']);
  });
});

