/*
 * Holds the choices made in the filter sheet while it is open, and turns them into one result for
 * the inbox. The constructor reads the list's current filters once, and after that the edits
 * change only this object. Options are rebuilt from the source's accounts, tags and statuses,
 * while ticks live in separate sets, so a tick can outlast the option it belongs to. Option
 * methods act on the current category, so `selectCategory` must come before `toggleOption`,
 * `isChecked` or `toggleAllVisible`. `apply` reads the choices without changing them, and `close`
 * makes late picker answers harmless.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { searchMatches } from '../../core/text/search-fold';
import type { CustomsAccount } from '../../models/permissions';
import { DateRange } from '../../ui/date-range/date-range';
import type { CustomMessageTag, Status } from '../../models/inbox/customs-tag';
import { _asInt } from '../new-customs-controller';
import {
  DEFAULT_TAG_COLOR,
  NO_DATE,
  customSelection,
  normalizedPlatform,
  platformColor,
  platformLabel,
  resolveDateSelection,
  type DateSelection,
  type PlatformKey,
} from './filter-rules';

export type FilterCategoryKey = 'platform' | 'account' | 'tag' | 'status' | 'date';

export const FILTER_CATEGORIES: ReadonlyArray<{ key: FilterCategoryKey; label: string }> = [
  { key: 'platform', label: 'PLATFORM' },
  { key: 'account', label: 'HESAP' },
  { key: 'tag', label: 'ETİKET' },
  { key: 'status', label: 'DURUM' },
  { key: 'date', label: 'TARİH' },
];

/**
 * One row of an option pane. `key` is text even for numeric ids and goes back unchanged into
 * `isChecked` and `toggleOption`. Tags and statuses carry no platform, and statuses no colour
 * either.
 */
export interface FilterOption {
  key: string;
  label: string;
  platform: PlatformKey | null;
  color: string | null;
}

/** What the sheet reads of the list: its accounts, statuses, tags and current filters. */
export interface FilterSource {
  /**
   * The accounts, statuses and tags are read again on use, but the selected values below only
   * once, in the constructor.
   */
  readonly accounts: readonly CustomsAccount[];
  readonly statusList: readonly Status[];
  readonly tags: readonly CustomMessageTag[];
  readonly selectedSourceIds: readonly string[];
  /**
   * May hold numbers or text; the constructor reads them as ints.
   */
  readonly tagFilterIds: readonly unknown[];
  readonly statusFilter: string;
  readonly selectedDateRange: DateRange;
  readonly dateFilterValue: string;
  readonly dateRangeLabel: string;
}

/** What "Uygula" hands to the inbox screen. */
export interface ChatFilterResult {
  status: string;
  /**
   * Account ids as text. Empty when neither an account nor a channel is chosen.
   */
  sources: ReadonlySet<string>;
  tags: ReadonlySet<number>;
  dateRange: DateRange;
  dateRangeString: string;
  dateRangeLabel: string;
}

/**
 * Returns a new set and leaves the given one untouched, so assigning the result gives the
 * observable field a new reference. Toggling 3 in {1, 3} gives {1}; toggling 2 gives {1, 3, 2}.
 */
const toggled = <T>(set: ReadonlySet<T>, value: T): Set<T> => {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
};

/** The filter sheet's private copy of the list's filters; only `apply` hands values out. */
export class ChatFilterState {
  category: FilterCategoryKey = 'platform';
  search = '';
  /**
   * Not a mirror of `accounts`: a channel can be ticked with no account chosen, and ticking an
   * account does not tick its channel.
   */
  platforms: ReadonlySet<string>;
  accounts: ReadonlySet<string>;
  tags: ReadonlySet<number>;
  status: string;
  date: DateSelection;
  customExpanded = false;
  /**
   * Not observable, so closing triggers no reaction.
   */
  private closed = false;

  constructor(private readonly source: FilterSource) {
    // "all" stands for no choice, so it must not enter the set, where it would count as a chosen
    // account.
    this.accounts = new Set(source.selectedSourceIds.filter((id) => id !== 'all'));
    // Needs `accounts` filled first. Ids without a platform stay in `accounts`: with '3' on
    // WhatsApp, '4' on an unknown channel and '99' gone, the platforms are {whatsapp} but all
    // three ids are kept.
    this.platforms = new Set(
      [...this.accounts].map((id) => this.platformOfAccount(id)).filter((key): key is PlatformKey => key !== null),
    );
    // 0 is never a chosen tag, and text that is no number reads as 0 too: [7, '8', 'x', 0] becomes
    // {7, 8}.
    this.tags = new Set(source.tagFilterIds.map((id) => _asInt(id)).filter((id) => id !== 0));
    // Not checked against `statusList`: a value with no option there still counts as active and is
    // handed back by `apply`.
    this.status = source.statusFilter;
    this.date = { range: source.selectedDateRange, text: source.dateFilterValue, label: source.dateRangeLabel };
    makeObservable(this, {
      category: observable,
      search: observable,
      platforms: observableRef,
      accounts: observableRef,
      tags: observableRef,
      status: observable,
      date: observableRef,
      customExpanded: observable,
      currentOptions: computed,
      totalActiveCount: computed,
      selectCategory: action,
      setSearch: action,
      toggleOption: action,
      toggleAllVisible: action,
      applyPreset: action,
      applyCustomRange: action,
      clearDate: action,
      toggleCustomExpanded: action,
      reset: action,
    });
  }

