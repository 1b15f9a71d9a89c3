/*
 * Holds the state of an open filter sheet and carries each choice into the incident list
 * controller, which owns the chosen values. A tap goes through one writer that sets the list's
 * filter and its summary text; then a delayed reload is scheduled and, for an address level, the
 * levels below are emptied and refilled from the server. Options are computed on demand from
 * shared lookups, the shared address lists and the session user. The sheet's owner has to call
 * close, which runs a waiting reload at once.
 */
import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { networkRequester, decodedBody, type Requester } from '../../core/lookups/requester';
import { Method } from '../../core/network/network';
import { addressOptions, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { statusList } from '../../core/state/tables';
import { usesRestrictedIncidentFilters } from '../../models/session-permissions';
import type { User } from '../../models/user';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { FilterQueryKey } from './incidents-query';
import { FILTER_FIELDS as FILTER_FIELDS_LOOKUP, type NewIncidentsListController } from './new-incidents-list-controller';

export type FilterCategoryKey =
  | 'department' | 'responsible' | 'topic' | 'ilce' | 'mahalle' | 'sokak' | 'diskapi' | 'status' | 'source';

export interface FilterCategory {
  key: FilterCategoryKey;
  label: string;
  /**
   * Goes into the summary text after the count, as in "3 durum seçildi".
   */
  word: string;
  /** The query key of the category; none for the status filter (sent as "status[]"). */
  queryKey: FilterQueryKey | null;
}

/**
 * The position of an entry is also the slot of its summary text in the list controller (status is
 * 7), so reordering this table moves the texts to other slots.
 */
export const FILTER_CATEGORIES: readonly FilterCategory[] = [
  { key: 'department', label: 'Birim', word: 'birim', queryKey: 'department_id' },
  { key: 'responsible', label: 'Kullanıcı', word: 'kullanıcı', queryKey: 'responsible_user_id' },
  { key: 'topic', label: 'Konu', word: 'konu', queryKey: 'topic_id' },
  { key: 'ilce', label: 'İlçe', word: 'ilçe', queryKey: 'ilce_id' },
  { key: 'mahalle', label: 'Mahalle', word: 'mahalle', queryKey: 'mahalle_id' },
  { key: 'sokak', label: 'Sokak', word: 'sokak', queryKey: 'sokak_id' },
  { key: 'diskapi', label: 'Dış Kapı', word: 'kapı', queryKey: 'bina_no' },
  { key: 'status', label: 'Durum', word: 'durum', queryKey: null },
  { key: 'source', label: 'Kaynak', word: 'kaynak', queryKey: 'incident_source_id' },
];

export interface FilterOption {
  /** An integer id, or the status code for the status category. */
  id: number | string;
  title: string;
  subtitle: string;
}

/** Children of one address parent, read from the institution server. */
export interface AddressLoader {
  neighbourhoods(districtId: number): Promise<unknown[]>;
  streets(neighbourhoodId: number): Promise<unknown[]>;
  buildings(streetId: number): Promise<unknown[]>;
}

/**
 * User and restriction are functions, so they are asked again at each use and a changed session is
 * seen without building a new controller.
 */
export interface FilterDeps {
  clock: Clock;
  user: () => User | null;
  restricted: () => boolean;
  address: AddressLoader;
}

/**
 * Counted from the last change: taps at 0 and 500 ms give one reload at 1200 ms.
 */
export const FILTER_RELOAD_MS = 700;

/**
 * Cuts fractions off (12.9 gives 12) and reads the leading digits of a text. Null, undefined and a
 * text without leading digits give 0, the value used for "no choice".
 */
function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  const parsed = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

function optionField(option: unknown, key: string): unknown {
  // Options can be JSON maps or typed records. The second branch covers records, and its optional
  // chaining turns null into undefined.
  return isJsonMap(option) ? option[key] : (option as Record<string, unknown> | null)?.[key];
}

function optionId(option: unknown): number {
  return asInt(optionField(option, 'id'));
}

/**
 * A missing answer, a status other than 200, a body that cannot be decoded and a body that is not
 * a list all give an empty list. Rows that are not maps are dropped.
 */
function readAddressList(answer: Awaited<ReturnType<Requester>>): unknown[] {
  if (!answer || answer.statusCode !== 200) return [];
  try {
    const body = decodedBody(answer.data);
    return Array.isArray(body) ? body.filter(isJsonMap) : [];
  } catch {
    return [];
  }
}

/** The address lists of the chain, from the same endpoints the forms use; a failure gives none. */
export function networkAddressLoader(requests: Requester = networkRequester): AddressLoader {
  // Belongs to one loader, so neighbourhoods are remembered only as long as the loader lives.
  // Streets and buildings are asked for each time.
  const cache = new Map<number, unknown[]>();
  return {
    async neighbourhoods(districtId) {
      const known = cache.get(districtId);
      if (known) return known;
      const list = readAddressList(await requests(Method.post, 'nvi/mahalleList', { params: { ilce_id: String(districtId) } }));
      // An empty list may come from a failed request, so it is not kept and the next choice of
      // that district asks again.
      if (list.length > 0) cache.set(districtId, list);
      return list;
    },
    async streets(neighbourhoodId) {
      return readAddressList(await requests(Method.post, 'nvi/sokakList', { params: { mahalle_id: String(neighbourhoodId) } }));
    },
    async buildings(streetId) {
      return readAddressList(await requests(Method.post, 'nvi/binaList', { params: { sokak_id: String(streetId) } }));
    },
  };
}

/** The union of the children lists, each option once (by id), in the parents' order. */
function mergeById(lists: readonly unknown[][]): unknown[] {
  const seen = new Set<number>();
  const out: unknown[] = [];
  for (const list of lists) {
    for (const option of list) {
      // An option without a readable id counts as id 0, so at most one such option survives the
      // merge.
      const id = optionId(option);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(option);
    }
  }
  return out;
}

/**
 * From the outermost level inwards. The cascade uses the position in this array to pick both the
 * loader and the list to fill, so the order must match theirs.
 */
const CHAIN: readonly FilterCategoryKey[] = ['ilce', 'mahalle', 'sokak', 'diskapi'];

/**
 * The filter sheet's state and rules. Every choice is written into the list controller at
 * once; the list reloads 700 ms after the last change, or at once when the sheet closes first.
 */
export class IncidentFilterController {
  /**
   * Stays null until a category is tapped; chosenCategory then falls back to the first visible
   * one.
   */
  activeKey: FilterCategoryKey | null = null;
  categoryQuery = '';
  optionQuery = '';
  /**
   * Set exactly while a reload is waiting. Both the firing timer and stopReload put it back to
   * null, and close relies on that to know whether work is left.
   */
  private cancelReload: (() => void) | null = null;
  private readonly deps: FilterDeps;

  constructor(
    private readonly list: NewIncidentsListController,
    deps: Partial<FilterDeps> = {},
  ) {
    // Given dependencies are spread last, so a test can replace one and keep the defaults for the
    // rest.
    this.deps = {
      clock: realClock,
      user: () => sessionUser.get(),
      restricted: usesRestrictedIncidentFilters,
      address: networkAddressLoader(),
      ...deps,
    };
    // The list controller, the dependencies and the timer handle are left out of this object's
    // observable state, which leaves the active category and the two search texts.
    makeAutoObservable<this, 'list' | 'deps' | 'cancelReload'>(this, { list: false, deps: false, cancelReload: false });
    this.adoptSingleChoices();
  }

  get reloadPending(): boolean {
    return this.cancelReload !== null;
  }

  /**
   * Built in display order. Department needs one of two permissions, responsible is hidden in a
   * restricted session, and the address levels wait until the lookups are loaded.
   */
  get visibleCategories(): FilterCategory[] {
    const user = this.deps.user();
    const byKey = (key: FilterCategoryKey) => FILTER_CATEGORIES.find((c) => c.key === key)!;
    const out: FilterCategory[] = [];
    if (user && (user.permissions.canShowAllIncidents === 1 || user.showChildDepartments?.permission === 1)) {
      out.push(byKey('department'));
    }
    if (!this.deps.restricted()) out.push(byKey('responsible'));
    out.push(byKey('topic'));
    if (this.list.lookupsLoaded) {
      // A user with a district code of their own is not offered the district level.
      if (user && asInt(user.ilceKodu) === 0) out.push(byKey('ilce'));
      out.push(byKey('mahalle'), byKey('sokak'), byKey('diskapi'));
    }
    out.push(byKey('status'), byKey('source'));
    return out;
  }

  get chosenCategory(): FilterCategory | undefined {
    const visible = this.visibleCategories;
    // The active category can disappear when permissions or lookups change; the first visible one
    // is then used. There is at least one, since topic, status and source are pushed without a
    // condition.
    return visible.find((c) => c.key === this.activeKey) ?? visible[0];
  }

  chooseCategory(key: FilterCategoryKey): void {
    this.activeKey = key;
    // The option search applies to whichever category is shown, so a text typed for the last one
    // would hide options of the new one.
    this.optionQuery = '';
  }

  /** The chosen ids (or status codes) of a category. */
  chosen(key: FilterCategoryKey): ReadonlyArray<number | string> {
    const category = FILTER_CATEGORIES.find((c) => c.key === key)!;
    if (category.queryKey === null) return this.list.statusFilters;
    // This is the list controller's own array, so callers build a new one and do not change it in
    // place.
    return this.list[fieldsOf(category.queryKey).list];
  }

  /** The sum of the chosen values over the visible categories (the apply button's count). */
  get totalChosen(): number {
    // Values chosen in a category that is currently hidden are not counted.
    return this.visibleCategories.reduce((sum, c) => sum + this.chosen(c.key).length, 0);
  }

  /** The message shown instead of the options while the level above has no choice. */
  prerequisite(key: FilterCategoryKey): string | null {
    const user = this.deps.user();
    switch (key) {
      case 'mahalle':
        // The user's own district code stands in for a chosen district.
        return this.list.ilceIds.length > 0 || asInt(user?.ilceKodu) !== 0 ? null : 'Önce ilçe seçin';
      case 'sokak':
        return this.list.mahalleIds.length > 0 ? null : 'Önce mahalle seçin';
      case 'diskapi':
        return this.list.sokakIds.length > 0 ? null : 'Önce sokak seçin';
      default:
        return null;
    }
  }

  /** The options of a category, after the option search. */
  options(key: FilterCategoryKey): FilterOption[] {
    const all = this.allOptions(key);
    // Turkish lower casing turns "İ" into "i" and "I" into "ı"; titles are lowered the same way
    // below, so both sides compare alike.
    const query = this.optionQuery.trim().toLocaleLowerCase('tr');
    if (query === '' || this.prerequisite(key) !== null) return all;
    return all.filter(
      (o) => o.title.toLocaleLowerCase('tr').includes(query) || o.subtitle.toLocaleLowerCase('tr').includes(query),
    );
  }

  /**
   * Narrows users and topics. The single department counts only while the list is empty, and an
   * empty result means no narrowing.
   */
  private chosenDepartments(): number[] {
    if (this.list.departmentIds.length > 0) return this.list.departmentIds;
    return this.list.departmentId !== 0 ? [this.list.departmentId] : [];
  }

  private allOptions(key: FilterCategoryKey): FilterOption[] {
    // The "---" row comes first in every category; its id, empty for status and 0 elsewhere, is
    // what selectOption reads as "clear".
    const clearing: FilterOption = { id: key === 'status' ? '' : 0, title: '---', subtitle: '' };
    const user = this.deps.user();
    const restricted = this.deps.restricted();
    const opt = (id: number | string, title: unknown, subtitle = ''): FilterOption => ({
      id, title: typeof title === 'string' ? title : String(title ?? ''), subtitle,
    });
    switch (key) {
      case 'department': {
        let list = restricted ? lookups.filterDepartments : lookups.departments;
        if (user && user.permissions.canShowAllIncidents !== 1) {
          const own = user.departmentId;
          // With own department 5 this keeps 5 and the departments directly under it. Without the
          // child permission nothing but the "---" row is left.
          list = user.showChildDepartments?.permission === 1
            ? list.filter((d) => d.id === own || d.parentDepartmentId === own)
            : [];
        }
        return [clearing, ...list.map((d) => {
          // Searched in all departments and not in the narrowed list, so the subtitle can name a
          // parent that is not offered itself.
          const parent = d.parentDepartmentId ? lookups.departments.find((p) => p.id === d.parentDepartmentId) : undefined;
          return opt(d.id, d.title, parent ? String(parent.title ?? '') : '');
        })];
      }
      case 'responsible': {
        const chosen = this.chosenDepartments();
        const users = chosen.length === 0 ? lookups.users : lookups.users.filter((u) => chosen.includes(u.departmentId));
        return [clearing, ...users.map((u) => opt(asInt(u.id), u.name))];
      }
      case 'topic': {
        const chosen = this.chosenDepartments();
        const topics = restricted ? lookups.filterTopics : lookups.topics;
        const list = chosen.length === 0 ? topics : topics.filter((t) => chosen.includes(asInt(t.departmentId)));
        return [clearing, ...list.map((t) => opt(t.id, t.title))];
      }
      case 'ilce':
        return [clearing, ...addressOptions.provinces.map((p) =>
          opt(asInt(optionField(p, 'ilce_key') ?? optionField(p, 'id')), optionField(p, 'ilce_title') ?? optionField(p, 'title') ?? ''))];
      case 'mahalle':
      case 'sokak':
      case 'diskapi': {
        // These shared lists are filled by cascade once a parent is chosen.
        const source = key === 'mahalle' ? addressOptions.districts : key === 'sokak' ? addressOptions.streets : addressOptions.buildings;
        return [clearing, ...source.map((o) => opt(optionId(o), optionField(o, 'title') ?? ''))];
      }
      case 'status': {
        const own = user?.incidentStatuses ?? [];
        // The user's own statuses, when there are any, replace the general list.
        const entries = own.length > 0 ? own.map((s) => ({ id: String(s.id ?? ''), title: String(s.title ?? '') })) : statusList;
        const out = [clearing];
        for (const entry of entries) {
          const title = String(entry.title ?? '').trim();
          const id = String(entry.id ?? '');
          // Only an entry with neither title nor code is skipped; a code without a title is
          // offered as "---" and can still be chosen.
          if (title === '' && id === '') continue;
          out.push(opt(id, title === '' ? '---' : title));
        }
        return out;
      }
      case 'source':
        return [clearing, ...(user?.permissions.createIncident ?? []).map((s) => opt(asInt(s.id), s.title))];
    }
  }

  /** A tap on an option: toggles it ("---" clears the category), cascades and schedules the reload. */
  async selectOption(key: FilterCategoryKey, option: FilterOption): Promise<void> {
    this.stopReload();
    if (key === 'status') {
      const code = String(option.id);
      const current = [...this.list.statusFilters];
      // An empty code or "0" clears. Otherwise the code is removed when present and appended when
      // not, so the query keeps the order of the taps.
      const next = code === '' || code === '0' ? [] : current.includes(code) ? current.filter((c) => c !== code) : [...current, code];
      this.writeChoice(key, next);
      this.scheduleReload();
      return;
    }
    const id = asInt(option.id);
    const current = this.chosen(key) as readonly number[];
    // With 1 chosen, a tap on 2 gives 1 and 2, and a further tap on 1 leaves 2. The changed list
    // is a new array.
    const next = id === 0 ? [] : current.includes(id) ? current.filter((c) => c !== id) : [...current, id];
    this.writeChoice(key, next);
    this.list.setFilterLoading(true);
    // Scheduled before the address lists are awaited, so a slow server does not push the reload
    // back; the window runs from the tap.
    this.scheduleReload();
    await this.cascade(key);
  }

  isAllSelected(key: FilterCategoryKey): boolean {
    const selectable = this.selectable(key);
    const chosen = this.chosen(key).map(String);
    // The length test keeps an empty list from counting as fully chosen, because every is true
    // when there is nothing to test.
    return selectable.length > 0 && selectable.every((o) => chosen.includes(String(o.id)));
  }

  /** The "Tümü" row: chooses the listed options, or clears the category when all are chosen. */
  async toggleSelectAll(key: FilterCategoryKey): Promise<void> {
    const selectable = this.selectable(key);
    if (selectable.length === 0) return;
    this.stopReload();
    // Decided before the write, since isAllSelected reads the stored choice. The new list replaces
    // the old one, so with an option search active, choices outside the search result are dropped.
    const next = this.isAllSelected(key) ? [] : selectable.map((o) => (key === 'status' ? String(o.id) : asInt(o.id)));
    this.writeChoice(key, next);
    this.list.setFilterLoading(true);
    this.scheduleReload();
    await this.cascade(key);
  }

  /** "TEMİZLE": every choice cleared and the chip's list reloaded; the sheet stays open. */
  clear(): void {
    // The list controller reloads as part of the clearing, so a reload still waiting would load a
    // second time.
    this.stopReload();
    this.list.clearAllFiltersAndReloadCurrentStatus();
    this.categoryQuery = '';
    this.optionQuery = '';
  }

  /**
   * The sheet closes (close button, apply button or drag). A reload still waiting runs now,
   * so the list, the chips and the filter summary agree.
   */
  close(): void {
    if (!this.reloadPending) return;
    // The timer is cancelled before the reload runs, otherwise it would fire later and load again.
    // A second close finds nothing pending and returns.
    this.stopReload();
    this.runReload();
  }

  private selectable(key: FilterCategoryKey): FilterOption[] {
    // While the level above has no choice the sheet shows a message in place of options, so "Tümü"
    // must have nothing to act on.
    if (this.prerequisite(key) !== null) return [];
    return this.options(key).filter((o) => String(o.id) !== '' && String(o.id) !== '0');
  }

  /**
   * The one place where this class stores a tapped choice; it keeps the filter value and its
   * summary text in step. An empty list of values also empties the text.
   */
  private writeChoice(key: FilterCategoryKey, values: ReadonlyArray<number | string>): void {
    const index = FILTER_CATEGORIES.findIndex((c) => c.key === key);
    const category = FILTER_CATEGORIES[index]!;
    if (category.queryKey === null) this.list.setStatusFilters(values.map(String));
    else this.list.setFilterList(category.queryKey, values.map(asInt));
    this.list.setFilterText(index, values.length > 0 ? `${values.length} ${category.word} seçildi` : '');
  }

  /** Forgets the levels below a changed address level and offers the children of every chosen parent. */
  private async cascade(key: FilterCategoryKey): Promise<void> {
    const level = CHAIN.indexOf(key);
    // Categories outside the address chain give -1, and door numbers are the last level with
    // nothing below, so neither has anything to cascade.
    if (level < 0 || level === CHAIN.length - 1) return;
    // Emptied before the first request is awaited, so a query sent meanwhile cannot combine the
    // new parent with old children.
    for (const below of CHAIN.slice(level + 1)) this.writeChoice(below, []);
    const targets = [addressOptions.districts, addressOptions.streets, addressOptions.buildings];
    // Entry n holds the children of chain level n. A changed neighbourhood (level 1) therefore
    // clears streets and buildings but keeps the neighbourhood list it was picked from.
    for (const list of targets.slice(level)) list.clear();
    // A copy of the choice as it is now, to be compared after the requests with what is chosen
    // then.
    const parents = [...(this.chosen(key) as readonly number[])];
    const load = [this.deps.address.neighbourhoods, this.deps.address.streets, this.deps.address.buildings][level]!;
    const children: unknown[][] = [];
    // Asked one after another, which keeps the children in the parents' order. The function was
    // taken off its object, so call hands the loader back as its this value.
    for (const parent of parents) children.push(await load.call(this.deps.address, parent));
    // A newer choice at this level has started its own load; this one is stale.
    const now = this.chosen(key) as readonly number[];
    // If district 2 is tapped while the children of 1 are loading, the first run sees 1 and 2 in
    // place of 1 and stops; the second run asks for both. Order counts too.
    if (now.length !== parents.length || now.some((id, i) => id !== parents[i])) return;
    targets[level]!.replace(mergeById(children));
  }

  private scheduleReload(): void {
    // Dropping the earlier timer first is what turns several quick changes into one reload.
    this.stopReload();
    this.cancelReload = this.deps.clock.setTimeout(() => {
      // Reset before the reload starts, so a close during the loading does not start another one.
      this.cancelReload = null;
      this.runReload();
    }, FILTER_RELOAD_MS);
  }

  private stopReload(): void {
    this.cancelReload?.();
    this.cancelReload = null;
  }

  private runReload(): void {
    this.list.setFilterLoading(true);
    // The loading mark is taken off whether the load succeeds or fails. Nothing waits for the
    // promise, so close returns at once.
    void this.list.loadIncidents('incidentsourceList').finally(() => this.list.setFilterLoading(false));
  }

  /** A single value set elsewhere (the map, a drill-down) shows as chosen. */
  private adoptSingleChoices(): void {
    for (const category of FILTER_CATEGORIES) {
      if (category.queryKey === null) continue;
      const { single, list } = fieldsOf(category.queryKey);
      // Only an empty list takes over the single value, so several ids already chosen are kept; 0
      // means no single value is set.
      if (this.list[list].length === 0 && this.list[single] !== 0) this.list.setFilterList(category.queryKey, [this.list[single]]);
    }
  }
}

/**
 * Gives the names of the list controller's two fields for a query key: the one with a single id
 * and the one with the chosen list.
 */
function fieldsOf(key: FilterQueryKey) {
  return FILTER_FIELDS_LOOKUP[key];
}
