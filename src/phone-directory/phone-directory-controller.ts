/*
 * Keeps the phone directory's paged list, its search and its filters, and derives the sections to
 * show from them. Loaded pages and server search results are separate lists; a non-empty remote
 * name or phone decides which one is visible. Search text waits for a pause, then is answered from
 * the loaded entries or by the server. The requests share one counter: starting or clearing a
 * search, or reloading, raises it, and an answer whose ticket no longer matches is dropped. The
 * getters then narrow the visible list by text, by chip and into letters.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registerTabController } from '../core/main-screen/main-screen-controller';
import { clearOnLogout } from '../core/logout/logout';
import { BaseController } from '../core/registry';
import { lookups } from '../core/state/lookups-state';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import { DirectoryLoadError, PhoneDirectoryRepository, resolveDepartmentTitle, type PhoneDirectoryPage, type PhoneDirectoryPerson } from './directory-records';
import { upperTr } from '../core/text/turkish-case';
import { foldForSearch } from '../core/text/search-fold';

export enum PhoneDirectoryFilterMode {
  all = 'all',
  birim = 'birim',
  group = 'group',
}

/**
 * `value` is compared with `selectedChip` as text, so ids are turned into strings before they get
 * here.
 */
export interface PhoneDirectoryFilterOption {
  value: string;
  label: string;
}

export type DirectoryStatus = 'loading' | 'empty' | 'ready' | 'failed';

/**
 * The position in this list is the sort rank, so "Ç" (3) falls between "C" (2) and "D" (4).
 * Reordering it reorders the directory.
 */
const ALPHABET = ['A', 'B', 'C', 'Ç', 'D', 'E', 'F', 'G', 'Ğ', 'H', 'I', 'İ', 'J', 'K', 'L', 'M', 'N', 'O', 'Ö', 'P', 'R', 'S', 'Ş', 'T', 'U', 'Ü', 'V', 'Y', 'Z'];
const RANK = new Map(ALPHABET.map((letter, index) => [letter, index]));

/** The Turkish capitals, so "ı" sorts with "I" and "i" with "İ" as in the alphabet. */
const upper = upperTr;

function rank(unit: string): number {
  // The offset puts other characters after "Z", whose rank is 28: "Q" gets 1081 and a blank 1032.
  // A blank therefore sorts after letters, and "Alican" comes before "Ali Veli".
  return RANK.get(unit) ?? 1000 + unit.charCodeAt(0);
}

/** The directory's order: the Turkish alphabet, everything else after "Z" in code order. */
export function compareTurkish(a: string, b: string): number {
  const x = upper(a.trim());
  const y = upper(b.trim());
  const length = Math.min(x.length, y.length);
  for (let i = 0; i < length; i += 1) {
    const diff = rank(x[i]!) - rank(y[i]!);
    if (diff !== 0) return diff;
  }
  // With a common beginning the shorter text comes first: "Ali" against "Ali Veli" gives 3 - 8 =
  // -5.
  return x.length - y.length;
}

/**
 * An empty query matches everybody, since every text includes "". Digits inside a mixed query are
 * also tried on the phone number, so "ali 532" finds a number containing 532 even when no text
 * field matches.
 */
export function matches(person: PhoneDirectoryPerson, query: string): boolean {
  const q = foldForSearch(query).trim();
  const digits = q.replace(/[^0-9]/g, '');
  const fields = [person.name, person.departmentLabel, person.groupLabel, person.roleLabel, person.emailLabel, person.internalLabel];
  return fields.some((field) => foldForSearch(field).includes(q)) || (digits !== '' && person.phoneDigits.includes(digits));
}

/** What a settled search text does: clear, a number search, or a name search when nothing loaded matches. */
export function searchDecision(query: string, local: readonly PhoneDirectoryPerson[]): 'clear' | 'phone' | 'name' | 'local' {
  const q = query.trim();
  if (q === '') return 'clear';
  // Digits alone go to the server even when a loaded entry would match. A number typed with blanks
  // fails this test and is treated as text.
  if (/^[0-9]+$/.test(q)) return 'phone';
  return local.some((person) => matches(person, q)) ? 'local' : 'name';
}

/**
 * Entries are keyed by id and the incoming one wins, so pages that overlap add no duplicates and
 * refresh what was there. The result is a new sorted array; the arguments are left unchanged.
 */
function merge(existing: readonly PhoneDirectoryPerson[], incoming: readonly PhoneDirectoryPerson[]): PhoneDirectoryPerson[] {
  const byId = new Map<number, PhoneDirectoryPerson>();
  for (const person of [...existing, ...incoming]) byId.set(person.id, person);
  return [...byId.values()].sort((a, b) => compareTurkish(a.name, b.name));
}

