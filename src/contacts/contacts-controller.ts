/*
 * Holds the state of the contacts page and the steps that change it. Starting it reads the saved
 * settings, the position and the first page of each list the user may see; scrolling then merges
 * further pages into the lists by id. Views read derived values, so search text, filters and sort
 * order apply to the loaded records without a new request. State is replaced rather than mutated,
 * because MobX watches the references. After closing, late answers of the page, settings and
 * position loads are dropped instead of applied.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  ContactDashboardFilter,
  ContactsCanvasTab,
  OrganizationSortBy,
  PersonSortBy,
  type ContactOrganizationData,
  type ContactPersonData,
} from '../models/crm/contact-records';
import type { User } from '../models/user';
import type { Geolocation } from '../platform/geolocation/geolocation';
import {
  decodeFieldSettings,
  decodePinned,
  fieldSettingsFrom,
  filterCount,
  filteredOrganizations,
  filteredPersons,
  indexLetters,
  letterGroups,
  mergeById,
  type FieldSettings,
  type FilterMap,
} from './contact-list-rules';
import type { ContactsNewDesignRepository, ContactsPage } from './contacts-repository';
import { readPosition, type MapPoint } from '../core/location/map-position';

export const STORE_KEYS = {
  personFields: 'contact-field-settings-v1',
  organizationFields: 'org-field-settings-v1',
  pinnedPersons: 'contact-pinned-person-ids-v1',
  pinnedOrganizations: 'contact-pinned-organization-ids-v1',
} as const;

/** Distance from the list's end at which the next page is asked for. */
export const PAGE_AHEAD_PX = 460;

export interface ContactsStorage {
  /**
   * The controller passes the same key for both arguments.
   */
  readString(key: string, legacyKey: string): Promise<string | null>;
  writeString(key: string, value: string): Promise<void>;
}

/**
 * Storage, user and geolocation are functions, so they are looked up at each use: a user whose
 * rights change is seen by the next check without a new controller.
 */
export interface ContactsControllerDeps {
  repository: ContactsNewDesignRepository;
  storage: () => ContactsStorage;
  user: () => User | null;
  geolocation: () => Geolocation | null;
}

export type LatLng = MapPoint;

interface Paging {
  currentPage: number;
  lastPage: number;
  loadingMore: boolean;
  total: number;
}

/**
 * Page 0 of 1 means that nothing is loaded yet and page 1 is still to come, so the guard in
 * loadNextPage would let a request through.
 */
const freshPaging = (): Paging => ({ currentPage: 0, lastPage: 1, loadingMore: false, total: 0 });

function errorText(error: unknown): string {
  // What the user reads: the list could not be read; the reader's own words go to the log.
  console.warn('contacts not read', error);
  return 'Liste okunamadı.';
}

/**
 * The contacts page: both kinds loaded at once and paged on scroll, searched, filtered and
 * sorted on the device, with pins and list fields kept in the secure store.
 */
export class NewContactsController {
  persons: ContactPersonData[] = [];
  organizations: ContactOrganizationData[] = [];
  personPaging: Paging = freshPaging();
  organizationPaging: Paging = freshPaging();
  tab: ContactsCanvasTab;
  personSort = PersonSortBy.alpha;
  organizationSort = OrganizationSortBy.alpha;
  /**
   * One value serves both tabs, which is why changing the tab clears it.
   */
  summaryFilter: ContactDashboardFilter | null = null;
  personFilters: FilterMap = {};
  organizationFilters: FilterMap = {};
  personFields: FieldSettings = fieldSettingsFrom(ContactsCanvasTab.persons);
  organizationFields: FieldSettings = fieldSettingsFrom(ContactsCanvasTab.organizations);
  pinnedPersons: string[] = [];
  pinnedOrganizations: string[] = [];
  /**
   * Only the id is kept; the open record is looked up in the list, so an updated record reaches
   * the detail by itself.
   */
  openPersonId: string | null = null;
  openOrganizationId: string | null = null;
  mapShown = false;
  listening = false;
  /**
   * True from the beginning, so the page shows as loading even before the first request is made.
   */
  loading = true;
  error: string | null = null;
  searchText = '';
  location: LatLng | null = null;
  /** Names the filter page offers besides what the loaded records carry; loaded once. */
  filterLookups: { tags: string[]; sources: string[]; types: string[] } = { tags: [], sources: [], types: [] };
  /**
   * Kept after it settles, so the lookups run once per controller and a failed one is not tried
   * again.
   */
  private lookupsLoad: Promise<void> | null = null;
  /**
   * Not observable: it is only checked after an await, to decide whether an answer may still be
   * applied.
   */
  private closed = false;

