/*
 * Checks how directory entries are parsed, labelled, sorted and searched, how unusable pages are
 * refused, and how the controller copes with overlapping and failed requests. The entry tests
 * build persons directly with their own users and departments. The controller tests use the real
 * repository over a fake request function, so the paths sent and the answers parsed are covered
 * too. Timers are collected and run by hand, and answers are held back where a test needs one to
 * arrive late.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import type { Clock } from '../platform/clock/clock';
import { Department } from '../models/department';
import { User } from '../models/user';
import { PhoneDirectoryPerson, PhoneDirectoryRepository, type Requests } from './directory-records';
import { compareTurkish, matches, PhoneDirectoryController, searchDecision } from './phone-directory-controller';

/**
 * The given keys override the defaults. Users and departments are handed over as functions, so
 * these tests do not depend on the shared lookups.
 */
const person = (json: Record<string, unknown>, users: User[] = [], departments: Department[] = []) =>
  PhoneDirectoryPerson.fromJson({ id: 1, name: 'Ali Veli', active: 1, ...json }, () => users, () => departments);

const ok = (data: unknown): NetworkResponse => ({ statusCode: 200, data, headers: {}, request: { method: 'get', url: '' } });

describe('phone directory entries', () => {
  // Covers a number, digits as text, and text with blanks inside, which is not read as a number
  // and so leaves no phone. 12345 does not have eleven digits and is shown without spacing.
  it.each([
    [5321234567, '05321234567', '0532 123 45 67'],
    ['05321234567', '05321234567', '0532 123 45 67'],
    ['0532 123 45 67', '', '-'],
    [12345, '12345', '12345'],
    [905321234567, '05321234567', '0532 123 45 67'],
    [null, '', '-'],
  ])('phone %j → digits %j shown %j', (phone, digits, shown) => {
    const p = person({ phone_number: phone });
    expect([p.phoneDigits, p.formattedPhone]).toEqual([digits, shown]);
  });

  // These entries have no phone and no extension either, so the last column depends on the
  // internal number alone; zero counts as none in both forms.
  it.each([
    [{ internal_number: 0 }, '-', false],
    [{ internal_number: '0' }, '-', false],
    [{ internal_number: 2001 }, '2001', true],
    [{}, '-', false],
  ])('internal %j is %s', (json, label, callable) => {
    const p = person(json);
    expect([p.internalLabel, p.canCallConnect]).toEqual([label, callable]);
  });

  it('takes a missing extension from the user of exactly that name, and names blanks', () => {
    // The blanks around the user's name show that both names are trimmed before they are compared.
    const users = [User.fromJson({ id: 3, name: ' Ali Veli ', dexilo_extension: 7003 })];
    const p = person({}, users);
    expect([p.dexiloExtensionLabel, p.callConnectNumber]).toEqual(['7003', '7003']);
    // A blank name is stored as "-", which is also what the initials show, and no user is looked
    // up for it.
    const nameless = person({ name: '  ' }, users);
    expect([nameless.name, nameless.initials, nameless.dexiloExtensionLabel]).toEqual(['-', '-', '-']);
    // Neither text is usable: the title is a dash and the name is blank, so the label falls back
    // to "Birim Yok".
    const departments = [Department.fromJson({ id: 4, title: '-', name: ' ' })];
    expect([person({ department_id: 4 }, [], departments).departmentLabel, person({}).departmentLabel, person({}).groupLabel, person({}).roleLabel]).toEqual([
      'Birim Yok', 'Birim Yok', 'Grupsuz', 'Rehber Kaydı',
    ]);
  });

  // Each pair is compared both ways, so a comparison that ignored the order of its arguments would
  // fail. "Alican" comes first because "c" has rank 2 and the blank in "Ali Veli" has 1032.
  // "ilker" and "İlker Zeki" agree for five letters, and then the shorter wins.
  it.each([
    ['Alican', 'Ali Veli'],
    ['Cem', 'Çelik'],
    ['Çelik', 'Dursun'],
    ['ilker', 'İlker Zeki'],
    ['Zeynep', 'Quentin'],
  ])('%s sorts before %s', (a, b) => {
    expect(compareTurkish(a, b)).toBeLessThan(0);
    expect(compareTurkish(b, a)).toBeGreaterThan(0);
  });

  // Case, dotted and dotless i, and Turkish accents make no difference to a search, and neither do
  // blanks around the query.
  it.each([
    ['Işık Yılmaz', 'IŞIK', true],
    ['Işık Yılmaz', 'isik', true],
    ['İlker Çağ', 'ILKER CAG', true],
    ['Öğüş Tan', '  ogus ', true],
    ['Ali Veli', 'ayse', false],
  ])('a search for the name %j by %j matches: %s', (name, query, found) => {
    expect(matches(PhoneDirectoryPerson.fromJson({ id: 1, name, active: 1 }, () => [], () => []), query)).toBe(found);
  });

  it('asks for pages of 50 with form-encoded search parts, and drops inactive entries', async () => {
    const paths: string[] = [];
    const requests: Requests = async (_m, path) => {
      paths.push(path);
      return ok({ data: [{ id: 1, name: 'A', active: 1 }, { id: 2, name: 'B', active: 0 }], current_page: 2, last_page: 3, total: 120 });
    };
    const page = await new PhoneDirectoryRepository(requests).fetchPage(2, { name: ' Ali Veli ', phoneNumber: '' });
    // The name is trimmed and its inner blank sent as "+". The empty phone number adds no
    // parameter at all.
    expect(paths).toEqual(['phone_directory/users?page=2&count=50&name=Ali+Veli']);
    expect([page.entries.map((e) => e.id), page.lastPage]).toEqual([[1], 3]);
  });

  // A missing answer and a status other than 200 give "no-answer"; an answer that arrived but is
  // not a page of entries gives "unreadable". In three rows the first entry is good, which shows
  // that one bad row or value refuses the whole page.
  it.each<[string, NetworkResponse | undefined, 'no-answer' | 'unreadable']>([
    ['no answer', undefined, 'no-answer'],
    ['a failed status', { ...ok({}), statusCode: 500 }, 'no-answer'],
    ['a list instead of a page', ok([{ id: 1, name: 'A', active: 1 }]), 'unreadable'],
    ['a page without its entries', ok({}), 'unreadable'],
    ['entries that are not a list', ok({ data: { id: 1 } }), 'unreadable'],
    ['an entry that is not an object', ok({ data: [{ id: 1, name: 'A', active: 1 }, 'x'] }), 'unreadable'],
    ['an entry named by a number', ok({ data: [{ id: 1, name: 'A', active: 1 }, { id: 2, name: 42, active: 1 }] }), 'unreadable'],
    ['an entry whose department is an object', ok({ data: [{ id: 1, name: 'A', active: 1, department_id: { id: 3 } }] }), 'unreadable'],
  ])('refuses a page of %s, saying why', async (_name, answer, reason) => {
    await expect(new PhoneDirectoryRepository(async () => answer).fetchPage(1)).rejects.toMatchObject({ reason });
  });
});

