/*
 * Drives the create entrance through its public methods, with a real offline store over an
 * in-memory box and recording fakes for the screens, messages and network. Each test gets its own
 * set from setUp, which also starts the first load. Calls that must overlap are held open with
 * deferred promises, so a test can look at the flags while a download or send is still running and
 * answer it afterwards. Assertions read the controller's lists, the store and the recorded
 * messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { MapBox } from '../../platform/box/map-box';
import { User } from '../../models/user';
import { CreateForm } from '../../forms/models/create-form';
import type { NetworkResponse } from '../../core/network/network';
import { OfflineCreateDraft, OfflineCreateForm, OfflineCreateRepository } from '../offline/offline-create-repository';
import type { FormAnswer } from './incident-create-repository';
import { IncidentCreateEnterenceController, LAST_SOURCE_KEY } from './incident-create-enterence-controller';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without a stored value the box has no last source. The offline option reaches only the
 * controller; the store's own workingOffline stays false.
 */
function setUp(stored?: unknown, options: { offline?: boolean; form?: () => Promise<FormAnswer> } = {}) {
  const box = new MapBox('test', new Map(), async () => undefined, async () => undefined, () => undefined);
  if (stored !== undefined) void box.put(LAST_SOURCE_KEY, stored);
  // The ids mix numbers and text on purpose, as do the capitals in the titles, so id conversion,
  // sorting and search are exercised together.
  const user = User.fromJson({
    id: 1, name: 'Ayşe',
    permissions: { create_incident: [{ id: 1, title: 'Zabıta' }, { id: '12', title: 'Çevre' }, { id: 3, title: 'ZABITA İşleri' }, { id: 4, title: 'Web Formu' }] },
  });
  // Every create call waits until the test answers it.
  const posts: Array<{ path: string; body: unknown; answer: ReturnType<typeof deferred<NetworkResponse | undefined>> }> = [];
  const store = new OfflineCreateRepository({
    box: () => box,
    scope: () => ({ userId: '1', institution: 'https://kurum.example' }),
    fileStore: () => null,
    workingOffline: () => false,
    postFiles: async () => null,
    request: (_method, path, o) => {
      const answer = deferred<NetworkResponse | undefined>();
      posts.push({ path, body: o.params, answer });
      return answer.promise;
    },
  });
  const openNewCreate = vi.fn(async () => undefined);
  const opened: Array<{ sourceId: number; args: Record<string, unknown> }> = [];
  const args: Record<string, unknown> = { from: 'custom' };
  const clearFormGlobals = vi.fn();
  const snacks: Array<[string, string]> = [];
  const c = new IncidentCreateEnterenceController({
    box: () => box, user: () => user, openNewCreate, clearFormGlobals, args: () => args, store: () => store,
    // The arguments are copied at the moment of opening, since the controller later empties and
    // refills the same object.
    openOlderCreate: async (sourceId) => void opened.push({ sourceId, args: { ...args } }),
    fetchForm: options.form ?? (async () => ({ kind: 'form', form: new CreateForm({ title: 'Zabıta Formu', fields: [] }) })),
    snackBar: (message, title) => snacks.push([message, title]),
    workingOffline: () => options.offline ?? false,
    // A fixed clock makes the id and time of a saved form predictable.
    now: () => 1_700_000_000_000,
  });
  // onInit does not wait for its load. The online sources are in place on return, but tests that
  // read saved forms or drafts must await loadAll themselves.
  c.onInit();
  return { c, box, store, posts, opened, args, snacks, openNewCreate, clearFormGlobals };
}

const titles = (c: IncidentCreateEnterenceController) => c.filteredOnlineForms.map((s) => s.title);
const ok = (): NetworkResponse => ({ statusCode: 200, data: { number: 7 }, headers: {}, request: { method: 'post', url: 'incident' } });
const draft = (id: string, json: Record<string, unknown> = {}) =>
  OfflineCreateDraft.fromJson({ id, source_id: 1, title: 'Zabıta', payload: { text: 'Çukur' }, ...json });

