/*
 * Tests the outage code from the JSON readers up to the controller, without a real network.
 * `outageJson` builds one full server record, `scripted` puts a real repository on a fake request
 * function that records its calls, and `controllerWith` adds a real controller with default routes
 * and collected snacks. A test can thus drive the controller and check both its state and the
 * requests that left it. The controller tests run on fake timers, because a change of places asks
 * for the next option list only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { Method, type NetworkResponse } from '../core/network/network';
import { WebFormValue } from '../models/forms/web-form-value';
import { KesintiController, findFirstLocation, formatDateTime } from './kesinti-controller';
import { KesintiRepository, failureText } from './kesinti-repository';
import { Kesinti, kesintilerFromJson } from './outage-records';
import { KEYED_WRITE_TEXTS, WriteKey } from '../core/network/keyed-write';
import { snackBarStore } from '../core/snackbar/snackbar';
import { keyedBody, keyOf } from '../core/network/testing/keyed-bodies';

/**
 * `params` stays unknown, so a test that looks inside casts it to the shape it expects.
 */
type Call = { method: Method; path: string; params: unknown };
/**
 * Status and data are what the repository tests vary; headers and request are fixed and only
 * satisfy the type.
 */
const answer = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'GET', url: '' } });

/**
 * The places are linked by their keys: street 500 lies in neighbourhood 50, which lies in district
 * 5. Coordinates and pivot ids come partly as numbers and partly as text ('40,98', '50'), so the
 * readers meet both forms. `extra` is spread last and replaces whole top-level fields: passing
 * `mahalleler` drops the default list instead of merging with it, and passing undefined makes a
 * field read as missing.
 */
function outageJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1, description: 'Arıza', start_date_time: 1_700_000_000, end_date_time: null, outage_type_id: 1, created_at: '1700000000', updated_at: '1700000000',
    deleted_at: null, active: 1,
    ilceler: [{ ilce_id: 5, ilce_title: 'Karşıyaka', ilce_key: 5, ilce_sehirkey: 35, controlled_at: null, enlem: 38.1, boylam: 27.1, pivot: { outage_id: 1, ilce_id: 5 } }],
    mahalleler: [{ mahalle_id: 50, mahalle_title: 'Bostanlı', mahalle_key: 50, mahalle_ilcekey: 5, aktif: 1, controlled_at: null, enlem: '40,98', boylam: 29.1, pivot: { outage_id: 1, mahalle_id: '50' } }],
    sokaklar: [{ sokak_cadde_id: 500, sokak_cadde_title: 'Anadolu Cd.', sokak_cadde_mahallekey: 50, csbm_kod: 9, aktif: 1, controlled_at: null, enlem: null, boylam: null, pivot: { outage_id: 1, sokak_id: '500' } }],
    outage_type: { id: 1, title: 'Su', created_at: '1', updated_at: '1', deleted_at: null },
    ...extra,
  };
}

/** A scripted server: answers by "METHOD path"; records every call. */
type Route = (params: unknown, options?: { onAnswerLost?: () => void }) => NetworkResponse | undefined;

/**
 * The route key is the lower-case method, a space and the path, as in 'put outages/4'. A call is
 * recorded before its route is looked up, so an unscripted request still shows in `calls` and is
 * answered with 404. A route that returns undefined stands for no answer at all.
 */
function scripted(routes: Record<string, Route>) {
  const calls: Call[] = [];
  const requests = async (method: Method, path: string, options?: { params?: unknown; onAnswerLost?: () => void }) => {
    calls.push({ method, path, params: options?.params });
    const route = routes[`${method} ${path}`];
    return route ? route(options?.params, options) : answer(404, {});
  };
  return { calls, repo: new KesintiRepository(requests) };
}

/**
 * Builds a route that reads the asked parent ids from the params and returns the children of each,
 * stamped with their parent. With the table { 5: [50, 51], 7: [70] } and the ids [5, 7] it answers
 * 50 and 51 under parent 5 and 70 under parent 7. A parent the table lacks adds nothing.
 */
const options = (parentKey: string, table: Record<number, number[]>) => (params: unknown) => {
  const asked = (params as Record<string, number[]>)[parentKey]!;
  return answer(200, asked.flatMap((parent) => (table[parent] ?? []).map((id) => ({ id, title: `T${id}`, [parentKey]: parent }))));
};