  get availableAccounts(): CustomsAccount[] {
    return this.source.accounts.filter((account) => String(account.id) !== 'all');
  }

  /** An id no longer among the accounts counts as having no platform. */
  private platformOfAccount(id: string): PlatformKey | null {
    // Ids are compared as text, because the sets hold strings whatever type the account's id has.
    const account = this.availableAccounts.find((entry) => String(entry.id) === id);
    return account ? normalizedPlatform(account.source) : null;
  }

  /**
   * One option per known channel, in the order the accounts first show it. Two WhatsApp accounts
   * give one row, and accounts of unknown channels give none.
   */
  get platformOptions(): FilterOption[] {
    const seen: PlatformKey[] = [];
    for (const account of this.availableAccounts) {
      const key = normalizedPlatform(account.source);
      if (key !== null && !seen.includes(key)) seen.push(key);
    }
    return seen.map((key) => ({ key, label: platformLabel(key), platform: key, color: platformColor(key) }));
  }

  get accountOptions(): FilterOption[] {
    // With no channel ticked every account is offered; once one is, accounts of unknown channels
    // disappear too. This hides rows only: ticks on hidden accounts remain and are still sent.
    const narrowed = this.platforms.size > 0;
    return this.availableAccounts
      .map((account) => ({ account, platform: normalizedPlatform(account.source) }))
      .filter(({ platform }) => !narrowed || (platform !== null && this.platforms.has(platform)))
      .map(({ account, platform }) => ({ key: String(account.id), label: account.title, platform, color: platformColor(platform) }));
  }

  /**
   * The entry with id 0 is left out, since a 0 cannot be ticked. The colour falls from text to
   * background to the default only on null or undefined.
   */
  get tagOptions(): FilterOption[] {
    return this.source.tags
      .filter((tag) => tag.id !== 0)
      .map((tag) => ({ key: String(tag.id), label: tag.title, platform: null, color: tag.textColor ?? tag.backgroundColor ?? DEFAULT_TAG_COLOR }));
  }

  /**
   * "all" is no row of its own: it is the state in which no status is ticked.
   */
  get statusOptions(): FilterOption[] {
    return this.source.statusList
      .filter((status) => status.value !== 'all')
      .map((status) => ({ key: status.value, label: status.title, platform: null, color: null }));
  }

  /**
   * The date category has no options; its pane works through the preset and range methods instead.
   */
  get currentOptions(): FilterOption[] {
    switch (this.category) {
      case 'platform':
        return this.platformOptions;
      case 'account':
        return this.accountOptions;
      case 'tag':
        return this.tagOptions;
      case 'status':
        return this.statusOptions;
      default:
        return [];
    }
  }

  get filteredOptions(): FilterOption[] {
    return this.currentOptions.filter((option) => searchMatches(option.label, this.search));
  }

  /**
   * The same key can mean an account or a tag, so the answer holds only for the current category.
   */
  isChecked(key: string): boolean {
    switch (this.category) {
      case 'platform':
        return this.platforms.has(key);
      case 'account':
        return this.accounts.has(key);
      case 'tag':
        return this.tags.has(_asInt(key));
      case 'status':
        return this.status === key;
      default:
        return false;
    }
  }

  selectCategory(key: FilterCategoryKey): void {
    this.category = key;
    // A search typed for one category would otherwise hide rows of the next.
    this.search = '';
  }

  setSearch(text: string): void {
    this.search = text;
  }

  toggleOption(key: string): void {
    switch (this.category) {
      case 'platform':
        if (this.platforms.has(key)) {
          this.platforms = toggled(this.platforms, key);
          // Unticking a channel unticks its accounts.
          this.accounts = new Set([...this.accounts].filter((id) => this.platformOfAccount(id) !== key));
        } else {
          // Ticking adds no accounts; with none chosen, `apply` expands the channel itself.
          this.platforms = toggled(this.platforms, key);
        }
        return;
      case 'account':
        this.accounts = toggled(this.accounts, key);
        return;
      case 'tag': {
        const id = _asInt(key);
        if (id !== 0) this.tags = toggled(this.tags, id);
        return;
      }
      case 'status':
        // Only one status is held, so a new key replaces the old one and a repeated key returns to
        // "all".
        this.status = this.status === key ? 'all' : key;
        return;
      default:
        return;
    }
  }