describe('the create entrance', () => {
  it('lists the last used source first, the rest by lower-cased title', () => {
    // Titles compare by character code after lower-casing: w comes before z, the dotted i of
    // 'zabita' before the dotless ı of 'zabıta', and ç after z.
    expect(titles(setUp().c)).toEqual(['Web Formu', 'ZABITA İşleri', 'Zabıta', 'Çevre']);
    // The remembered id is stored as the text '3' and still matches the numeric id 3.
    expect(titles(setUp('3').c)[0]).toBe('ZABITA İşleri');
  });

  it.each([
    ['surrounding blanks and capitals', '  WEB ', ['Web Formu']],
    ['Turkish i and ı are one letter for search', 'zabita', ['ZABITA İşleri', 'Zabıta']],
    ['nothing found', 'xyz', []],
  ])('filters by the query: %s', (_name, query, expected) => {
    // The sources are set before the first wait inside loadAll, so the query can be tried without
    // awaiting anything.
    const { c } = setUp();
    c.setSearchQuery(query);
    expect(titles(c)).toEqual(expected);
  });

  it('opens a source whose id comes as text, remembers it and reloads quietly afterwards', async () => {
    const { c, box, openNewCreate, clearFormGlobals } = setUp();
    await c.openOnlineFormWithNewDesign({ id: '12', title: 'Çevre' });
    expect(openNewCreate).toHaveBeenCalledWith(12);
    // The box receives the converted number, not the text '12' the source carried.
    expect(box.get(LAST_SOURCE_KEY)).toBe(12);
    expect(clearFormGlobals).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    // An id that is no number ends the call before any screen opens, so the count stays at one.
    await c.openOnlineFormWithNewDesign({ id: 'on iki', title: 'x' });
    expect(openNewCreate).toHaveBeenCalledTimes(1);
  });

  it('moves the chosen source to the top of a shown list inside an action (no strict-mode warning)', async () => {
    const { c } = setUp();
    // MobX reports changes made outside an action through console.warn, so the spy catches them.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown: string[][] = [];
    // By default MobX warns only about observables that someone observes; without this autorun the
    // check below could not fail.
    const stop = autorun(() => shown.push(titles(c).map(String)));
    try {
      await c.openOnlineFormWithNewDesign({ id: '12', title: 'Çevre' });
      expect(shown.at(-1)?.[0]).toBe('Çevre');
      expect(warn.mock.calls.filter((call) => String(call[0]).includes('[MobX]'))).toEqual([]);
    } finally {
      // Runs even when an assertion fails, so neither the observer nor the silenced console leaks
      // into the next test.
      stop();
      warn.mockRestore();
    }
  });

  it('opens a saved form or draft in the older screen with only that entry in the route arguments', async () => {
    const { c, opened, clearFormGlobals } = setUp();
    const form = new OfflineCreateForm('5', 12, 'Çevre', { title: 'Çevre' }, 5);
    await c.openOfflineForm(form);
    await c.openOfflineDraft(draft('9', { source_id: 3 }));
    // The initial 'from' argument is gone from both entries, and the second holds no trace of the
    // form opened before it.
    expect(opened).toEqual([
      { sourceId: 12, args: { offlineForm: form.toJson() } },
      { sourceId: 3, args: { offlineDraft: draft('9', { source_id: 3 }).toJson() } },
    ]);
    // Only the online road empties the shared maps after the screen closed.
    expect(clearFormGlobals).not.toHaveBeenCalled();
    // The online road to the same older screen does empty the shared maps, once, after the screen
    // closed.
    await c.openOnlineForm({ id: '12', title: 'Çevre' });
    expect(opened.at(-1)?.sourceId).toBe(12);
    expect(clearFormGlobals).toHaveBeenCalledTimes(1);
  });
});

