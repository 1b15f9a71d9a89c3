/*
 * Runs the filter sheet in a simulated DOM against a real list controller whose repository only
 * records queries, so a tap can be followed to the controller's fields and on to the query text.
 * The department, user and address lists are global state: the setup before each test refills the
 * ones most cases read, and a case that needs others changes them itself. Each test builds its
 * controller before it renders, because the query log belongs to the kit made along with it. Cases
 * about the reload pause use fake timers, while the one with the lookups' own loaders waits in
 * real time.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import mahalleRegister from '../../../../server/fixtures/address-mahalle.json';
import sokakRegister from '../../../../server/fixtures/address-sokak.json';
import { GlobalFunctions } from '../../../core/lookups/global-functions';
import type { Requester } from '../../../core/lookups/requester';
import { addressOptions, lookups } from '../../../core/state/lookups-state';
import { FakeBoxStore } from '../../../platform/box/box-fake';
import { Department } from '../../../models/department';
import { Permissions, ShowChildDepartments } from '../../../models/permissions';
import { User } from '../../../models/user';
import { NewDesignIncidentFilterSheet } from './new-incident-filter-sheet';
import { makeKit, type Kit } from '../list-test-kit';
import type { NewIncidentsListController } from '../new-incidents-list-controller';

// Vitest hoists this call above the imports, so the sheet already gets the replaced module when it
// is loaded. The original exports are passed in, which lets the stubs cover the overlays and leave
// the rest as it is.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('./testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

/**
 * With no fields this is a user of department 7 with both rights at 0 and no district of their
 * own. A test names only the right it is about, so the expected lists below differ by that one
 * field.
 */
function userWith(fields: { canShowAll?: number; childDeps?: number; ilceKodu?: number } = {}) {
  const permissions = Permissions.defaults();
  permissions.canShowAllIncidents = fields.canShowAll ?? 0;
  const child = new ShowChildDepartments({ id: 1, userId: 1, userRoleId: 1, action: null, permission: fields.childDeps ?? 0, data: null });
  return new User('Ben', { id: 1, departmentId: 7, permissions, showChildDepartments: child, ilceKodu: fields.ilceKodu ?? 0 });
}

/**
 * Only the district loader puts something in its list; the other two resolve without touching
 * theirs. A test that needs streets has to bring its own loaders.
 */
const loaders = {
  requestDistrictInfo: vi.fn(async () => {
    // The list is filled before the promise resolves, which the sheet counts on: it copies the
    // list straight after its await.
    runInAction(() => addressOptions.districts.replace([{ id: 501, title: 'Bostanlı' }]));
  }),
  requestStreetInfo: vi.fn(async () => undefined),
  requestKapiInfo: vi.fn(async () => undefined),
};

/**
 * Set by listController and read by reloads, so a test has to build its controller before it asks
 * for the queries.
 */
let kit: Kit;

/** The real list controller over a scripted repository that records every query. */
function listController(): NewIncidentsListController {
  kit = makeKit();
  // The address categories are shown only once the lookups count as loaded, so this is the normal
  // state here; the one test about their absence turns it off again.
  kit.controller.lookupsLoaded = true;
  return kit.controller;
}

/**
 * A function and not a constant, so that each call reads the log of the current test's kit.
 */
const reloads = () => kit.repository.queries;

function open(controller: NewIncidentsListController, user: User | null = userWith(), restricted = false) {
  render(
    <NewDesignIncidentFilterSheet isOpen controller={controller} user={user} restricted={restricted} addressLoaders={loaders} onClose={() => undefined} />,
  );
}

/**
 * The text of a category button also holds its count once something is chosen, so these exact
 * labels match only while the categories are empty.
 */
const categories = () =>
  within(screen.getByRole('list', { name: 'Kategoriler' })).getAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  // The arrays are emptied and refilled in place, so code that already holds a reference to them
  // sees the new entries. Park is a child of Fen, and Zabıta stands apart from both.
  lookups.departments.splice(0, lookups.departments.length,
    new Department({ id: 7, title: 'Fen' }), new Department({ id: 8, title: 'Park', parentDepartmentId: 7 }),
    new Department({ id: 9, title: 'Zabıta' }));
  lookups.users.splice(0, lookups.users.length, new User('Ali', { id: 41, departmentId: 7 }), new User('Ece', { id: 42, departmentId: 9 }));
  // The two provinces have different shapes on purpose: one with ilce_key and ilce_title, one with
  // id and title. The sheet has to offer both by title and choose both by number.
  addressOptions.provinces.replace([{ ilce_key: 1448, ilce_title: 'Karşıyaka' }, { id: 1449, title: 'Bayraklı' }]);
  addressOptions.districts.clear();
});

