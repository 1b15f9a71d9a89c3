/*
 * Drives the contacts controller against an in-memory store, a fake geolocation and a mocked
 * repository. Each case builds its own set through one helper, which takes the user's rights and
 * any values already stored. The second persons page stays pending until the case releases it, so
 * the state during a load can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContactsCanvasTab, personFromClientMap } from '../models/crm/contact-records';
import { User } from '../models/user';
import { FakeGeolocation } from '../platform/geolocation/geolocation-fake';
import { LocationPlatformError } from '../platform/geolocation/geolocation';
import { NewContactsController, STORE_KEYS } from './contacts-controller';
import { personFilterCategories } from './contact-list-rules';
import type { ContactsNewDesignRepository, ContactsPage } from './contacts-repository';

const page = <T,>(items: T[], currentPage: number, lastPage: number): ContactsPage<T> => ({ items, currentPage, lastPage, total: 99 });
const person = (id: number, name: string) => personFromClientMap({ id, name });

/**
 * The rights decide which lists are loaded; the stored entries stand for what an earlier session
 * saved.
 */
function setUp(rights: string[], stored: Record<string, string> = {}) {
  const store = new Map(Object.entries(stored));
  const storage = { readString: vi.fn(async (key: string) => store.get(key) ?? null), writeString: vi.fn(async (key: string, value: string) => void store.set(key, value)) };
  let release: () => void = () => undefined;
  const repository = {
    fetchPersonsPage: vi.fn(async (n: number) => {
      if (n === 1) return page([person(1, 'Ada'), person(2, 'Can')], 1, 2);
      // Page 2 hangs here until released. The resolver is assigned as soon as the page is asked
      // for, so a case must trigger that request before it calls release.
      await new Promise<void>((resolve) => (release = resolve));
      return page([person(2, 'Can Er'), person(3, 'Deniz')], 2, 2);
    }),
    fetchOrganizationsPage: vi.fn(async () => page([], 1, 1)),
    fetchOrganizationDetail: vi.fn(async () => null),
  } as unknown as ContactsNewDesignRepository;
  const geolocation = new FakeGeolocation();
  const user = User.fromJson({ id: 1, name: 'A', permissions: { crm_permissions: rights } });
  const c = new NewContactsController({ repository, storage: () => storage, user: () => user, geolocation: () => geolocation });
  // The wrapper looks the resolver up when called; handing out the variable itself would give the
  // case the initial no-op.
  return { c, repository, store, geolocation, release: () => release() };
}

describe('contacts page controller', () => {
  it('starts on the tab the rights allow', () => {
    expect(setUp(['can_show_companies']).c.tab).toBe(ContactsCanvasTab.organizations);
    expect(setUp(['can_show_clients', 'can_show_companies']).c.tab).toBe(ContactsCanvasTab.persons);
  });

  it('asks for one next page at a time near the end and merges it by id', async () => {
    const { c, repository, release } = setUp(['can_show_clients']);
    await c.loadData();
    // 2000 pixels remain, well over the 460 limit, so no request follows.
    c.handleScroll(0, 2000);
    expect(repository.fetchPersonsPage).toHaveBeenCalledTimes(1);
    c.handleScroll(1600, 2000);
    // 300 pixels remain, but the request started with 400 remaining is still pending and blocks a
    // second one.
    c.handleScroll(1700, 2000);
    expect(repository.fetchPersonsPage).toHaveBeenCalledTimes(2);
    release();
    await vi.waitFor(() => expect(c.personPaging.loadingMore).toBe(false));
    // Id 2 came on both pages: it keeps its place and takes the later name.
    expect(c.persons.map((p) => p.name)).toEqual(['Ada', 'Can Er', 'Deniz']);
    // Page 2 of 2 is loaded, so being near the end asks for nothing more.
    c.handleScroll(1900, 2000);
    expect(repository.fetchPersonsPage).toHaveBeenCalledTimes(2);
  });

  it('keeps pins and list fields in the store and reads them back', async () => {
    const first = setUp(['can_show_clients']);
    await first.c.togglePinned('p2');
    await first.c.setFieldSettings({ ...first.c.personFields, dashboardBar: true });
    // A second controller over a copy of the first one's store plays the next session.
    const again = setUp(['can_show_clients'], Object.fromEntries(first.store));
    await again.c.loadSettings();
    expect(again.c.pinnedPersons).toEqual(['p2']);
    expect(again.c.personFields['dashboardBar']).toBe(true);
    // Toggling a person's pin writes both pin lists, so the untouched organization list is stored
    // as an empty array.
    expect(JSON.parse(first.store.get(STORE_KEYS.pinnedOrganizations)!)).toEqual([]);
  });

  it('leaves an unreadable position unknown', async () => {
    const { c, geolocation } = setUp(['can_show_clients']);
    geolocation.failure = new LocationPlatformError('kapalı');
    await c.loadLocation();
    expect(c.location).toBeNull();
  });

  it('offers the server tags, sources and types in the filter page once, and survives a failed lookup', async () => {
    const { c, repository } = setUp(['can_show_clients']);
    Object.assign(repository, {
      fetchClientTags: vi.fn(async () => [{ id: 1, title: 'VIP ' }]),
      fetchClientSources: vi.fn(async () => {
        throw new Error('500');
      }),
      fetchClientTypes: vi.fn(async () => [{ id: 2, name: 'Bireysel' }]),
    });
    await c.loadData();
    // Two calls at once share one load, hence the single tag request below.
    await Promise.all([c.loadFilterLookups(), c.loadFilterLookups()]);
    expect(repository.fetchClientTags).toHaveBeenCalledTimes(1);
    const categories = personFilterCategories(c.persons, c.filterLookups);
    const options = (id: string) => categories.find((category) => category.id === id)?.options;
    expect(options('tag')).toContain('VIP');
    expect(options('contactType')).toContain('Bireysel');
    // The failed source lookup adds nothing and the loaded persons carry no source, while the
    // other two lookups still arrive.
    expect(options('source')).toEqual([]);
  });
});
