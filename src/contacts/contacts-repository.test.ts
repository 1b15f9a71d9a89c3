/*
 * Checks how the contacts repository builds its requests and reads the answers, using scripted
 * responses keyed by the exact path. The cases cover paging shapes, refusal of malformed pages,
 * merging of persons across pages, company field definitions, phone normalising, client creation
 * and the address options. Because the paths are compared as whole strings, a changed query
 * parameter or parameter order makes a scripted case fail with a 404.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../core/network/testing/responses';
import type { NetworkResponse } from '../core/network/network';
import { InstitutionsRepository } from '../crm/institutions/institutions-repository';
import { ContactsNewDesignRepository } from './contacts-repository';
import { FakeBoxStore } from '../platform/box/box-fake';

function script(answers: Record<string, NetworkResponse | undefined>) {
  // A path listed with undefined gives no answer at all, while an unlisted path gives a 404;
  // testing for the key keeps the two apart.
  return vi.fn(async (_method: string, path: string) => (path in answers ? answers[path] : response(404)));
}

/**
 * Each repository gets a newly created fake box store, so nothing cached by one case can reach
 * another.
 */
const repositoryOver = async (requests: ReturnType<typeof script>) =>
  new ContactsNewDesignRepository(requests, new InstitutionsRepository(requests, await new FakeBoxStore().open('contacts')));

/**
 * The door number and province are what the address "No:4, İzmir" is expected to be made from.
 */
const company = (id: number) => ({ id, name: `Firma ${id}`, custom_field_values: [], dis_kapi: 4, il: { sehir_title: 'İzmir' } });

