/*
 * Tests the institution helpers, repository and controller against scripted network answers and a
 * fake box store. Routes are looked up by method and path, and each request is recorded so that a
 * test can count or inspect what was asked. The selected company is state shared by the whole
 * module graph, so it is cleared after each test. Tests of late answers hold a route on a promise
 * and release it by hand, which fixes the order of arrival.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../core/network/network';
import { selectedCompany } from '../core/state/session-state';
import { DovriCompany, FieldDefinition } from '../models/crm/institution-records';
import { InstitutionsRepository, fieldsBoxKey } from '../crm/institutions/institutions-repository';
import { FakeBoxStore } from '../platform/box/box-fake';
import { InstitutionsController, creationCaption, dateFieldText, dialUrl, getDropdownOptionTitle } from './institutions-controller';

const answer = (statusCode: number, data: unknown): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'GET', url: '' } });
/**
 * The two empty lists matter: the search test below leaves them out of one record and expects the
 * page to be refused.
 */
const company = (id: number, name = `Kurum ${id}`) => ({ id, name, custom_field_values: [], clients: [] });
const page = (...companies: unknown[]) => ({ current_page: 1, data: companies, last_page: 1, total: companies.length });
const note = (id: number, extra: Record<string, unknown> = {}) => ({ id, model: 'Company', model_id: 11, action: 'comment', text: `Not ${id}`, is_pinned: 0, ...extra });

type Route = (params: unknown) => NetworkResponse | undefined | Promise<NetworkResponse | undefined>;

/**
 * The query string is part of the key, so a route matches just when parameters and their order are
 * the same; anything else answers 404. A call is recorded before its route runs, so a request
 * still waiting is counted too.
 */
function scripted(routes: Record<string, Route>) {
  const calls: Array<{ method: Method; path: string; params: unknown }> = [];
  const requests = async (method: Method, path: string, options?: { params?: unknown }) => {
    calls.push({ method, path, params: options?.params });
    const route = routes[`${method} ${path}`];
    return route ? route(options?.params) : answer(404, {});
  };
  return { calls, requests };
}

/**
 * The repository reads the server through a closure, so setServer moves the same repository and
 * box to another server. A new store on each call keeps cached fields from passing between tests.
 */
async function repository(routes: Record<string, Route>, server = 'https://a.example') {
  const { calls, requests } = scripted(routes);
  const box = await new FakeBoxStore().open('institutions');
  let url = server;
  const repo = new InstitutionsRepository(requests, box, () => url, () => undefined);
  return { calls, repo, box, setServer: (next: string) => (url = next) };
}