/**
 * The capital follows the Turkish rule, so "ilker" and "İlker" share the section "İ".
 */
export function groupLetterFor(person: PhoneDirectoryPerson): string {
  const name = person.name.trim();
  return name === '' ? '#' : upper(name[0]!);
}

export interface DirectoryDeps {
  repository: PhoneDirectoryRepository;
  clock: Clock;
}

/** The phone directory's state: pages loaded, the search (loaded entries first, then the server) and the filters. */
export class PhoneDirectoryController extends BaseController {
  static readonly registryKey = 'phoneDirectory';

  /**
   * Describes the visible list as a whole. A failed next page leaves it alone, so the rows stay on
   * screen.
   */
  status: DirectoryStatus = 'loading';
  /** Why the shown list could not be had (status "failed"), or why its next page could not be. */
  failure: 'no-answer' | 'unreadable' | null = null;
  /** The page that failed was a next page: the rows shown stay, and the retry asks for that page. */
  failedNextPage = false;
  searchText = '';
  filterMode = PhoneDirectoryFilterMode.all;
  selectedChip: string | null = null;
  isLoadingMore = false;
  isRemoteSearching = false;
  /**
   * The pages loaded so far, before search text or chips are applied. Server results never go in
   * here, so leaving a search brings this list back without a new request.
   */
  localList: PhoneDirectoryPerson[] = [];
  localPage = 0;
  localLastPage = 1;
  remoteList: PhoneDirectoryPerson[] = [];
  remotePage = 0;
  remoteLastPage = 1;
  remoteName = '';
  remotePhone = '';
  /**
   * Numbers the current request generation. A request notes the value before waiting and may write
   * its answer only if the value is still the same.
   */
  private requestCounter = 0;
  private cancelDebounce: (() => void) | null = null;
  readonly deps: DirectoryDeps;

  constructor(deps: Partial<DirectoryDeps> = {}) {
    super();
    // The given dependencies are spread last, so they override the defaults one by one.
    this.deps = { repository: new PhoneDirectoryRepository(), clock: realClock, ...deps };
    makeObservable(this, {
      status: observable,
      failure: observable,
      failedNextPage: observable,
      searchText: observable,
      filterMode: observable,
      selectedChip: observable,
      isLoadingMore: observable,
      isRemoteSearching: observable,
      localList: observableRef,
      remoteList: observableRef,
      remoteName: observable,
      remotePhone: observable,
      localPage: observable,
      localLastPage: observable,
      remotePage: observable,
      remoteLastPage: observable,
      setSearchText: action,
      setFilterMode: action,
      toggleFilter: action,
    });
  }

  override onInit(): void {
    // A pending search timer is cancelled on disposal, so it cannot start a request for a
    // controller that is gone.
    this.disposer.add(() => this.cancelDebounce?.());
    void this.loadDirectory();
  }

  get remoteActive(): boolean {
    return this.remoteName !== '' || this.remotePhone !== '';
  }

  setSearchText(text: string): void {
    this.searchText = text;
    // Each change of the text cancels the timer before it, so the search runs 500 ms after the
    // last one. It reads `searchText` when it fires.
    this.cancelDebounce?.();
    this.cancelDebounce = this.disposer.setTimeout(this.deps.clock, () => void this.resolveSearchBehavior(), 500);
  }

  async resolveSearchBehavior(): Promise<void> {
    const q = this.searchText.trim();
    switch (searchDecision(q, this.localList)) {
      case 'clear':
        this.clearRemoteSearch();
        // With entries at hand the status is just set back to "ready", because the search that was
        // left may have set "empty" or "failed". With none, the directory is loaded anew.
        if (this.localList.length === 0) await this.loadDirectory();
        else runInAction(() => (this.status = 'ready'));
        return;
      case 'phone':
        return this.runRemoteSearch({ phoneNumber: q });
      case 'name':
        return this.runRemoteSearch({ name: q });
      case 'local':
        this.clearRemoteSearch();
        runInAction(() => (this.status = 'ready'));
    }
  }