describe('PhoneDirectoryController', () => {
  // The fake clock only stores callbacks, and its cancel function does nothing, so a test decides
  // when the pause is over by running `timers` itself. `paths` records the requests in the order
  // they were sent.
  function harness(answer: (path: string) => Promise<NetworkResponse | undefined>) {
    const timers: Array<() => void> = [];
    const clock = { now: () => 0, setTimeout: (run: () => void) => (timers.push(run), () => undefined) } as unknown as Clock;
    const paths: string[] = [];
    const c = new PhoneDirectoryController({ repository: new PhoneDirectoryRepository(async (_m, path) => (paths.push(path), answer(path))), clock });
    return { c, timers, paths };
  }
  const entries = (ids: number[], name = (id: number) => `Kişi ${id}`) => ids.map((id) => ({ id, name: name(id), active: 1 }));

  // "kişi" is found in the loaded name "Kişi 1" and stays local; "Yok Böyle" matches nothing
  // loaded and becomes a name search.
  it.each([
    ['', 'clear'],
    ['0532', 'phone'],
    ['kişi', 'local'],
    ['Yok Böyle', 'name'],
  ])('decides %j as %s', (query, decision) => {
    const local = entries([1]).map((e) => PhoneDirectoryPerson.fromJson(e));
    expect(searchDecision(query, local)).toBe(decision);
  });

  it('searches the server for digits after the pause, and drops a search answer that a clearing overtook', async () => {
    // Holds the resolver of the phone search, so the test can answer it after the text has been
    // cleared.
    let release: (value: NetworkResponse) => void = () => undefined;
    const { c, timers, paths } = harness((path) =>
      path.includes('phone_number') ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok({ data: entries([1, 2]), current_page: 1, last_page: 1 })),
    );
    await c.loadDirectory();
    c.setSearchText('0532');
    // `splice(0)` empties the queue while handing over its callbacks, so this timer is not run a
    // second time further down.
    timers.splice(0).forEach((run) => run());
    expect(paths.at(-1)).toBe('phone_directory/users?page=1&count=50&phone_number=0532');
    c.setSearchText('');
    await Promise.all(timers.splice(0).map((run) => run()));
    // Entry 9 arrives after the clearing has raised the counter, so it must not appear; the
    // directory's own entries 1 and 2 are shown.
    release(ok({ data: entries([9]), current_page: 1, last_page: 1 }));
    await vi.waitFor(() => expect(c.remoteActive).toBe(false));
    expect(c.filteredContacts.map((p) => p.id)).toEqual([1, 2]);
  });

  it('drops a next page that a new search overtook', async () => {
    let release: (value: NetworkResponse) => void = () => undefined;
    const { c } = harness((path) =>
      path.includes('page=2') ? new Promise((resolve) => (release = resolve)) : Promise.resolve(ok({ data: entries([1]), current_page: 1, last_page: 2 })),
    );
    await c.loadDirectory();
    // Page 2 is requested first and stays open; the search then takes a newer ticket before page 2
    // is answered.
    const next = c.loadNextPage();
    void c.runRemoteSearch({ name: 'Zeki' });
    release(ok({ data: entries([50]), current_page: 2, last_page: 2 }));
    await next;
    expect(c.localList.map((p) => p.id)).toEqual([1]);
    // The dropped page is not counted either: `localPage` is still 1, so page 2 can be asked for
    // again later.
    expect(c.localPage).toBe(1);
  });

  it('says the directory could not be had instead of "no result", and its retry loads it', async () => {
    // Status 200 with an empty object is an answer without a data list, hence "unreadable".
    // Setting `answer` to undefined afterwards gives "no-answer" through the same retry.
    let answer: NetworkResponse | undefined = ok({});
    const { c } = harness(async () => answer);
    await c.loadDirectory();
    expect([c.status, c.failure]).toEqual(['failed', 'unreadable']);
    answer = undefined;
    await c.retry();
    expect([c.status, c.failure]).toEqual(['failed', 'no-answer']);
    answer = ok({ data: entries([1]), current_page: 1, last_page: 1 });
    await c.retry();
    expect([c.status, c.failure, c.localList.map((p) => p.id)]).toEqual(['ready', null, [1]]);
  });

  it('keeps the rows when a next page cannot be read, asks for it again only on the retry', async () => {
    // The text "yok" stands where the list of entries should be, so page 2 is refused while page 1
    // remains readable.
    let second: NetworkResponse = ok({ data: 'yok' });
    const { c, paths } = harness(async (path) => (path.includes('page=2') ? second : ok({ data: entries([1, 2]), current_page: 1, last_page: 2 })));
    await c.loadDirectory();
    await c.loadNextPage();
    expect([c.status, c.failedNextPage, c.localList.length]).toEqual(['ready', true, 2]);
    const asked = paths.length;
    // Position 1 of 2 is within the last five rows and page 2 is still due, so the failed-page
    // flag alone holds the request back.
    c.onItemVisible(1, 2);
    expect(paths).toHaveLength(asked);
    second = ok({ data: entries([3]), current_page: 2, last_page: 2 });
    await c.retry();
    // The retry adds entry 3 to the two rows already there instead of loading the directory from
    // the start.
    expect([c.failedNextPage, c.localList.map((p) => p.id)]).toEqual([false, [1, 2, 3]]);
  });

  it('groups by first letter in alphabet order and filters by group chips', async () => {
    const { c } = harness(async () =>
      ok({ data: [{ id: 1, name: 'Çiğdem', active: 1, group_id: 2 }, { id: 2, name: 'Cem', active: 1 }, { id: 3, name: 'Dursun', active: 1, group_id: 2 }], current_page: 1, last_page: 1 }),
    );
    await c.loadDirectory();
    // The entries arrive with "Çiğdem" first, so the expected order comes from the sorting and not
    // from the answer.
    expect(c.groupedEntries.map((s) => s.key)).toEqual(['C', 'Ç', 'D']);
    // The cast lets the plain text stand in for the enum member, whose value is the same "group".
    c.setFilterMode('group' as never);
    // A blank ranks after every letter: "Grupsuz" comes before "Grup 2".
    expect(c.filterOptions).toEqual([{ value: 'ungrouped', label: 'Grupsuz' }, { value: '2', label: 'Grup 2' }]);
    // "Cem" is the one entry without a group id, so the "ungrouped" chip leaves just that row.
    c.toggleFilter('ungrouped');
    expect(c.filteredContacts.map((p) => p.name)).toEqual(['Cem']);
  });
});