describe('forms saved for offline use', () => {
  it('saves one form per source, offers the save again once it is deleted', async () => {
    const { c, store, snacks } = setUp();
    await c.loadAll();
    expect(c.isOfflineFormSavedForSource('12')).toBe(false);
    await c.downloadAndSaveOfflineForm({ id: '12', title: 'Çevre' });
    // The same source with a numeric id: this replaces the saved form instead of adding a second.
    await c.downloadAndSaveOfflineForm({ id: 12, title: 'Çevre' });
    // The title comes from the downloaded form; the source's own title would only fill in for an
    // empty one.
    expect(c.offlineForms.map((f) => [f.source_id, f.title])).toEqual([[12, 'Zabıta Formu']]);
    expect((await store.loadForms()).map((f) => f.source_id)).toEqual([12]);
    expect(c.isOfflineFormSavedForSource('12')).toBe(true);
    expect(snacks.at(-1)).toEqual(['Form çevrimdışı kaydedildi.', 'Kaydedildi']);
    await c.deleteForm(c.offlineForms[0]!);
    expect(c.isOfflineFormSavedForSource(12)).toBe(false);
  });

  // An answer that reports failure and a fetch that throws must end in the same message, with
  // nothing stored and the busy flag off.
  it.each([
    ['a failed answer', async (): Promise<FormAnswer> => ({ kind: 'failed' })],
    ['a thrown error', async (): Promise<FormAnswer> => { throw new Error('boom'); }],
  ])('%s saves nothing and says the form was not downloaded', async (_name, form) => {
    const { c, snacks, store } = setUp(undefined, { form });
    await c.downloadAndSaveOfflineForm({ id: 1, title: 'Zabıta' });
    expect(snacks).toEqual([['Form indirilemedi.', 'Hata']]);
    expect(await store.loadForms()).toEqual([]);
    expect(c.isActionLoading).toBe(false);
  });

  it('ignores a second download while one runs', async () => {
    const answer = deferred<FormAnswer>();
    const form = vi.fn(() => answer.promise);
    const { c } = setUp(undefined, { form });
    // Not awaited: the call runs up to the pending fetch, and the flag is already on when control
    // returns here.
    const first = c.downloadAndSaveOfflineForm({ id: 1, title: 'Zabıta' });
    expect(c.isActionLoading).toBe(true);
    // Returns at once without queueing, so source 3 is never fetched, not even after the first
    // download ends.
    await c.downloadAndSaveOfflineForm({ id: 3, title: 'ZABITA İşleri' });
    answer.resolve({ kind: 'failed' });
    await first;
    expect(form).toHaveBeenCalledTimes(1);
  });
});

describe('sending a draft', () => {
  it('a double tap sends it once and the draft is flagged as sending until the send ends', async () => {
    const { c, store, posts, snacks } = setUp();
    await store.saveDraft(draft('100'));
    await c.loadAll();
    const target = c.offlineDrafts[0]!;
    const first = c.sendDraft(target);
    // The upload does some waiting of its own before it posts, so the request has to be waited
    // for.
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    expect(c.isDraftSending('100')).toBe(true);
    await c.sendDraft(target);
    // Deleting is refused as well while the send runs.
    await c.deleteDraft(target);
    expect(posts).toHaveLength(1);
    posts[0]!.answer.resolve(ok());
    await first;
    expect(posts).toHaveLength(1);
    expect(c.isDraftSending('100')).toBe(false);
    expect(c.offlineDrafts).toEqual([]);
    // Exactly one message: the ignored tap and the ignored delete say nothing.
    expect(snacks).toEqual([['Başvuru gönderildi.', 'Başarılı']]);
  });

  it('a failed send keeps the draft and says so', async () => {
    const { c, store, posts, snacks } = setUp();
    await store.saveDraft(draft('100'));
    await c.loadAll();
    const sending = c.sendDraft(c.offlineDrafts[0]!);
    await vi.waitFor(() => expect(posts).toHaveLength(1));
    // No response at all counts as a failed send.
    posts[0]!.answer.resolve(undefined);
    await sending;
    expect(c.offlineDrafts.map((d) => d.id)).toEqual(['100']);
    expect(snacks).toEqual([['Gönderim başarısız.', 'Hata']]);
  });

  it('without a connection sends nothing', async () => {
    const { c, store, posts, snacks } = setUp(undefined, { offline: true });
    await store.saveDraft(draft('100'));
    await c.loadAll();
    await c.sendDraft(c.offlineDrafts[0]!);
    // The connection check comes before the upload, so no request is made and the draft is not
    // touched.
    expect(posts).toHaveLength(0);
    expect(snacks).toEqual([['Gönderim için internet bağlantısı gerekli.', 'İnternet Yok']]);
  });

  it('a deleted draft loses its card state at the next load; one that stays keeps it', async () => {
    const { c, store } = setUp();
    await store.saveDraft(draft('1'));
    await store.saveDraft(draft('2'));
    await c.loadAll();
    c.draftControllerFor('1').setExpanded(true);
    c.draftControllerFor('2').setExpanded(true);
    await c.deleteDraft(c.offlineDrafts[0]!);
    // The reload after the delete drops the card state of '1', whose draft is gone, and leaves the
    // one of '2' as it was.
    expect([...c.draftTileControllers.keys()]).toEqual(['2']);
    expect(c.draftControllerFor('2').expanded).toBe(true);
    c.collapseAllTiles();
    expect(c.draftControllerFor('2').expanded).toBe(false);
  });
});