  async runRemoteSearch({ name = '', phoneNumber = '' }: { name?: string; phoneNumber?: string }): Promise<void> {
    // Taking a new ticket makes answers still on their way stale, including a next page of the
    // directory.
    const ticket = ++this.requestCounter;
    runInAction(() => {
      this.isRemoteSearching = true;
      this.remoteName = name.trim();
      this.remotePhone = phoneNumber.trim();
      this.remotePage = 0;
      this.remoteLastPage = 1;
      this.remoteList = [];
      // The old results are gone while the request runs; `isRemoteSearching` tells this apart from
      // a finished search, which sets "empty" when nothing was found.
      this.status = 'ready';
    });
    try {
      const page = await this.deps.repository.fetchPage(1, { name: this.remoteName, phoneNumber: this.remotePhone });
      // An overtaken search leaves without touching `isRemoteSearching`, since that flag now
      // belongs to whatever replaced it.
      if (ticket !== this.requestCounter) return;
      runInAction(() => {
        this.failure = null;
        this.remotePage = page.currentPage;
        this.remoteLastPage = page.lastPage;
        this.remoteList = merge([], page.entries);
        this.status = this.remoteList.length === 0 ? 'empty' : 'ready';
        this.isRemoteSearching = false;
      });
    } catch (error) {
      if (ticket === this.requestCounter) {
        runInAction(() => (this.isRemoteSearching = false));
        this.failed(error, false);
      }
    }
  }

  /**
   * Raises the counter even when no search is active, so this also drops a directory page that is
   * still loading. After this, the loaded entries are the visible list again.
   */
  clearRemoteSearch(): void {
    this.requestCounter += 1;
    runInAction(() => {
      this.remoteName = '';
      this.remotePhone = '';
      this.remotePage = 0;
      this.remoteLastPage = 1;
      this.remoteList = [];
      this.isRemoteSearching = false;
    });
  }

  async loadDirectory(): Promise<void> {
    runInAction(() => {
      this.status = 'loading';
      this.localPage = 0;
      this.localLastPage = 1;
      this.localList = [];
    });
    this.clearRemoteSearch();
    // Must come after `clearRemoteSearch`, which raises the counter. A ticket taken earlier would
    // be stale at once, and this load would drop its own answer.
    const ticket = this.requestCounter;
    let page: PhoneDirectoryPage;
    try {
      page = await this.deps.repository.fetchPage(1);
    } catch (error) {
      if (ticket === this.requestCounter) this.failed(error, false);
      return;
    }
    if (ticket !== this.requestCounter) return;
    runInAction(() => {
      this.failure = null;
      this.localPage = page.currentPage;
      this.localLastPage = page.lastPage;
      this.localList = merge([], page.entries);
      this.status = this.localList.length === 0 ? 'empty' : 'ready';
    });
  }

  get hasMore(): boolean {
    if (this.remoteActive) return this.remotePage < this.remoteLastPage;
    // While the text is answered from the loaded entries, no further pages are fetched: the rows
    // shown are a filtered part, and scrolling them says nothing about the end of the list.
    if (this.searchText.trim() !== '') return false;
    return this.localPage < this.localLastPage;
  }

  onItemVisible(position: number, total: number): void {
    // A next page that failed waits for its retry: it is not asked for again on every row shown.
    if (this.failedNextPage) return;
    // The next page is asked for from the fifth row before the end: with 50 rows that is position
    // 45, counting from 0.
    if (this.hasMore && total > 0 && position >= total - 5) void this.loadNextPage();
  }

  private failed(error: unknown, nextPage: boolean): void {
    console.warn('phone directory not read', error);
    // An error of another type, such as one thrown by the request itself, carries no reason and is
    // counted as "unreadable".
    const reason = error instanceof DirectoryLoadError ? error.reason : 'unreadable';
    runInAction(() => {
      this.failure = reason;
      this.failedNextPage = nextPage;
      if (!nextPage) this.status = 'failed';
    });
  }

  /** "Tekrar Dene": the page that could not be had is asked for again. */
  retry(): Promise<void> {
    // The flag is cleared before the request, because `onItemVisible` asks for nothing while it is
    // set and scrolling could not go on after a successful retry.
    if (this.failedNextPage) {
      runInAction(() => {
        this.failedNextPage = false;
        this.failure = null;
      });
      return this.loadNextPage();
    }
    // A failed search keeps its name or phone, which is what lets it be repeated here unchanged.
    if (this.remoteName !== '' || this.remotePhone !== '') return this.runRemoteSearch({ name: this.remoteName, phoneNumber: this.remotePhone });
    return this.loadDirectory();
  }

