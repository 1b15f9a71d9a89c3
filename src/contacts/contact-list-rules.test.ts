/*
 * Checks the contact list rules on small in-memory records, with no rendering or storage. Two
 * builders make persons and organizations, and table-driven cases change one neutral derivation at
 * a time and compare the resulting names. Later blocks chain the rules as a list would use them:
 * groups feed the letter index, and toggled filters feed the next set of options. Several
 * expectations depend on Turkish letters and on code-unit order, so they fail if the sort becomes
 * locale-aware.
 */
import { describe, expect, it } from 'vitest';
import {
  ContactDashboardFilter,
  ContactOrganizationData,
  OrganizationSortBy,
  PersonSortBy,
  ContactsCanvasTab,
  personFromClientMap,
  type ContactPersonData,
} from '../models/crm/contact-records';
import {
  decodeFieldSettings,
  decodePinned,
  filteredOrganizations,
  filteredPersons,
  indexLetters,
  letterGroups,
  mergeById,
  organizationFilterCategories,
  personFilterCategories,
  toggleFilterOption,
  type Derivation,
} from './contact-list-rules';

/**
 * The numeric id comes out of the mapping with a "p" in front, which is why the grouping test
 * below pins 'p2' to leave out the person built with id 2.
 */
const person = (id: number, name: string, more: Record<string, unknown> = {}) => personFromClientMap({ id, name, ...more });

const org = (id: string, name: string, f: Partial<{ sector: string; employeeCount: string; city: string; district: string; lastContactDate: string; openEvents: number }> = {}) =>
  new ContactOrganizationData({
    id,
    name,
    initials: name.slice(0, 1),
    contactCount: 0,
    sector: f.sector ?? null,
    employeeCount: f.employeeCount ?? null,
    city: f.city ?? null,
    district: f.district ?? null,
    lastContactDate: f.lastContactDate ?? null,
    openEvents: f.openEvents ?? 0,
  });

const people: ContactPersonData[] = [
  person(1, 'Zeki Ak', { company_name: 'IŞIK Danışmanlık', updated_at: '2026-01-02' }),
  person(2, 'Çiğdem Er', { type_name: 'Muhasebeci' }),
  person(3, 'ali Can', { company_name: 'Acme', updated_at: '2026-03-01', email: 'isik@example.com' }),
  person(4, 'Ayşe Işık', { company_name: 'Beta' }),
].map((p, i) => (i === 3 ? p.copyWith({ openTasks: 2 }) : p));

/**
 * Neutral starting point: nothing is filtered out and names sort ascending. Each case spreads its
 * change over it.
 */
const base: Derivation<PersonSortBy> = { query: '', filters: {}, summary: null, sort: PersonSortBy.alpha };
const names = (list: { name: string }[]) => list.map((r) => r.name);

describe('the shown person list', () => {
  it.each<[string, Partial<Derivation<PersonSortBy>>, string[]]>([
    // Typed Turkish letters find capitals and other i's; e-mail is not searched.
    ['"işık" finds the company and the name', { query: 'işık' }, ['Ayşe Işık', 'Zeki Ak']],
    ['blanks show everyone, in code-unit order (ç after z, lower case last)', { query: '   ' }, ['Ayşe Işık', 'Zeki Ak', 'ali Can', 'Çiğdem Er']],
    ['exact company filter skips persons without one', { filters: { company: ['Acme'] } }, ['ali Can']],
    ['an empty filter set lets all through', { filters: { company: [] }, query: 'ak' }, ['Zeki Ak']],
    ['summary tasks keeps open work only', { summary: ContactDashboardFilter.tasks }, ['Ayşe Işık']],
    ['Z-A', { sort: PersonSortBy.nameDesc }, ['Çiğdem Er', 'ali Can', 'Zeki Ak', 'Ayşe Işık']],
    ['last contact newest first, undated last', { sort: PersonSortBy.lastContact }, ['ali Can', 'Zeki Ak', 'Çiğdem Er', 'Ayşe Işık'].slice(0, 2)],
    ['by company, none counting as "zzz"', { sort: PersonSortBy.company }, ['ali Can', 'Ayşe Işık', 'Zeki Ak']],
  ])('%s', (_, change, expected) => {
    const shown = names(filteredPersons(people, { ...base, ...change }));
    // Compares only as many leading names as the row lists, so a row may leave out a tail it
    // doesn't care about. The last-contact row checks just the two dated persons.
    expect(shown.slice(0, expected.length)).toEqual(expected);
  });

  it('puts every undated person after the dated ones', () => {
    const shown = filteredPersons(people, { ...base, sort: PersonSortBy.lastContact });
    // Checks flags instead of names because both undated persons share one sort key; their mutual
    // order is not the point here.
    expect(shown.map((p) => p.lastContactDate !== null)).toEqual([true, true, false, false]);
    // The sort works in place, so this proves it ran on the filtered copy and left the shared
    // input alone.
    expect(names(people)).toEqual(['Zeki Ak', 'Çiğdem Er', 'ali Can', 'Ayşe Işık']);
  });
});