  constructor(private readonly deps: ContactsControllerDeps) {
    // Organizations come first only for a user who may see companies but not clients; a user with
    // neither right gets the persons tab.
    this.tab = this.canSeeClients || !this.canSeeCompanies ? ContactsCanvasTab.persons : ContactsCanvasTab.organizations;
    // Lists, maps and paging are observed by reference, so a push or a changed field inside them
    // would redraw nothing; assign a new value instead. The type argument names applyPage because
    // a private member is otherwise not accepted as a key here.
    makeObservable<this, 'applyPage'>(this, {
      persons: observableRef,
      organizations: observableRef,
      personPaging: observableRef,
      organizationPaging: observableRef,
      tab: observable,
      personSort: observable,
      organizationSort: observable,
      summaryFilter: observable,
      personFilters: observableRef,
      organizationFilters: observableRef,
      personFields: observableRef,
      organizationFields: observableRef,
      pinnedPersons: observableRef,
      pinnedOrganizations: observableRef,
      openPersonId: observable,
      openOrganizationId: observable,
      mapShown: observable,
      listening: observable,
      loading: observable,
      error: observable,
      searchText: observable,
      location: observableRef,
      filterLookups: observableRef,
      shownPersons: computed,
      shownOrganizations: computed,
      openPerson: computed,
      openOrganization: computed,
      setTab: action,
      setSearchText: action,
      setSort: action,
      setFilters: action,
      toggleSummaryFilter: action,
      setMapShown: action,
      setListening: action,
      openPersonById: action,
      closeDetail: action,
      updatePerson: action,
      updateOrganization: action,
      addCreated: action,
      applyPage: action,
    });
  }

  private rights(): string[] {
    // Without a user or permissions this is an empty list, so both rights read as missing.
    return this.deps.user()?.permissions?.crmPermissions ?? [];
  }

  get canSeeClients(): boolean {
    return this.rights().includes('can_show_clients');
  }

  get canSeeCompanies(): boolean {
    return this.rights().includes('can_show_companies');
  }

  get isPersons(): boolean {
    return this.tab === ContactsCanvasTab.persons;
  }

  /**
   * Cached by MobX while observed and worked out again when the list, search text, filters,
   * summary filter or sort changes. It covers only the pages loaded so far.
   */
  get shownPersons(): ContactPersonData[] {
    return filteredPersons(this.persons, {
      query: this.searchText,
      filters: this.personFilters,
      summary: this.summaryFilter,
      sort: this.personSort,
    });
  }

  get shownOrganizations(): ContactOrganizationData[] {
    return filteredOrganizations(this.organizations, {
      query: this.searchText,
      filters: this.organizationFilters,
      summary: this.summaryFilter,
      sort: this.organizationSort,
    });
  }

  get currentFilters(): FilterMap {
    return this.isPersons ? this.personFilters : this.organizationFilters;
  }

  get currentFields(): FieldSettings {
    return this.isPersons ? this.personFields : this.organizationFields;
  }

  get currentPinned(): ReadonlySet<string> {
    // A new set on each read, so do not rely on its identity to detect a change.
    return new Set(this.isPersons ? this.pinnedPersons : this.pinnedOrganizations);
  }

  get currentSortIsAlpha(): boolean {
    return this.isPersons ? this.personSort === PersonSortBy.alpha : this.organizationSort === OrganizationSortBy.alpha;
  }

  get filterBadge(): number {
    return filterCount(this.currentFilters);
  }

  /** The letters the index offers for the current tab (none under another sort). */
  get activeLetters(): string[] {
    // Letter groups make sense only in alphabetical order; descending by name gives no letters
    // either.
    if (!this.currentSortIsAlpha) return [];
    const shown: readonly { id: string; name: string }[] = this.isPersons ? this.shownPersons : this.shownOrganizations;
    return indexLetters([...letterGroups(shown, this.currentPinned).keys()], this.searchText);
  }