/**
 * `routes` is spread after the defaults, so a test replaces just the paths it names. The provinces
 * hold district 5 alone, yet tests also select 7 and 9: the neighbourhood table knows them, and
 * that is enough for their options to load.
 */
function controllerWith(routes: Record<string, Route> = {}) {
  const server = scripted({
    'get outages': () => answer(200, [outageJson()]),
    'get outage-types': () => answer(200, [{ id: 1, title: 'Su' }]),
    'post mahalleList': options('ilce_id', { 5: [50, 51], 7: [70], 9: [90] }),
    'post sokakList': options('mahalle_id', { 50: [500], 51: [510], 70: [700] }),
    ...routes,
  });
  const snacks: string[] = [];
  const c = new KesintiController({
    repo: server.repo,
    provinces: observable.array<unknown>([new WebFormValue({ id: 5, title: 'Karşıyaka' })]),
    requestProvincesInfo: async () => undefined,
    // The title is the second argument but is recorded first, hence expected texts such as 'Uyarı:
    // Kesinti tipi seçiniz.'
    snack: (message, title) => snacks.push(`${title}: ${message}`),
  });
  return { c, calls: server.calls, snacks };
}

describe('outage records and repository', () => {
  it('reads an outage without end, holds a missing controlled_at as 0, and fails the whole list without its type', () => {
    const [k] = kesintilerFromJson([outageJson({ end_date_time: undefined })]);
    expect(k!.end_date_time).toBeNull();
    // The record gives null here, so reading and writing back is not an exact round trip for this
    // field.
    expect(k!.mahalleler[0]!.toJson()['controlled_at']).toBe(0);
    // The first record is whole; the throw shows that a bad record is not skipped to save the
    // others.
    expect(() => kesintilerFromJson([outageJson(), outageJson({ outage_type: undefined })])).toThrow(/outage_type/);
  });

  // Each bad pivot differs from the good one in its place id alone: a district's is text where a
  // number is due, a neighbourhood's is a number where text is due, and a street's is absent. The
  // expected kind depends on the type of place, so one shared reader for all three would break
  // this.
  it.each([
    ['a district', 'ilceler', { outage_id: 1, ilce_id: '5' }],
    ['a neighbourhood', 'mahalleler', { outage_id: 1, mahalle_id: 50 }],
    ['a street', 'sokaklar', { outage_id: 1 }],
  ])("writes each place's pivot back under its own key, and refuses %s's pivot of the wrong kind", (_name, list, badPivot) => {
    const json = outageJson();
    // Goes through reading, copying and writing, so a pivot lost in any of these steps shows. The
    // neighbourhood's '50' has to come back as text, since toEqual tells it from 50.
    const copy = Kesinti.fromJson(json).copy().toJson();
    expect((copy[list] as Array<{ pivot: unknown }>)[0]!.pivot).toEqual((json[list] as Array<{ pivot: unknown }>)[0]!.pivot);
    const places = (json[list] as Array<Record<string, unknown>>).map((place) => ({ ...place, pivot: badPivot }));
    expect(() => Kesinti.fromJson({ ...json, [list]: places })).toThrow();
  });

  it.each([
    ['a 200 list given as JSON text', answer(200, JSON.stringify([outageJson()])), null],
    ['a failed status', answer(500, {}), 'Exception: Failed to load kesintiler: 500'],
    ['no answer at all', undefined, 'Exception: Failed to load kesintiler: null'],
  ])('loads the list from %s', async (_name, response, error) => {
    const { repo } = scripted({ 'get outages': () => response });
    // Both outcomes end in one value: the length of the list, or the text of the failure. A row
    // without an error text therefore expects 1, the single outage in the answer.
    const result = await repo.fetchKesintiler().then((list) => list.length, (e: unknown) => failureText(e));
    expect(result).toBe(error ?? 1);
  });

  it('reads type ids given as reals and refuses a type without title', async () => {
    const { repo } = scripted({ 'get outage-types': () => answer(200, [{ id: 3.0, title: 'Gaz' }]) });
    expect((await repo.fetchOutageTypes()).map((o) => o.id)).toEqual([3]);
    const bad = scripted({ 'get outage-types': () => answer(200, [{ id: 1, title: null }]) });
    await expect(bad.repo.fetchOutageTypes()).rejects.toThrow();
  });

  // With [5] the parent can only be 5, so the option takes it; with [5, 7] it could be either, so
  // `parentId` stays null. Three fetches leave two recorded calls, which shows that the empty one
  // was answered locally.
  it('gives options without a numeric parent the one requested parent, none for several, and sends nothing for no ids', async () => {
    const { repo, calls } = scripted({ 'post mahalleList': () => answer(200, [{ id: 1, title: 'A' }]) });
    expect((await repo.fetchMahallelerByIlceIds([5])).map((o) => o.parentId)).toEqual([5]);
    expect((await repo.fetchMahallelerByIlceIds([5, 7])).map((o) => o.parentId)).toEqual([null]);
    expect(await repo.fetchMahallelerByIlceIds([])).toEqual([]);
    expect(calls.map((c) => c.params)).toEqual([
      { ilce_id: [5], type: 'id_title', getIlceInfo: true },
      { ilce_id: [5, 7], type: 'id_title', getIlceInfo: true },
    ]);
  });

  // The body is empty in the answered rows, so the status alone decides: 201 passes and 300
  // already fails. The undefined row never calls `onAnswerLost`, so it ends as a plain failure,
  // unlike the lost create further down.
  it.each([
    [201, null],
    [300, 'Exception: Create outage failed: 300'],
    [undefined, 'Exception: Create outage failed: null'],
  ])('counts a create answered %s by its status', async (status, error) => {
    const { repo } = scripted({ 'post outages': () => (status === undefined ? undefined : answer(status, {})) });
    expect(await repo.createOutage({}, { key: new WriteKey(), listed: new Set() }).then(() => null, (e: unknown) => failureText(e))).toBe(error);
  });

  it('puts the path id into the update body, over an id the body had', async () => {
    const { repo, calls } = scripted({ 'put outages/4': () => answer(204, null) });
    await repo.updateOutage(4, { id: 9, active: true });
    expect(calls[0]).toMatchObject({ path: 'outages/4', params: { id: 4, active: true } });
  });
});