describe('the shown organization list', () => {
  // Acme has no sector and no events, so it sorts behind "Yazılım" as "zzz" and drops out of the
  // events summary.
  const orgs = [org('o1', 'Beta', { employeeCount: '1001-5000', sector: 'Yazılım', openEvents: 1 }), org('o2', 'Acme', { employeeCount: '1-10' })];
  const d: Derivation<OrganizationSortBy> = { query: '', filters: {}, summary: null, sort: OrganizationSortBy.alpha };

  // The employee filter is exercised with the display label and with the raw range, as both must
  // match. The opps row expects nothing because organizations are counted with zero opportunities.
  it.each<[Partial<Derivation<OrganizationSortBy>>, string[]]>([
    [{ filters: { employeeCount: ['1.001-5.000 çalışan'] } }, ['Beta']],
    [{ filters: { employeeCount: ['1-10'] } }, ['Acme']],
    [{ summary: ContactDashboardFilter.events }, ['Beta']],
    [{ summary: ContactDashboardFilter.opps }, []],
    [{ sort: OrganizationSortBy.sector }, ['Beta', 'Acme']],
    [{ query: 'yazı' }, ['Beta']],
  ])('%j', (change, expected) => {
    expect(names(filteredOrganizations(orgs, { ...d, ...change }))).toEqual(expected);
  });
});

describe('letter groups and the index', () => {
  it('groups pinned records out and shows the index only for two letters and no search', () => {
    // "ıtır" and "Ilgın" share the dotless I, while "İpek" has its own dotted letter; "9 Eylül"
    // gives a group that is no letter.
    const list = [person(1, 'ıtır'), person(2, 'İpek'), person(3, 'Ilgın'), person(4, '9 Eylül')];
    const groups = letterGroups(list, new Set(['p2']));
    expect([...groups.keys()]).toEqual(['I', '9']);
    expect(indexLetters([...groups.keys()], '')).toEqual([]);
    expect(indexLetters([...letterGroups(list, new Set()).keys()], '')).toEqual(['I', 'İ']);
    expect(indexLetters(['I', 'İ'], 'a')).toEqual([]);
  });
});

describe('paging merge', () => {
  it('replaces repeats in place and appends new ids in page order', () => {
    // Id 2 keeps its second place with the new name; ids 5 and 3 follow in page order, not sorted
    // by id.
    const merged = mergeById([person(1, 'A'), person(2, 'B')], [person(2, 'B2'), person(5, 'E'), person(3, 'C')]);
    expect(names(merged)).toEqual(['A', 'B2', 'E', 'C']);
  });
});

describe('stored settings', () => {
  // In the second row "company" holds a string, so its default of true stands, and the unknown
  // "extra" is dropped. The last row is valid JSON but an array, which counts as unreadable.
  it.each<[string | null, Record<string, boolean>]>([
    [null, { title: true, company: true, distance: true, tag: false, dashboardBar: false }],
    ['{"tag":true,"extra":true,"company":"no"}', { tag: true, company: true }],
    ['not json', { title: true }],
    ['[true]', { title: true }],
  ])('%s', (text, expected) => {
    const settings = decodeFieldSettings(ContactsCanvasTab.persons, text);
    // Equals the number of person field entries; adding or removing an entry there changes this
    // figure.
    expect(Object.keys(settings)).toHaveLength(8);
    expect(settings).toMatchObject(expected);
    expect(settings).not.toHaveProperty('extra');
  });

  it('reads pinned ids from an array only', () => {
    // The number 2 is turned into the text '2', so pinned ids can be compared with record ids as
    // strings.
    expect(decodePinned('["p1",2]')).toEqual(['p1', '2']);
    expect(decodePinned('{"a":1}')).toEqual([]);
    expect(decodePinned('oops')).toEqual([]);
  });
});

describe('filter options', () => {
  it('come from the loaded records, with districts only of the chosen cities', () => {
    const orgs = [org('o1', 'A', { city: 'İzmir', district: 'Konak' }), org('o2', 'B', { city: 'Ankara', district: 'Çankaya' }), org('o3', 'C', { city: 'İzmir', district: 'Bornova' })];
    expect(organizationFilterCategories(orgs, {}).map((c) => c.id)).not.toContain('district');
    let local = toggleFilterOption({}, 'city', 'İzmir');
    // Çankaya is missing because it belongs to Ankara, which is not chosen; the remaining two come
    // back sorted.
    expect(organizationFilterCategories(orgs, local).find((c) => c.id === 'district')?.options).toEqual(['Bornova', 'Konak']);
    local = toggleFilterOption(local, 'district', 'Konak');
    // Unticking the only city must also take Konak along, leaving no empty sets behind.
    expect(toggleFilterOption(local, 'city', 'İzmir')).toEqual({});
    // The person without a company adds no blank option.
    expect(personFilterCategories(people).find((c) => c.id === 'company')?.options).toEqual(['Acme', 'Beta', 'IŞIK Danışmanlık']);
  });
});