describe('contacts repository', () => {
  // Page 3 is asked for each time, but the answer decides the result. The page number may be text,
  // a missing last page counts as the current one, a missing total becomes the row count, and a
  // bare list is page 1 of 1.
  it.each<[string, unknown, { currentPage: number; lastPage: number; total: number; count: number }]>([
    ['a paginator', { current_page: 3, last_page: 7, total: 640, data: [{ id: 1 }] }, { currentPage: 3, lastPage: 7, total: 640, count: 1 }],
    ['no last page', { current_page: '3', data: [{ id: 1 }] }, { currentPage: 3, lastPage: 3, total: 1, count: 1 }],
    ['a bare list', [{ id: 1 }, { id: 2 }], { currentPage: 1, lastPage: 1, total: 2, count: 2 }],
  ])('reads persons page 3 from %s', async (_, body, expected) => {
    const requests = script({ 'clients?counts=100&page=3': ok(body) });
    const page = await (await repositoryOver(requests)).fetchPersonsPage(3);
    expect({ currentPage: page.currentPage, lastPage: page.lastPage, total: page.total, count: page.items.length }).toEqual(expected);
  });

  // A single bad row refuses the whole page, even beside a good one. Skipping it would show a
  // shortened list as if it were complete.
  it.each<[string, NetworkResponse | undefined]>([
    ['a text', ok('oops')],
    ['null', ok(null)],
    ['an empty map', ok({})],
    ['a data text', ok({ data: 'x' })],
    ['one row that is no record', ok({ current_page: 1, data: [{ id: 1 }, 'x'] })],
    ['one row whose name is a number', ok({ current_page: 1, data: [{ id: 1, name: 'Ayşe' }, { id: 2, name: 42 }] })],
    ['one row whose id is an object', ok({ current_page: 1, data: [{ id: 1, name: 'Ayşe' }, { id: {}, name: 'Can' }] })],
    ['a failed status', response(500)],
    ['no answer', undefined],
  ])('refuses a persons page of %s, so the screen says it could not be read', async (_, answer) => {
    const requests = script({ 'clients?counts=100&page=1': answer });
    await expect((await repositoryOver(requests)).fetchPersonsPage(1)).rejects.toThrow('Liste okunamadı.');
  });

  // Id 17 is on both pages, so the later "Ahmet" replaces "Eski". It then comes before "Zeynep",
  // although the server sent id 2 on the first page.
  it('reads every person page once per id, the later page winning, by name', async () => {
    const requests = script({
      'clients?counts=100&page=1': ok({ current_page: 1, last_page: 2, data: [{ id: 17, name: 'Eski' }, { id: 2, name: 'Zeynep' }] }),
      'clients?counts=100&page=2': ok({ current_page: 2, last_page: 2, data: [{ id: 17, name: 'Ahmet' }] }),
    });
    const persons = await (await repositoryOver(requests)).fetchPersons();
    expect(persons.map((p) => [p.id, p.name])).toEqual([['p17', 'Ahmet'], ['p2', 'Zeynep']]);
  });

  it('loads the company field definitions once and throws on a company list of the wrong shape', async () => {
    const requests = script({
      'client_form_fields?model=company': ok([]),
      'companies?page=1&count=30': ok({ current_page: 1, last_page: 1, total: 1, data: [company(5)] }),
      'companies?page=2&count=30': ok({ current_page: 2, last_page: 2, total: 1, data: [{ id: 'x' }] }),
    });
    const repository = await repositoryOver(requests);
    const first = await repository.fetchOrganizationsPage(1);
    expect(first.items[0]).toMatchObject({ id: 'o5', address: 'No:4, İzmir' });
    await expect(repository.fetchOrganizationsPage(2)).rejects.toThrow();
    // Two pages were requested by now, yet the definitions only once.
    expect(requests.mock.calls.filter(([, path]) => path === 'client_form_fields?model=company')).toHaveLength(1);
  });

  // Country code and leading zero go only when a full number remains: the 12 digits of the first
  // row shrink to 10, while the nine-digit one keeps its zero. Text without digits becomes empty.
  it.each([
    ['+90 532 111 22 33', '5321112233'],
    ['0532 111 22 33', '5321112233'],
    ['0090 532 111 22 33', '5321112233'],
    ['053211122', '053211122'],
    ['abc', ''],
  ])('normalises %s for the server', (typed, sent) => {
    expect(ContactsNewDesignRepository.normalizeMobilePhoneForApi(typed)).toBe(sent);
  });

  // Company 0 and a missing phone are left out of the request, yet the record built from the text
  // answer holds them as 0 and an empty string.
  it('creates a client with only the keys it has, and reads a text answer back as what was sent', async () => {
    const requests = vi.fn(async () => response(201, 'created'));
    const repository = new ContactsNewDesignRepository(requests);
    expect(await repository.createClient(0, null, 'Ada', 4)).toEqual({ name: 'Ada', mobile_phone: '', company_id: 0, responsible_user_id: 4 });
    expect(requests).toHaveBeenLastCalledWith('post', 'clients', { params: { name: 'Ada', responsible_user_id: 4 } });
    await repository.createClient(3, '0532 111 22 33', 'Ada', 4);
    expect(requests).toHaveBeenLastCalledWith('post', 'clients', { params: { name: 'Ada', responsible_user_id: 4, company_id: 3, mobile_phone: '5321112233' } });
  });

  it('walks the address chain with ids as decimal text and drops unusable options', async () => {
    // The two lists answer in different shapes, one as a bare list and one under data, and both
    // must be read.
    const requests = vi.fn(async (_m: string, path: string) =>
      path.startsWith('ilceList')
        ? ok([{ ilce_key: 7, ilce_title: ' Konak ' }, { id: 'a', title: 'Yok' }])
        : ok({ data: [{ mahalle_key: 3, mahalle_title: 'Alsancak' }, { id: 4, title: '' }] }),
    );
    const repository = new ContactsNewDesignRepository(requests);
    // The label is trimmed, and the row with id "a" is dropped because that id is no number.
    expect(await repository.fetchIlcelerByIlId(35)).toEqual([{ id: 7, label: 'Konak' }]);
    expect(await repository.fetchMahalleler(7)).toEqual([{ id: 3, label: 'Alsancak' }]);
    expect(requests).toHaveBeenLastCalledWith('post', 'nvi/mahalleList', { params: { ilce_id: '7' }, showAlert: false, readOnly: true });
    // The earlier calls are forgotten here, so the check below covers only the lookup with id 0,
    // which must send nothing.
    requests.mockClear();
    expect(await repository.fetchMahalleler(0)).toEqual([]);
    expect(requests).not.toHaveBeenCalled();
  });

  it('offers the provinces by lower-cased name in code-unit order', () => {
    const labels = ContactsNewDesignRepository.fetchIlOptions().map((o) => o.label);
    expect(labels).toHaveLength(81);
    // Lower-cased, "ç" has a higher code unit than "z", so ÇANAKKALE follows ZONGULDAK; a Turkish
    // locale sort would put it near the front.
    expect(labels.indexOf('ZONGULDAK')).toBeLessThan(labels.indexOf('ÇANAKKALE'));
  });

  it('drops company options without an id or a name', async () => {
    // The text id "0" and the blank name each rule out a row, leaving only id 3.
    const requests = script({ 'companies?count=100': ok([{ id: '0', name: 'A' }, { id: 2, name: ' ' }, { id: 3, name: 'Acme' }]) });
    expect((await (await repositoryOver(requests)).fetchCompanyOptions()).map((c) => c.id)).toEqual([3]);
  });
});