  /** The next page; a search started or cleared meanwhile makes its answer stale, and it is dropped. */
  async loadNextPage(): Promise<void> {
    // Several rows can report being visible while one page is loading; this keeps them from asking
    // for the same page twice.
    if (this.isLoadingMore || !this.hasMore) return;
    // The counter is read but not raised, so loading a next page never makes another request
    // stale. `remote` is fixed now, since the search may change during the wait.
    const ticket = this.requestCounter;
    const remote = this.remoteActive;
    runInAction(() => (this.isLoadingMore = true));
    try {
      if (remote) {
        const page = await this.deps.repository.fetchPage(this.remotePage + 1, { name: this.remoteName, phoneNumber: this.remotePhone });
        if (ticket !== this.requestCounter) return;
        runInAction(() => {
          this.remotePage = page.currentPage;
          this.remoteLastPage = page.lastPage;
          this.remoteList = merge(this.remoteList, page.entries);
          this.status = this.remoteList.length === 0 ? 'empty' : 'ready';
        });
      } else {
        const page = await this.deps.repository.fetchPage(this.localPage + 1);
        if (ticket !== this.requestCounter) return;
        runInAction(() => {
          this.localPage = page.currentPage;
          this.localLastPage = page.lastPage;
          this.localList = merge(this.localList, page.entries);
          this.status = this.localList.length === 0 ? 'empty' : 'ready';
        });
      }
    } catch (error) {
      if (ticket === this.requestCounter) this.failed(error, true);
    } finally {
      // Runs for a dropped answer too; otherwise the flag would stay set and block later pages.
      runInAction(() => (this.isLoadingMore = false));
    }
  }

  /**
   * Returns a copy, so a caller that sorts it does not reorder the stored list.
   */
  get currentVisibleContacts(): PhoneDirectoryPerson[] {
    return [...(this.remoteActive ? this.remoteList : this.localList)];
  }

  get filteredBySearch(): PhoneDirectoryPerson[] {
    const visible = this.currentVisibleContacts;
    const q = this.searchText.trim();
    // Server results are shown as they came. The local test could hide entries that the server
    // matched by its own rules.
    if (q === '' || this.remoteActive) return visible;
    return visible.filter((person) => matches(person, q));
  }

  get filteredContacts(): PhoneDirectoryPerson[] {
    const chip = this.selectedChip;
    let list = this.filteredBySearch;
    if (chip !== null) {
      // Persons without a department are left out explicitly, so a null id is never compared as
      // the text "null".
      if (this.filterMode === PhoneDirectoryFilterMode.birim) list = list.filter((p) => p.departmentId !== null && String(p.departmentId) === chip);
      else if (this.filterMode === PhoneDirectoryFilterMode.group) list = list.filter((p) => p.groupKey === chip);
    }
    return [...list].sort((a, b) => compareTurkish(a.name, b.name));
  }

  get groupedEntries(): Array<{ key: string; entries: PhoneDirectoryPerson[] }> {
    const sections = new Map<string, PhoneDirectoryPerson[]>();
    for (const person of this.filteredContacts) {
      const key = groupLetterFor(person);
      sections.set(key, [...(sections.get(key) ?? []), person]);
    }
    // Sections sort by the same order as names, so "#" comes after the letters.
    return [...sections.entries()].map(([key, entries]) => ({ key, entries })).sort((a, b) => compareTurkish(a.key, b.key));
  }

  get filterOptions(): PhoneDirectoryFilterOption[] {
    if (this.filterMode === PhoneDirectoryFilterMode.birim) {
      // Only the record itself is passed for lookup, so its label comes from its own title or name
      // and not from another record with the same id.
      return lookups.departments
        .map((d) => ({ value: String(d.id), label: resolveDepartmentTitle(d.id, [d]) }))
        .filter((o) => o.label !== '' && o.label !== 'Birim Yok')
        .sort((a, b) => compareTurkish(a.label, b.label));
    }
    if (this.filterMode === PhoneDirectoryFilterMode.group) {
      const byKey = new Map<string, string>();
      // Built from the list before the chip is applied; otherwise choosing one group would remove
      // the other chips.
      for (const person of this.filteredBySearch) byKey.set(person.groupKey, person.groupLabel);
      return [...byKey.entries()].map(([value, label]) => ({ value, label })).sort((a, b) => compareTurkish(a.label, b.label));
    }
    return [];
  }

  get showFilterChips(): boolean {
    return this.filterMode !== PhoneDirectoryFilterMode.all && this.filterOptions.length > 0;
  }

  setFilterMode(mode: PhoneDirectoryFilterMode): void {
    // Choosing the current mode again keeps the selected chip.
    if (mode === this.filterMode) return;
    this.filterMode = mode;
    // The chip belongs to the old mode: "4" as a department id would otherwise be read as group 4.
    this.selectedChip = null;
  }

  toggleFilter(value: string): void {
    // Tapping the selected chip a second time removes the filter.
    this.selectedChip = this.selectedChip === value ? null : value;
  }
}

registerTabController(PhoneDirectoryController, ['directory'], { closesWithStack: true });
clearOnLogout(PhoneDirectoryController.registryKey);