describe('outage dates and places', () => {
  // Values up to 20_000_000_000 are read as seconds and larger ones as milliseconds. The second
  // and third rows stand on either side of that limit: the first of them is multiplied by 1000,
  // the other is taken as it is and falls in 1970. The expected texts come from the same function,
  // so they hold in any time zone.
  it.each([
    [1_700_000_000, formatDateTime(1_700_000_000_000)],
    [20_000_000_000, formatDateTime(20_000_000_000_000)],
    [20_000_000_001, formatDateTime(20_000_000_001)],
    [null, '-'],
  ])('formats %s', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('writes dd.MM.yyyy HH:mm in local time', () => {
    // Built from local parts, where month 2 is March, so the expected text does not depend on the
    // time zone of the machine.
    const d = new Date(2024, 2, 5, 7, 4);
    expect(formatDateTime(d.getTime())).toBe('05.03.2024 07:04');
  });

  // Neighbourhoods come before districts, and '40,98' is read as 40.98. When 'kuzey' cannot be
  // read, the whole neighbourhood is passed over, its good `boylam` included, and the district's
  // 38.1 and 27.1 are used. In the last row only the street is left, whose coordinates are null.
  it.each([
    ['a neighbourhood over a district, comma decimals read', {}, { latitude: 40.98, longitude: 29.1 }],
    ['a text that is no number passes the record over', { mahalleler: [{ ...(outageJson()['mahalleler'] as object[])[0], enlem: 'kuzey' }] }, { latitude: 38.1, longitude: 27.1 }],
    ['no coordinates at all', { mahalleler: [], ilceler: [] }, null],
  ])('finds the first location: %s', (_name, extra, expected) => {
    expect(findFirstLocation(Kesinti.fromJson(outageJson(extra)))).toEqual(expected);
  });
});

describe('outages controller', () => {
  // Lets the tests step through the one-second delay by hand. The real timers have to come back
  // afterwards, or later tests that wait on time would stand still.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'a failed status', status: 503, body: [] as unknown, text: 'Kesintiler yüklenemedi.' },
    { name: 'an answer that is no list', status: 200, body: {}, text: 'Sunucudan gelen kesinti listesi okunamadı.' },
    { name: 'an outage whose id is an object', status: 200, body: [{ ...outageJson(), id: {} }], text: 'Sunucudan gelen kesinti listesi okunamadı.' },
    { name: 'a body that is no JSON', status: 200, body: '{kesinti', text: 'Sunucudan gelen kesinti listesi okunamadı.' },
  ])('keeps the list and says in Turkish why a reload failed: $name', async ({ status, body, text }) => {
    // Switches the same route from success to failure between two loads, so the second one fails
    // while an outage is already listed. That outage has to survive, and `isLoading` has to be
    // false again.
    let failing = false;
    const { c } = controllerWith({ 'get outages': () => (failing ? answer(status, body) : answer(200, [outageJson()])) });
    await c.fetchAll();
    failing = true;
    await c.fetchAll();
    expect([c.isLoading, c.loadError, c.kesintiList.length]).toEqual([false, text, 1]);
  });

  it('asks once for districts 5, 7 and 9 chosen within a second, and not again for loaded ones', async () => {
    const { c, calls } = controllerWith();
    await c.initForCreate();
    // The changes fall at 0, 400 and 800 ms, and each one restarts the wait. At 999 ms after the
    // last there is still no request; one more millisecond sends a single one for all three
    // districts.
    c.updateSelectedIlceler([5]);
    await vi.advanceTimersByTimeAsync(400);
    c.updateSelectedIlceler([5, 7]);
    await vi.advanceTimersByTimeAsync(400);
    c.updateSelectedIlceler([5, 7, 9]);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls.filter((x) => x.path === 'mahalleList')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Chooses the same districts once more. Their neighbourhoods are loaded by now, so another
    // full second passes without a second request.
    c.updateSelectedIlceler([5, 7, 9]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.filter((x) => x.path === 'mahalleList').map((x) => (x.params as { ilce_id: number[] }).ilce_id)).toEqual([[5, 7, 9]]);
    expect(c.mahalleOptions.map((o) => o.id)).toEqual([50, 51, 70, 90]);
  });

  it('removes a district with its neighbourhoods and their streets; a street without option stays', async () => {
    const { c } = controllerWith();
    await c.initForCreate();
    c.updateSelectedIlceler([5, 7]);
    // Lets the neighbourhood request go out and be answered, as the same step does for the streets
    // below. The removal works on the parents of loaded options, so both lists have to be there
    // first.
    await vi.advanceTimersByTimeAsync(1000);
    c.updateSelectedMahalleler([51, 70]);
    await vi.advanceTimersByTimeAsync(1000);
    // Dropping district 7 takes neighbourhood 70 and, through it, street 700. Street 510 belongs
    // to 51 in district 5 and stays. For 12345 no option is loaded, so its neighbourhood is
    // unknown and it is kept.
    c.setSelectedSokakIds([510, 700, 12345]);
    c.updateSelectedIlceler([5]);
    expect(c.mahalleOptions.map((o) => o.id)).toEqual([50, 51]);
    expect([...c.selectedMahalleIds]).toEqual([51]);
    expect(c.sokakOptions.map((o) => o.id)).toEqual([510]);
    expect([...c.selectedSokakIds]).toEqual([510, 12345]);
  });

  // Each row fills one field more than the row before. This fixes the order of the checks as type,
  // start, district, and shows that the first one to fail ends the submit with a single message.
  it.each([
    ['no type', () => undefined, 'Uyarı: Kesinti tipi seçiniz.'],
    ['no start', (c: KesintiController) => c.setType(1), 'Uyarı: Başlangıç zamanı seçiniz.'],
    ['no district', (c: KesintiController) => (c.setType(1), c.setStart(1)), 'Uyarı: En az bir ilçe seçiniz.'],
  ])('refuses a submit with %s, and only with that message', async (_name, fill, message) => {
    const { c, calls, snacks } = controllerWith();
    await c.initForCreate();
    fill(c);
    await c.submit();
    expect(snacks).toEqual([message]);
    // Loading the list uses the same path, so the method has to be compared too.
    expect(calls.some((x) => x.path === 'outages' && x.method === Method.post)).toBe(false);
  });

  it('sends a new outage with an empty description, null cadde_id and true active, then closes the form', async () => {
    const { c, calls, snacks } = controllerWith({ 'post outages': () => answer(201, {}) });
    await c.initForCreate();
    c.openForm(null);
    c.setType(1);
    c.setStart(1_767_243_600_000);
    // No time is advanced after this, so the neighbourhood options are not loaded when the form is
    // sent. A district alone is enough for a submit, and the two finer lists go out empty.
    c.updateSelectedIlceler([5]);
    await c.submit();
    expect(calls.find((x) => x.method === Method.post && x.path === 'outages')!.params).toEqual(keyedBody({
      start_date_time: 1_767_243_600_000, end_date_time: null, outage_type_id: 1, ilce_ids: [5], mahalle_ids: [], sokak_ids: [],
      description: '', active: true, cadde_id: null
    }));
    expect(snacks).toEqual(['Başarılı: Kesinti oluşturuldu.']);
    expect(c.page).toBeNull();
  });

  describe('a new outage whose answer is lost after the server may have stored it', () => {
    /** The first create's answer is lost; the list read afterwards is `after`. */
    async function lostCreate(after: Record<string, unknown>[]) {
      // `posts` steers both routes. The first create reports its answer as lost and gets 201 only
      // when sent again; the list shows the default outage until that first create and `after`
      // from then on.
      let posts = 0;
      const set = controllerWith({
        'post outages': (_params, options) => {
          posts += 1;
          if (posts > 1) return answer(201, {});
          options?.onAnswerLost?.();
          return undefined;
        },
        'get outages': () => answer(200, posts === 0 ? [outageJson()] : after),
      });
      await set.c.fetchAll();
      await set.c.initForCreate();
      set.c.openForm(null);
      set.c.setType(1);
      set.c.setStart(1_767_243_600_000);
      set.c.updateSelectedIlceler([5]);
      await set.c.submit();
      // A function rather than a list, so it also counts creates sent after this helper has
      // returned.
      const keys = () => set.calls.filter((x) => x.method === Method.post && x.path === 'outages').map((x) => keyOf(x.params));
      return { ...set, keys };
    }

    it('offers "Tekrar Gönder" when the list does not show it; the send again carries the same key', async () => {
      const { c, snacks, keys } = await lostCreate([outageJson()]);
      expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.notSaved);
      // The notice with the button goes through the shared snackbar store, so the injected `snack`
      // has collected nothing. The form stays open, as the outage is not known to be saved.
      expect([snacks, c.page === null]).toEqual([[], false]);
      const offer = snackBarStore.current?.action;
      expect(offer?.kind === 'button' && offer.text).toBe(KEYED_WRITE_TEXTS.resend);
      if (offer?.kind === 'button') offer.run?.();
      // The click hands back nothing to await here, so the test polls until the success message of
      // the second create appears.
      await vi.waitFor(() => expect(snacks).toEqual(['Başarılı: Kesinti oluşturuldu.']));
      expect(keys()).toHaveLength(2);
      expect(keys()[1]).toBe(keys()[0]);
      // The next outage is another action.
      c.openForm(null);
      c.setType(1);
      c.setStart(1_767_243_600_000);
      c.updateSelectedIlceler([5]);
      await c.submit();
      expect(keys()[2]).not.toBe(keys()[0]);
    });

    it('ends as saved when the list shows a new outage of its type and description', async () => {
      // Outage 2 was not listed before the create and has type 1 and the empty description that
      // was sent, so it is taken for the lost one. The form closes, and the single key shows that
      // nothing was sent twice.
      const { c, snacks, keys } = await lostCreate([outageJson(), outageJson({ id: 2, description: '' })]);
      expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.saved);
      expect([snacks, c.page, keys().length]).toEqual([[], null, 1]);
    });
  });

  it('edits a copy: the listed outage changes only after a successful update, which sends its id and the switch', async () => {
    let updateStatus = 500;
    const { c, calls } = controllerWith({
      'get outages': () => answer(200, [outageJson({ active: 2 })]),
      'put outages/1': () => answer(updateStatus, {}),
    });
    await c.fetchAll();
    const listed = c.kesintiList[0]!;
    await c.initForEdit(listed);
    // The selections are filled from the places of the outage, and an `active` of 2 gives a switch
    // that is off.
    expect([c.activeSwitch, [...c.selectedIlceIds], [...c.selectedMahalleIds], [...c.selectedSokakIds]]).toEqual([false, [5], [50], [500]]);
    c.setDescription('  Yeni açıklama ');
    await c.submit();
    expect(listed.description).toBe('Arıza');
    expect(c.kesintiList[0]!.description).toBe('Arıza');
    updateStatus = 200;
    // Empties the same array the server records into, so that `calls[0]` is the second update and
    // not the first load.
    calls.length = 0;
    // Nothing is typed again, so this also shows that the failed update left the form's values in
    // place. The description goes out without its outer blanks.
    await c.submit();
    expect(calls[0]).toMatchObject({ method: Method.put, path: 'outages/1', params: { id: 1, active: false, description: 'Yeni açıklama', sokak_ids: [500] } });
  });
});