afterEach(() => {
  // Fake timers left on would stall a later test that waits in real time, such as the one using
  // waitFor.
  vi.useRealTimers();
  lookups.departments.splice(0);
  lookups.users.splice(0);
});

describe('filter sheet categories', () => {
  // Each row holds a name, a user, the restricted flag and the labels in display order. In the
  // last row a nonzero ilceKodu removes only "İLÇE"; the levels below it stay.
  it.each([
    ['no rights: no "Birim"', userWith(), false, ['KULLANICI', 'KONU', 'İLÇE', 'MAHALLE', 'SOKAK', 'DIŞ KAPI', 'DURUM', 'KAYNAK']],
    ['restricted filters: no "Kullanıcı"', userWith({ canShowAll: 1 }), true, ['BİRİM', 'KONU', 'İLÇE', 'MAHALLE', 'SOKAK', 'DIŞ KAPI', 'DURUM', 'KAYNAK']],
    ['a district of their own: no "İlçe"', userWith({ ilceKodu: 35 }), false, ['KULLANICI', 'KONU', 'MAHALLE', 'SOKAK', 'DIŞ KAPI', 'DURUM', 'KAYNAK']],
  ])('%s', (_name, user, restricted, expected) => {
    open(listController(), user, restricted);
    expect(categories()).toEqual(expected);
  });

  it('leaves the address chain out until the lookups are loaded', () => {
    const controller = listController();
    act(() => {
      controller.lookupsLoaded = false;
    });
    open(controller);
    // All four address levels go together, and "BİRİM" is missing because this user has no rights.
    expect(categories()).toEqual(['KULLANICI', 'KONU', 'DURUM', 'KAYNAK']);
  });

  it('offers a child-department user their department and its direct children only', () => {
    open(listController(), userWith({ childDeps: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'BİRİM' }));
    const options = within(screen.getByRole('list', { name: 'Birim' })).getAllByRole('checkbox').map((o) => o.textContent);
    // The row's title and subtitle run together in textContent, so "ParkFen" is Park with its
    // parent Fen as subtitle. Department 9 is neither the user's own nor a child of 7, so it is
    // left out.
    expect(options).toEqual(['Tümü', '---', 'Fen', 'ParkFen']);
  });
});