  get openPerson(): ContactPersonData | null {
    // Null as well when the id is no longer in the list, for example after a reload that brought
    // back only page 1.
    return this.persons.find((p) => p.id === this.openPersonId) ?? null;
  }

  get openOrganization(): ContactOrganizationData | null {
    return this.organizations.find((o) => o.id === this.openOrganizationId) ?? null;
  }

  start(): void {
    // A view mounted again (React's strict mode does so) starts the same controller anew.
    this.closed = false;
    // The three loads run side by side and none is awaited, so settings or position may arrive
    // before or after the lists.
    void this.loadSettings();
    void this.loadLocation();
    void this.loadData();
  }

  close(): void {
    // Running requests are not cancelled; their answers are discarded when they come.
    this.closed = true;
  }

  get isShown(): boolean {
    return !this.closed;
  }

  async loadSettings(): Promise<void> {
    const storage = this.deps.storage();
    const texts: (string | null)[] = [];
    try {
      for (const key of [STORE_KEYS.personFields, STORE_KEYS.organizationFields, STORE_KEYS.pinnedPersons, STORE_KEYS.pinnedOrganizations]) {
        // Read one after another, so the texts keep the order in which they are unpacked below.
        texts.push(await storage.readString(key, key));
      }
    } catch (error) {
      console.warn('contact settings not read', error);
      // One failed read leaves all four settings as they were, even if earlier keys were read.
      return;
    }
    if (this.closed) return;
    const [persons = null, organizations = null, pinnedP = null, pinnedO = null] = texts;
    // Code after an await is outside any action, so the changes are wrapped; all four then reach
    // the views as one update.
    runInAction(() => {
      this.personFields = decodeFieldSettings(ContactsCanvasTab.persons, persons);
      this.organizationFields = decodeFieldSettings(ContactsCanvasTab.organizations, organizations);
      this.pinnedPersons = decodePinned(pinnedP);
      this.pinnedOrganizations = decodePinned(pinnedO);
    });
  }

  /** The position for the rows' distance setting; an unreadable one stays unknown. */
  async loadLocation(): Promise<void> {
    const geolocation = this.deps.geolocation();
    if (!geolocation) return;
    const point = await readPosition(geolocation);
    if (point && !this.closed) runInAction(() => (this.location = point));
  }