/**
 * A timer runs after the promise callbacks already queued, so scripted answers that are not held
 * back have been applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => runInAction(() => selectedCompany.set(null)));

describe('institution helpers', () => {
  it.each([
    [5321234567, 'tel:05321234567'],
    [0, null],
    // A landline needs its trunk zero as much as a mobile does.
    [2324445566, 'tel:02324445566'],
  ])('dials %s as %s', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  // The date is built in local time at noon, and month 2 is March, so 5/3/2024 holds in whatever
  // time zone the test runs. The other text is not a whole number and comes back untouched.
  it.each([
    [String(new Date(2024, 2, 5, 12).getTime()), '5/3/2024'],
    ['yarın', 'yarın'],
  ])('shows the date field %s as %s', (value, shown) => {
    expect(dateFieldText(value)).toBe(shown);
  });

  it.each([
    ['Client', 'Kişi Oluşturuldu'],
    ['ClientDeal', 'Fırsat Oluşturuldu'],
    ['ClientActivity', 'Aktivite Oluşturuldu'],
    [null, '? Oluşturuldu'],
  ])('captions a created %s', (model, caption) => {
    expect(creationCaption(model)).toBe(caption);
  });

  // The option's id is the number 3 while the field's value is the text "3"; they match because
  // the id is turned into text first.
  it('finds a dropdown option by its id as text, and none for other options', () => {
    const sector = FieldDefinition.fromJson({ id: 4, key: 's', model: 'company', field_title: 'Sektör', field_type: 'dropdown_menu', options: { select_options: [{ id: 3, title: 'Yazılım' }] } });
    expect(getDropdownOptionTitle(sector, '3')).toBe('Yazılım');
    expect(getDropdownOptionTitle(sector, '4')).toBeNull();
  });
});

describe('institutions repository', () => {
  // Three calls make two requests: the second is answered from what the first stored, and the
  // third looks under another server's key and finds nothing.
  it('keeps field definitions per server: another server asks again', async () => {
    const fields = [{ id: 1, key: 'k', model: 'company', field_title: 'Telefon', field_type: 'text', options: null }];
    const { repo, calls, box, setServer } = await repository({ 'get client_form_fields?model=company': () => answer(200, fields) });
    await repo.getFields();
    await repo.getFields();
    setServer('https://b.example');
    await repo.getFields();
    expect(calls.filter((c) => c.path.startsWith('client_form_fields'))).toHaveLength(2);
    expect(box.get(fieldsBoxKey('https://a.example'))).toEqual(fields);
  });

  // An empty search sends no "bulk" at all. In the second page company 2 is complete, yet the
  // incomplete company 3 makes the whole answer fail instead of being left out.
  it('searches with "bulk" only for a text and gives up the whole page for one bad company', async () => {
    const { repo, calls } = await repository({
      'get companies?count=30': () => answer(200, page(company(1))),
      'get companies?count=30&bulk=Y%C4%B1ld%C4%B1z': () => answer(200, page(company(2), { id: 3, name: 'Eksik' })),
    });
    expect(await repo.fetchInstitutions('')).toMatchObject({ ok: true, value: [{ id: 1 }] });
    expect((await repo.fetchInstitutions('Yıldız')).ok).toBe(false);
    expect(calls.map((c) => c.path)).toEqual(['companies?count=30', 'companies?count=30&bulk=Y%C4%B1ld%C4%B1z']);
  });

  it('applies an activities answer only to the company it was asked for, and serves the cache unless forced', async () => {
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    const { repo, calls } = await repository({
      'get client_actions?model=Company&company_id=11&count=30': async () => {
        // Holds company 11's answer until company 12 has been selected and answered.
        await late;
        return answer(200, [note(1)]);
      },
      'get client_actions?model=Company&company_id=12&count=30': () => answer(200, [note(2, { model_id: 12 })]),
    });
    const first = DovriCompany.fromJson(company(11));
    const second = DovriCompany.fromJson(company(12));
    runInAction(() => selectedCompany.set(first));
    repo.getCompanyActivities(11, false);
    runInAction(() => selectedCompany.set(second));
    repo.getCompanyActivities(12, false);
    await flush();
    // Company 11's answer now arrives while 12 is selected: it must not land in 12's list, and
    // 11's own list stays empty as well.
    release();
    await flush();
    expect(second.activities.map((a) => a.id)).toEqual([2]);
    expect(first.activities.length).toBe(0);
    runInAction(() => selectedCompany.set(first));
    repo.getCompanyActivities(11, false);
    // There is no flush before this check, so the late answer must have been cached and is applied
    // within the call itself; the request count stays at two.
    expect(first.activities.map((a) => a.id)).toEqual([1]);
    expect(calls).toHaveLength(2);
  });
});

describe('institutions controller', () => {
  // The given routes are spread last and so replace a default of the same key. The default upload
  // returns no records, which the controller takes as a failed upload. A fixed clock and user id
  // make the drafted note predictable.
  async function controllerWith(routes: Record<string, Route>, upload: (paths: readonly string[]) => Promise<Record<string, unknown>[]> = async () => []) {
    const { repo, calls } = await repository({
      'get client_form_fields?model=company': () => answer(200, []),
      'get companies?count=30': () => answer(200, page(company(11, 'Demo A.Ş.'))),
      'get companies/11': () => answer(200, { ...company(11, 'Demo A.Ş.'), clients: [{ id: 1, company_id: 11, name: 'Ayşe' }] }),
      'get client_actions?model=Company&company_id=11&count=30': () => answer(200, [note(1)]),
      ...routes,
    });
    const snacks: string[] = [];
    const c = new InstitutionsController({ repository: repo, snack: (m, t) => snacks.push(`${t}: ${m}`), upload, now: () => 1_700_000_000_000, userId: () => 7, log: () => undefined });
    // This already starts a plain list load; a later getInstitutions call takes a newer ticket, so
    // that first answer is dropped if it arrives afterwards.
    c.onInit();
    return { c, calls, snacks };
  }

  it.each([
    ['a wrong-typed company', () => answer(200, { data: [{ id: 'x' }] })],
    ['a 500', () => answer(500, { message: 'Sunucu hatası' })],
    ['a null body', () => answer(200, null)],
    ['no answer', () => undefined],
  ])('says a list fed %s could not be read, never "no institutions", and "Tekrar Dene" asks again', async (_name, bad) => {
    // The route reads this flag at each request, so the same search fails first and succeeds on
    // the retry.
    let good = false;
    const { c } = await controllerWith({
      'get companies?count=30&bulk=Ege': () => (good ? answer(200, page(company(3, 'Ege Yapı'))) : bad()),
    });
    await c.getInstitutions('Ege');
    expect([c.loadFailed, c.companies.length]).toEqual([true, 0]);
    good = true;
    // The retry passes no text, so finding "Ege Yapı" shows that the controller remembered the
    // failed search; a plain list would bring "Demo A.Ş.".
    await c.retry();
    expect([c.loadFailed, c.companies.map((x) => x.name)]).toEqual([false, ['Ege Yapı']]);
    c.onClose();
  });

  it('shows the newest search\'s answer, whatever arrives last', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const { c } = await controllerWith({
      'get companies?count=30&bulk=a': async () => {
        await slow;
        return answer(200, page(company(1, 'Eski')));
      },
      'get companies?count=30&bulk=ab': () => answer(200, page(company(2, 'Yeni'))),
    });
    const older = c.getInstitutions('a');
    await c.getInstitutions('ab');
    // The load on init took ticket 1, "a" ticket 2 and "ab" ticket 3. When "a" is answered now,
    // its ticket is no longer the newest and its company is discarded.
    release();
    await older;
    expect(c.companies.map((x) => x.name)).toEqual(['Yeni']);
    c.onClose();
  });

  it('opens the details after choosing a company, and a cleared selection lets the same company open again', async () => {
    const { c } = await controllerWith({});
    await c.getInstitutions();
    const demo = c.companies[0]!;
    c.select(demo);
    // Selecting sets off a reaction that fetches the details, and the key is set after that
    // answer, so the test has to wait for it.
    await vi.waitFor(() => expect(c.detailsKey).not.toBeNull());
    expect(demo.clients.map((x) => x.name)).toEqual(['Ayşe']);
    // Selecting the company that is already selected changes nothing and sets off no reaction; the
    // selection has to pass through null before the details can open again.
    c.closeDetails();
    expect(c.detailsKey).toBeNull();
    c.select(demo);
    await vi.waitFor(() => expect(c.detailsKey).not.toBeNull());
    c.onClose();
  });

  it('stops a note whose files did not upload and says so; a note with uploaded files carries them', async () => {
    // The upload returns this variable's value at the time of the call: empty for the first
    // attempt, which counts as failed, and one record for the second.
    let uploaded: Record<string, unknown>[] = [];
    const { c, calls, snacks } = await controllerWith({ 'post client_actions': () => answer(200, {}) }, async () => uploaded);
    await c.getInstitutions();
    const demo = c.companies[0]!;
    c.select(demo);
    await vi.waitFor(() => expect(c.detailsKey).not.toBeNull());
    c.addFiles([{ name: 'foto.jpg', path: '/files/foto.jpg' }]);
    const draft = c.draftNote(demo);
    draft.text = 'Ziyaret';
    expect(await c.addActivity(draft)).toBe(false);
    expect(snacks).toEqual(['Hata: Dosyalar yüklenemedi; not eklenmedi.']);
    // The failed attempt must post nothing, clear the sending flag and keep the file; with the
    // flag still set, the second attempt would be turned away at once.
    expect([calls.some((x) => x.method === Method.post), c.isSending, c.pickedFiles.length]).toEqual([false, false, 1]);
    uploaded = [{ real_name: 'foto.jpg', local_name: '2026/foto.jpg' }];
    expect(await c.addActivity(draft)).toBe(true);
    // addActivity returns before the post is answered, so the outcome is awaited through the
    // message.
    await vi.waitFor(() => expect(snacks.at(-1)).toBe('Başarılı: Etkinlik başarıyla eklendi.'));
    expect(calls.find((x) => x.method === Method.post)!.params).toMatchObject({
      id: 0, model: 'Company', model_id: 11, action: 'comment', text: 'Ziyaret', is_pinned: 0, user_id: 7, created_at: '1700000000000', attachments: uploaded,
    });
    // The sent file is removed from the picked ones, and the details stay open; a note without
    // files would have closed them.
    expect([c.pickedFiles.length, c.detailsKey !== null]).toEqual([0, true]);
    c.onClose();
  });
});