  /** "Tümü": all options of the category, whatever the search shows. */
  get allVisibleSelected(): boolean {
    if (this.category === 'status') return this.status === 'all';
    const options = this.currentOptions;
    // `every` is true for an empty list, so the length check keeps a pane without options from
    // looking fully selected.
    return options.length > 0 && options.every((option) => this.isChecked(option.key));
  }

  /**
   * Takes its keys from `currentOptions`, not `filteredOptions`, so the search has no effect.
   * Ticked channels do, as they narrow the account options.
   */
  toggleAllVisible(): void {
    const keys = this.currentOptions.map((option) => option.key);
    switch (this.category) {
      case 'platform': {
        // With three channels on offer, {whatsapp} is not exact and becomes all three; a second
        // call finds them all and clears them.
        const exact = this.platforms.size === keys.length && keys.every((key) => this.platforms.has(key));
        this.platforms = exact ? new Set() : new Set(keys);
        // Must follow the new `platforms`, which it reads. After clearing, accounts of known
        // channels drop out, while those without a platform stay.
        this.accounts = new Set(
          [...this.accounts].filter((id) => {
            const platform = this.platformOfAccount(id);
            return platform === null || this.platforms.has(platform);
          }),
        );
        return;
      }
      case 'account': {
        const all = keys.every((key) => this.accounts.has(key));
        // Only the offered accounts are added or removed; ticks on accounts hidden by the channel
        // choice survive.
        this.accounts = all
          ? new Set([...this.accounts].filter((id) => !keys.includes(id)))
          : new Set([...this.accounts, ...keys]);
        return;
      }
      case 'tag': {
        const ids = keys.map((key) => _asInt(key)).filter((id) => id !== 0);
        const all = ids.every((id) => this.tags.has(id));
        this.tags = all ? new Set([...this.tags].filter((id) => !ids.includes(id))) : new Set([...this.tags, ...ids]);
        return;
      }
      case 'status':
        // There is no "every status" choice, so this only clears and a second call changes
        // nothing.
        this.status = 'all';
        return;
      default:
        return;
    }
  }

  countOf(category: FilterCategoryKey): number {
    switch (category) {
      case 'platform':
        return this.platforms.size;
      case 'account':
        return this.accounts.size;
      case 'tag':
        return this.tags.size;
      case 'status':
        return this.status !== 'all' ? 1 : 0;
      case 'date':
        // Judged by the text, not the range: an empty text means no date filter.
        return this.date.text !== '' ? 1 : 0;
    }
  }

  get totalActiveCount(): number {
    return (['platform', 'account', 'tag', 'status', 'date'] as const).reduce((sum, key) => sum + this.countOf(key), 0);
  }

  /**
   * `now` comes from the caller, so the result does not depend on the clock. A range that is no
   * preset clears the date.
   */
  applyPreset(range: DateRange, now: Date): void {
    this.date = resolveDateSelection(range, now);
  }

  /** The picker's answer; one that arrives after the sheet closed is dropped. */
  applyCustomRange(first: Date, last: Date): void {
    if (this.closed) return;
    // `first` must be the earlier day; the two are not put in order on the way.
    this.date = customSelection(first, last);
  }

  clearDate(): void {
    this.date = NO_DATE;
  }

  toggleCustomExpanded(): void {
    this.customExpanded = !this.customExpanded;
  }

  /** "Filtreleri Temizle": the sheet stays open; the list hears of it only on "Uygula". */
  reset(): void {
    // The category is left as it is, so the user stays on the same pane.
    this.platforms = new Set();
    this.accounts = new Set();
    this.tags = new Set();
    this.status = 'all';
    this.date = NO_DATE;
    this.customExpanded = false;
    this.search = '';
  }

  /** "Uygula": the chosen accounts, else every account of the chosen channels. */
  apply(): ChatFilterResult {
    // Accounts win over channels: account '2' with WhatsApp ticked sends only '2', while WhatsApp
    // alone sends each of its accounts.
    let sources: Set<string>;
    if (this.accounts.size > 0) sources = new Set(this.accounts);
    else if (this.platforms.size > 0)
      sources = new Set(
        this.availableAccounts
          .filter((account) => {
            const platform = normalizedPlatform(account.source);
            return platform !== null && this.platforms.has(platform);
          })
          .map((account) => String(account.id)),
      );
    else sources = new Set();
    // The sets are copies, so later edits in the sheet cannot reach a result already handed out.
    return {
      status: this.status,
      sources,
      tags: new Set(this.tags),
      dateRange: this.date.range,
      dateRangeString: this.date.text,
      dateRangeLabel: this.date.label,
    };
  }

  /**
   * Nothing sets the flag back, so a sheet opened again needs a new state object to accept picked
   * ranges.
   */
  close(): void {
    this.closed = true;
  }
}