  /**
   * Loads the first page of both lists and starts paging over. The old lists stay in place until
   * the answers come. If either request fails, neither answer is applied and the error text is
   * set.
   */
  async loadData(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.error = null;
      this.personPaging = freshPaging();
      this.organizationPaging = freshPaging();
    });
    try {
      const repository = this.deps.repository;
      const [persons, organizations] = await Promise.all([
        this.canSeeClients ? repository.fetchPersonsPage(1) : Promise.resolve(null),
        this.canSeeCompanies ? repository.fetchOrganizationsPage(1) : Promise.resolve(null),
      ]);
      if (this.closed) return;
      runInAction(() => {
        if (persons) {
          // Replaces the list rather than merging, so records from later pages go away until they
          // are scrolled to again.
          this.persons = persons.items;
          this.personPaging = this.pagingOf(persons);
        }
        if (organizations) {
          this.organizations = organizations.items;
          this.organizationPaging = this.pagingOf(organizations);
        }
        this.loading = false;
      });
    } catch (error) {
      if (this.closed) return;
      runInAction(() => {
        this.loading = false;
        this.error = errorText(error);
      });
    }
  }

  private pagingOf(page: ContactsPage<unknown>): Paging {
    return { currentPage: page.currentPage, lastPage: page.lastPage, loadingMore: false, total: page.total };
  }

  /** The list scrolled: close to its end the current tab's next page is asked for. */
  handleScroll(offset: number, maxExtent: number): void {
    // With an extent of 2000 the next page is asked for from offset 1540 on, where exactly 460
    // remain. A list with an extent of 460 or less asks at any scroll event.
    if (maxExtent - offset <= PAGE_AHEAD_PX) void this.loadNextPage(this.tab);
  }

  /**
   * Fetches the page after the last one loaded for the given tab. The tab is passed in and fixed
   * for the whole call, so a page still lands in its own list when the user switches tabs
   * meanwhile.
   */
  async loadNextPage(tab: ContactsCanvasTab): Promise<void> {
    const persons = tab === ContactsCanvasTab.persons;
    const paging = persons ? this.personPaging : this.organizationPaging;
    // One request at a time, and none past the end: page 2 of 2 stops here, page 1 of 2 goes on to
    // ask for page 2.
    if (paging.loadingMore || paging.currentPage >= paging.lastPage) return;
    // The flag must be set before the first await, since scroll events come in quick succession
    // and the next one has to find it.
    runInAction(() => this.setPaging(persons, { ...paging, loadingMore: true }));
    try {
      const repository = this.deps.repository;
      const page = persons
        ? await repository.fetchPersonsPage(paging.currentPage + 1)
        : await repository.fetchOrganizationsPage(paging.currentPage + 1);
      if (this.closed) return;
      this.applyPage(persons, page);
    } catch (error) {
      console.warn('contact page not loaded', error);
      // Takes the paging as it is now, not the copy from before the request, so a reload in
      // between keeps its own numbers. The page number does not advance, and the next scroll near
      // the end tries the same page again.
      if (!this.closed) runInAction(() => this.setPaging(persons, { ...(persons ? this.personPaging : this.organizationPaging), loadingMore: false }));
    }
  }

  private setPaging(persons: boolean, paging: Paging): void {
    if (persons) this.personPaging = paging;
    else this.organizationPaging = paging;
  }

  /**
   * Adds a fetched page to its list and takes over the server's page numbers, which also clears
   * the loading flag. Being an action, it shows both changes together.
   */
  private applyPage(persons: boolean, page: ContactsPage<ContactPersonData> | ContactsPage<ContactOrganizationData>): void {
    // Merged by id because a record can move between pages while the user scrolls. The cast is
    // needed since the type does not tie the flag to the kind of page.
    if (persons) this.persons = mergeById(this.persons, page.items as ContactPersonData[]);
    else this.organizations = mergeById(this.organizations, page.items as ContactOrganizationData[]);
    this.setPaging(persons, this.pagingOf(page));
  }

  setTab(tab: ContactsCanvasTab): void {
    this.tab = tab;
    this.summaryFilter = null;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** The sort menu's value: "name_desc", "last_contact", "company", "sector", else alphabetical. */
  setSort(value: string): void {
    // A value that belongs to the other tab falls back to alphabetical: "sector" does so for
    // persons and "company" for organizations.
    if (this.isPersons) {
      this.personSort =
        value === 'name_desc' ? PersonSortBy.nameDesc : value === 'last_contact' ? PersonSortBy.lastContact : value === 'company' ? PersonSortBy.company : PersonSortBy.alpha;
    } else {
      this.organizationSort =
        value === 'name_desc'
          ? OrganizationSortBy.nameDesc
          : value === 'last_contact'
            ? OrganizationSortBy.lastContact
            : value === 'sector'
              ? OrganizationSortBy.sector
              : OrganizationSortBy.alpha;
    }
  }

  /** Tags, sources and client types for the filter page; a failed lookup leaves its list empty. */
  loadFilterLookups(): Promise<void> {
    // Callers that come during or after the load get the same promise, so no request is repeated.
    if (this.lookupsLoad) return this.lookupsLoad;
    const repository = this.deps.repository;
    const names = async (load: () => Promise<readonly { name?: string; title?: string }[]>): Promise<string[]> => {
      try {
        // The title is used only when the name is null or undefined. An empty name does not fall
        // back to it, and names left blank after trimming are dropped.
        return (await load()).map((row) => (row.name ?? row.title ?? '').trim()).filter((name) => name !== '');
      } catch (error) {
        console.warn('contact filter lookup not read', error);
        return [];
      }
    };
    // Each lookup catches its own failure and yields an empty list, so one failure cannot reject
    // the group or hold back the other two.
    this.lookupsLoad = Promise.all([
      names(() => repository.fetchClientTags()),
      names(() => repository.fetchClientSources()),
      names(() => repository.fetchClientTypes()),
    ]).then(([tags, sources, types]) => {
      runInAction(() => (this.filterLookups = { tags, sources, types }));
    });
    return this.lookupsLoad;
  }

  setFilters(filters: FilterMap): void {
    if (this.isPersons) this.personFilters = filters;
    else this.organizationFilters = filters;
  }

  toggleSummaryFilter(kind: ContactDashboardFilter): void {
    // Choosing the active summary filter again switches it off.
    this.summaryFilter = this.summaryFilter === kind ? null : kind;
  }

  /**
   * Changes the current tab's fields first and writes afterwards, so the view does not wait for
   * the store. A failed write rejects to the caller while the new fields stay in effect for this
   * session.
   */
  async setFieldSettings(settings: FieldSettings): Promise<void> {
    runInAction(() => {
      if (this.isPersons) this.personFields = settings;
      else this.organizationFields = settings;
    });
    const storage = this.deps.storage();
    // Both tabs' fields are written each time, from the state at the moment of writing.
    await storage.writeString(STORE_KEYS.personFields, JSON.stringify(this.personFields));
    await storage.writeString(STORE_KEYS.organizationFields, JSON.stringify(this.organizationFields));
  }

  async togglePinned(id: string): Promise<void> {
    runInAction(() => {
      // Builds a new array, as the reference is what is observed. From p1 and p2, toggling p2
      // leaves p1, and toggling p3 then gives p1, p3.
      const toggle = (ids: string[]) => (ids.includes(id) ? ids.filter((value) => value !== id) : [...ids, id]);
      if (this.isPersons) this.pinnedPersons = toggle(this.pinnedPersons);
      else this.pinnedOrganizations = toggle(this.pinnedOrganizations);
    });
    const storage = this.deps.storage();
    await storage.writeString(STORE_KEYS.pinnedPersons, JSON.stringify(this.pinnedPersons));
    await storage.writeString(STORE_KEYS.pinnedOrganizations, JSON.stringify(this.pinnedOrganizations));
  }

  setMapShown(shown: boolean): void {
    this.mapShown = shown;
  }

  setListening(listening: boolean): void {
    this.listening = listening;
  }

  openPersonById(id: string, closeMap = false): void {
    // An id that is not loaded changes nothing; even the map stays open when closing it was asked
    // for.
    if (!this.persons.some((p) => p.id === id)) return;
    if (closeMap) this.mapShown = false;
    this.openOrganizationId = null;
    this.openPersonId = id;
  }

  /** Opens the list's copy at once, then replaces it with the server's detail when that comes. */
  async openOrganizationById(id: string, closeMap = false): Promise<void> {
    if (!this.organizations.some((o) => o.id === id)) return;
    runInAction(() => {
      if (closeMap) this.mapShown = false;
      this.openOrganizationId = id;
    });
    // "o5" becomes 5 for the request. An id whose remainder is not all digits cannot be asked for,
    // so the list's copy stays as the detail.
    const rest = id.replace(/^o/, '');
    if (!/^\d+$/.test(rest)) return;
    try {
      const detail = await this.deps.repository.fetchOrganizationDetail(Number(rest));
      // Swaps the record without touching the open id, so an answer that arrives after the detail
      // was closed does not open it again.
      if (detail && !this.closed) this.updateOrganization(detail);
    } catch (error) {
      console.warn('organization detail not read', error);
    }
  }

  closeDetail(): void {
    // Clears one id per call, the person's first; if both are set, the organization's detail is
    // still open afterwards.
    if (this.openPersonId !== null) this.openPersonId = null;
    else this.openOrganizationId = null;
  }

  /** A back press: the open detail, else the map; false when the page itself should close. */
  back(): boolean {
    // The detail is checked before the map, so with both open the first press closes the detail
    // and a later one the map.
    if (this.openPersonId !== null || this.openOrganizationId !== null) {
      this.closeDetail();
      return true;
    }
    if (this.mapShown) {
      this.setMapShown(false);
      return true;
    }
    return false;
  }

  /**
   * Replaces the record in its place and makes it the open one. It adds nothing: for an id that is
   * not in the list, the list keeps its records and no person is found as open.
   */
  updatePerson(person: ContactPersonData): void {
    this.persons = this.persons.map((p) => (p.id === person.id ? person : p));
    this.openPersonId = person.id;
  }

  updateOrganization(organization: ContactOrganizationData): void {
    this.organizations = this.organizations.map((o) => (o.id === organization.id ? organization : o));
  }

  addCreated(result: { person?: ContactPersonData; organization?: ContactOrganizationData }): void {
    // Put at the front without a check for duplicates, and the paging stays unchanged. If a result
    // holds both kinds, only the person is added.
    if (result.person) this.persons = [result.person, ...this.persons];
    else if (result.organization) this.organizations = [result.organization, ...this.organizations];
  }
}