describe('filter sheet choices', () => {
  // The taps come at 0, 300 and 600 ms and the clock stands at 900 after the loop. A timer that
  // was not restarted would have fired at 700; the last one is due at 1300, within the final step
  // to 1600.
  it('writes each choice at once and reloads once, 700 ms after the last of quick taps', () => {
    vi.useFakeTimers();
    const controller = listController();
    open(controller);
    fireEvent.click(screen.getByRole('button', { name: 'DURUM' }));
    for (const label of ['Beklemede', 'Sonuçlandı', 'Silindi']) {
      fireEvent.click(screen.getByRole('checkbox', { name: label }));
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(reloads()).toEqual([]);
    expect(controller.statusFilters).toEqual(['pending', 'completed', 'deleted']);
    // The summary slot is the category's fixed index, not its place on screen: "DURUM" is seventh
    // in this user's list, at position 6, yet its text is in slot 7.
    expect(controller.filterTexts[7]).toBe('3 durum seçildi');
    act(() => void vi.advanceTimersByTime(700));
    expect(reloads()).toEqual([expect.stringMatching(/^incident\?resource=all&.*&status\[\]=pending&status\[\]=completed&status\[\]=deleted(&bulk=!hepsi)?$/)]);
    expect(screen.getByRole('button', { name: 'UYGULA (3)' })).toBeInTheDocument();
  });

  it('"Tümü" chooses the listed options only; tapped again it empties the category', () => {
    const controller = listController();
    open(controller);
    // No category is tapped first: without "BİRİM" the sheet opens on "KULLANICI". The text "al"
    // keeps Ali and drops Ece, so "Tümü" may choose only 41.
    fireEvent.change(screen.getByLabelText('Seçeneklerde ara'), { target: { value: 'al' } });
    // Looked up anew for each tap, so the query never works on an element from an earlier render.
    const list = () => within(screen.getByRole('list', { name: 'Kullanıcı' }));
    fireEvent.click(list().getByRole('checkbox', { name: 'Tümü' }));
    expect(controller.responsibleUserIds).toEqual([41]);
    // The single id follows the list: 41 while exactly one user is chosen, and 0 once the list is
    // empty.
    expect(controller.responsibleUserId).toBe(41);
    fireEvent.click(list().getByRole('checkbox', { name: 'Tümü' }));
    expect(controller.responsibleUserIds).toEqual([]);
    expect(controller.responsibleUserId).toBe(0);
  });

  it('"---" empties the category', () => {
    const controller = listController();
    open(controller);
    fireEvent.change(screen.getByLabelText('Seçeneklerde ara'), { target: { value: 'al' } });
    const list = () => within(screen.getByRole('list', { name: 'Kullanıcı' }));
    fireEvent.click(list().getByRole('checkbox', { name: 'Tümü' }));
    expect(controller.responsibleUserIds).toEqual([41]);
    // The search has to be emptied first, since it hides "---" along with the other rows that do
    // not match.
    fireEvent.change(screen.getByLabelText('Seçeneklerde ara'), { target: { value: '' } });
    fireEvent.click(list().getByRole('checkbox', { name: '---' }));
    expect(controller.responsibleUserIds).toEqual([]);
  });

  it('a district loads its neighbourhoods and empties the levels below', async () => {
    const controller = listController();
    // Choices are placed at two lower levels before the sheet opens, so the test can see a
    // district tap empty them.
    act(() => {
      controller.setFilterList('mahalle_id', [40001]);
      controller.setFilterList('sokak_id', [90001]);
    });
    open(controller);
    // Matched by its start only, because the button's name also carries the count of chosen
    // streets.
    fireEvent.click(screen.getByRole('button', { name: /^SOKAK/ }));
    expect(screen.queryByText('Önce mahalle seçin')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^İLÇE/ }));
    // The asynchronous act lets the awaited load and the list update after it finish before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('checkbox', { name: 'Karşıyaka' }));
    });
    expect(controller.ilceIds).toEqual([1448]);
    expect(controller.mahalleIds).toEqual([]);
    expect(controller.sokakIds).toEqual([]);
    // The loader gets the id as a number, although the sheet handles option values as strings.
    expect(loaders.requestDistrictInfo).toHaveBeenCalledWith(1448);
    fireEvent.click(screen.getByRole('button', { name: /^MAHALLE/ }));
    expect(screen.getByRole('checkbox', { name: 'Bostanlı' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /^SOKAK/ }));
    expect(screen.getByText('Önce mahalle seçin')).toBeInTheDocument();
  });

  it('with the lookups\' loaders, chosen districts and neighbourhoods offer the children of all of them', async () => {
    // For each request path, the parameter that names the parent and the register keyed by that
    // parent's id.
    const registers: Record<string, [string, Record<string, unknown>]> = {
      'nvi/mahalleList': ['ilce_id', mahalleRegister],
      'nvi/sokakList': ['mahalle_id', sokakRegister],
    };
    const requests: Requester = async (_method, path, options) => {
      const [field, register] = registers[path]!;
      const id = (options?.params as Record<string, string>)[field]!;
      // A parent that the register does not hold gets an empty list and not an error.
      return { statusCode: 200, data: register[id] ?? [], headers: {}, request: { method: 'POST', url: path } };
    };
    const box = await new FakeBoxStore().open('address');
    const funcs = new GlobalFunctions({ requests, box: () => box });
    // Arrow functions keep the methods bound to funcs when the sheet calls them through this
    // object.
    const real = {
      requestDistrictInfo: (id: number) => funcs.requestDistrictInfo(id),
      requestStreetInfo: (id: number) => funcs.requestStreetInfo(id),
      requestKapiInfo: (id: number) => funcs.requestKapiInfo(id),
    };
    // The common setup clears only the districts, so streets left by another test are removed
    // here.
    addressOptions.streets.clear();
    const controller = listController();
    render(<NewDesignIncidentFilterSheet isOpen controller={controller} user={userWith()} restricted={false} addressLoaders={real} onClose={() => undefined} />);
    const pick = async (category: RegExp, option: string) => {
      fireEvent.click(screen.getByRole('button', { name: category }));
      await act(async () => {
        fireEvent.click(screen.getByRole('checkbox', { name: option }));
      });
    };
    await pick(/^İLÇE/, 'Karşıyaka');
    // The second tap adds to the first, so the sheet then asks for the children of 1448 and 1449
    // and has to offer both sets together.
    await pick(/^İLÇE/, 'Bayraklı');
    fireEvent.click(screen.getByRole('button', { name: /^MAHALLE/ }));
    // The address loaders' code comes with their first request; the two districts' lists arrive apart.
    await waitFor(
      () => {
        // Both are checked in the same callback, so the wait ends only when one list holds a
        // neighbourhood of each district.
        expect(screen.getByRole('checkbox', { name: 'Bostanlı Mahallesi' })).toBeInTheDocument();
        expect(screen.getByRole('checkbox', { name: 'Manavkuyu Mahallesi' })).toBeInTheDocument();
      },
      { timeout: 5000 },
    );

    await pick(/^MAHALLE/, 'Bostanlı Mahallesi');
    await pick(/^MAHALLE/, 'Donanmacı Mahallesi');
    fireEvent.click(screen.getByRole('button', { name: /^SOKAK/ }));
    // getByRole fails on a street offered twice.
    for (const street of ['Anadolu Caddesi', 'Cemal Gürsel Caddesi', 'Girne Bulvarı', '1799 Sokak']) {
      expect(screen.getByRole('checkbox', { name: street })).toBeInTheDocument();
    }
  });

  // The tap starts a 700 ms timer and the sheet closes after 300. The count is 1 at once, so
  // closing ran the reload, and still 1 after another 1000 ms, so the timer was cancelled.
  it('reloads at once when the sheet closes before the pause is over, and not again', () => {
    vi.useFakeTimers();
    const controller = listController();
    const props = { controller, user: userWith(), restricted: false, addressLoaders: loaders, onClose: () => undefined };
    const view = render(<NewDesignIncidentFilterSheet isOpen {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'DURUM' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Beklemede' }));
    act(() => void vi.advanceTimersByTime(300));
    view.rerender(<NewDesignIncidentFilterSheet isOpen={false} {...props} />);
    expect(reloads()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(reloads()).toHaveLength(1);
  });

  it('"TEMİZLE" clears the choices and both search texts, and reloads the chip once', () => {
    vi.useFakeTimers();
    const controller = listController();
    open(controller);
    fireEvent.change(screen.getByLabelText('Kategori ara'), { target: { value: 'kullan' } });
    fireEvent.change(screen.getByLabelText('Seçeneklerde ara'), { target: { value: 'al' } });
    // Ali can still be tapped under both searches: the category search narrows the left column
    // only, and "al" matches his name.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Ali' }));
    expect(controller.responsibleUserIds).toEqual([41]);
    fireEvent.click(screen.getByRole('button', { name: 'TEMİZLE' }));
    act(() => void vi.advanceTimersByTime(1000));
    expect(controller.responsibleUserIds).toEqual([]);
    expect(controller.filterTexts[1]).toBe('');
    expect(screen.getByLabelText('Kategori ara')).toHaveValue('');
    expect(screen.getByLabelText('Seçeneklerde ara')).toHaveValue('');
    // The full eight categories are back, which shows that the emptied category search really
    // applies again.
    expect(categories()).toHaveLength(8);
    // The pattern is anchored at both ends and leaves one parameter open, so an additional filter
    // parameter would make it fail.
    expect(reloads()).toEqual([expect.stringMatching(/^incident\?resource=pending&show_unread_first=0&hide_closed=1&[^&]*&show_all_incidents=1&page=1&count=30&sort\[updated_at\]=desc$/)]);
  });

  // Dotted and dotless i are the hard part: plain lower-casing turns "ISLEM" into "islem", which
  // does not occur in "İşlem". Each spelling has to reach the same department.
  it.each(['işlem', 'İŞLEM', 'ISLEM', 'bilgi islem'])('the option search "%s" finds "Bilgi İşlem Müdürlüğü"', (typed) => {
    // Added on top of the common departments and removed with them after the test. The user needs
    // canShowAll, or "BİRİM" would not be there to tap.
    lookups.departments.push(new Department({ id: 12, title: 'Bilgi İşlem Müdürlüğü' }));
    open(listController(), userWith({ canShowAll: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'BİRİM' }));
    fireEvent.change(screen.getByLabelText('Seçeneklerde ara'), { target: { value: typed } });
    const options = within(screen.getByRole('list', { name: 'Birim' })).getAllByRole('checkbox').map((o) => o.textContent);
    expect(options).toEqual(['Tümü', 'Bilgi İşlem Müdürlüğü']);
  });

  // The same tolerance is wanted for category labels, including "ILÇE" with a dotless capital and
  // "ilce" without the cedilla.
  it.each(['ilçe', 'ILÇE', 'ilce', 'İLÇE'])('the category search "%s" finds "İLÇE"', (typed) => {
    open(listController());
    fireEvent.change(screen.getByLabelText('Kategori ara'), { target: { value: typed } });
    expect(categories()).toEqual(['İLÇE']);
  });
});
