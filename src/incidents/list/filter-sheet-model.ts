/*
 * Turns lookup data and the list controller's current choices into what a filter sheet shows:
 * which categories are offered, their options, and the next chosen list after a tap. The functions
 * keep no state and call no setter; each reads the controller or context it is given and returns a
 * new value, so the caller has to write the result back. Choices are compared as texts, because
 * status codes are texts while other ids are integers. An option with an empty or zero id stands
 * for "no choice" throughout.
 */
import type { Department } from '../../models/department';
import type { User } from '../../models/user';
import type { FilterLookups } from '../../core/state/lookups-state';
import { searchMatches } from '../../core/text/search-fold';
import type { FilterQueryKey } from './incidents-query';
import type { NewIncidentsListController } from './new-incidents-list-controller';
import { toInt } from './bulk-transfer-model';

export type FilterCategoryKey =
  | 'department' | 'responsible' | 'topic' | 'ilce' | 'mahalle' | 'sokak' | 'diskapi' | 'status' | 'source';

export interface FilterCategory {
  key: FilterCategoryKey;
  label: string;
  summaryWord: string;
  /** Position of the category's summary text in the controller. */
  index: number;
  /** Filter field of the controller; none for the status codes. */
  queryKey: FilterQueryKey | null;
}

/**
 * The order here fixes each index, which points at the summary text slot in the controller;
 * inserting or moving an entry means renumbering the indexes to match those slots.
 */
export const FILTER_CATEGORIES: readonly FilterCategory[] = [
  { key: 'department', label: 'Birim', summaryWord: 'birim', index: 0, queryKey: 'department_id' },
  { key: 'responsible', label: 'Kullanıcı', summaryWord: 'kullanıcı', index: 1, queryKey: 'responsible_user_id' },
  { key: 'topic', label: 'Konu', summaryWord: 'konu', index: 2, queryKey: 'topic_id' },
  { key: 'ilce', label: 'İlçe', summaryWord: 'ilçe', index: 3, queryKey: 'ilce_id' },
  { key: 'mahalle', label: 'Mahalle', summaryWord: 'mahalle', index: 4, queryKey: 'mahalle_id' },
  { key: 'sokak', label: 'Sokak', summaryWord: 'sokak', index: 5, queryKey: 'sokak_id' },
  { key: 'diskapi', label: 'Dış Kapı', summaryWord: 'kapı', index: 6, queryKey: 'bina_no' },
  { key: 'status', label: 'Durum', summaryWord: 'durum', index: 7, queryKey: null },
  { key: 'source', label: 'Kaynak', summaryWord: 'kaynak', index: 8, queryKey: 'incident_source_id' },
];

export function categoryOf(key: FilterCategoryKey): FilterCategory {
  // The assertion holds because the table has an entry for each member of the key type; a key
  // added to the type alone would give undefined here.
  return FILTER_CATEGORIES.find((c) => c.key === key)!;
}

export interface FilterOption {
  /** An integer, or the status code for the status category. */
  id: number | string;
  title: string;
  subtitle: string;
}

/** The controller's side of the filter sheet. */
export type FilterSheetController = Pick<
  NewIncidentsListController,
  | 'departmentId' | 'responsibleUserId' | 'topicId' | 'ilceId' | 'mahalleId' | 'sokakId' | 'binaNo' | 'incidentSourceId'
  | 'departmentIds' | 'responsibleUserIds' | 'topicIds' | 'ilceIds' | 'mahalleIds' | 'sokakIds' | 'binaNos'
  | 'incidentSourceIds' | 'statusFilters' | 'lookupsLoaded' | 'setFilterList' | 'setStatusFilters' | 'setFilterText'
  | 'setFilterLoading' | 'loadIncidents' | 'clearAllFiltersAndReloadCurrentStatus'
>;

/**
 * The controller fields that hold several chosen ids. Typing it as a full record makes the
 * compiler demand an entry for a new query key.
 */
const LIST_FIELD: Record<FilterQueryKey, keyof FilterSheetController> = {
  department_id: 'departmentIds',
  responsible_user_id: 'responsibleUserIds',
  topic_id: 'topicIds',
  ilce_id: 'ilceIds',
  mahalle_id: 'mahalleIds',
  sokak_id: 'sokakIds',
  bina_no: 'binaNos',
  incident_source_id: 'incidentSourceIds',
};

/**
 * The matching fields that hold one id, where 0 means none is set.
 */
const SINGLE_FIELD: Record<FilterQueryKey, keyof FilterSheetController> = {
  department_id: 'departmentId',
  responsible_user_id: 'responsibleUserId',
  topic_id: 'topicId',
  ilce_id: 'ilceId',
  mahalle_id: 'mahalleId',
  sokak_id: 'sokakId',
  bina_no: 'binaNo',
  incident_source_id: 'incidentSourceId',
};

export function chosenIds(controller: FilterSheetController, key: FilterQueryKey): readonly number[] {
  // The cast is needed because the lookup widens to the type of any controller field. It stays
  // true only while LIST_FIELD names number lists, which the compiler does not check.
  return controller[LIST_FIELD[key]] as readonly number[];
}

export function singleId(controller: FilterSheetController, key: FilterQueryKey): number {
  return controller[SINGLE_FIELD[key]] as number;
}

/** The chosen values of a category, as texts for comparing with option ids. */
export function chosenValues(controller: FilterSheetController, category: FilterCategory): string[] {
  // Both branches give a new array, so a caller can change the result without touching the
  // controller's list.
  if (category.queryKey === null) return [...controller.statusFilters];
  return chosenIds(controller, category.queryKey).map(String);
}

/**
 * With 3 and "durum" this gives "3 durum seçildi"; a count of 0 gives an empty text.
 */
export function summaryText(count: number, word: string): string {
  return count > 0 ? `${count} ${word} seçildi` : '';
}

export interface FilterContext extends FilterLookups {
  lookupsLoaded: boolean;
  filterDepartments: readonly Department[];
}

const on = (value: unknown) => toInt(value) === 1;

/**
 * A district code on the user takes the place of a district choice: the district category is
 * hidden and neighbourhoods need no district chosen first.
 */
function hasDistrictCode(user: User | null): boolean {
  return user !== null && toInt(user.ilceKodu) !== 0;
}

/**
 * The order of the pushes is the order on screen. Topic, status and source are there for everyone;
 * a restricted session without a user and without loaded lookups gets just those three.
 */
export function visibleCategories(ctx: FilterContext): FilterCategory[] {
  const user = ctx.user;
  const keys: FilterCategoryKey[] = [];
  // Either permission is enough to show departments; which ones are then offered is narrowed in
  // categoryOptions.
  if (user && (on(user.permissions.canShowAllIncidents) || on(user.showChildDepartments?.permission))) {
    keys.push('department');
  }
  if (!ctx.restricted) keys.push('responsible');
  keys.push('topic');
  if (ctx.lookupsLoaded) {
    if (user && !hasDistrictCode(user)) keys.push('ilce');
    keys.push('mahalle', 'sokak', 'diskapi');
  }
  keys.push('status', 'source');
  return keys.map(categoryOf);
}

/** The message shown instead of the options while the level above has no choice. */
export function prerequisite(category: FilterCategoryKey, controller: FilterSheetController, user: User | null): string | null {
  switch (category) {
    case 'mahalle':
      return chosenIds(controller, 'ilce_id').length > 0 || hasDistrictCode(user) ? null : 'Önce ilçe seçin';
    case 'sokak':
      return chosenIds(controller, 'mahalle_id').length > 0 ? null : 'Önce mahalle seçin';
    case 'diskapi':
      // Each address level checks only the level right above it. That is enough as long as
      // clearing a level also clears the ones below.
      return chosenIds(controller, 'sokak_id').length > 0 ? null : 'Önce sokak seçin';
    default:
      return null;
  }
}

/** A field of an address option, whether it came as a JSON map or as a record. */
function field(option: unknown, ...names: string[]): unknown {
  // Anything that is not an object has no fields, so a stray text or number in an address list
  // gives undefined instead of throwing.
  if (option === null || typeof option !== 'object') return undefined;
  const record = option as Record<string, unknown>;
  for (const name of names) {
    // The snake case name is tried first, then its camel case form: "ilce_key" also finds
    // "ilceKey". The fixed locale matters because Turkish casing turns "i" into "İ", which would
    // spoil a name such as "ilce_id".
    const camel = name.replace(/_([a-z])/g, (_, letter: string) => letter.toLocaleUpperCase('en-US'));
    const value = record[name] ?? record[camel];
    // An empty text counts as absent, so the callers' ?? falls through to their next field name.
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return undefined;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The list of departments wins; the single department is used only when that list is empty and the
 * single value is not 0.
 */
function departmentsChosen(controller: FilterSheetController): number[] {
  const list = chosenIds(controller, 'department_id');
  if (list.length > 0) return [...list];
  return controller.departmentId !== 0 ? [controller.departmentId] : [];
}

export function categoryOptions(category: FilterCategoryKey, ctx: FilterContext, controller: FilterSheetController): FilterOption[] {
  // The "---" row leads every category. Its id is an empty text for status and 0 elsewhere, both
  // of which isSelectable refuses, so a tap on it clears.
  const head: FilterOption = { id: category === 'status' ? '' : 0, title: '---', subtitle: '' };
  const user = ctx.user;
  const rest = ((): FilterOption[] => {
    switch (category) {
      case 'department': {
        let candidates = ctx.restricted ? ctx.filterDepartments : ctx.departments;
        // Without the show-all permission the list shrinks to the user's own department and its
        // direct children. For own department 5 that is 5 and those whose parent is 5, not their
        // children in turn; without the child permission it is empty.
        if (user && !on(user.permissions.canShowAllIncidents)) {
          const own = toInt(user.departmentId);
          candidates = on(user.showChildDepartments?.permission)
            ? candidates.filter((d) => d.id === own || toInt(d.parentDepartmentId) === own)
            : [];
        }
        return candidates.map((d) => {
          const parentId = toInt(d.parentDepartmentId);
          // The parent is looked up among all departments of the context and not among the
          // candidates, so its title can appear as subtitle even when the parent itself is not
          // offered.
          const parent = parentId !== 0 ? ctx.departments.find((p) => p.id === parentId) : undefined;
          return { id: d.id, title: text(d.title), subtitle: parent ? text(parent.title) : '' };
        });
      }
      case 'responsible': {
        const chosen = departmentsChosen(controller);
        // No chosen department means no narrowing, so the users of all departments are offered.
        const users = chosen.length === 0 ? ctx.users : ctx.users.filter((u) => chosen.includes(toInt(u.departmentId)));
        return users.map((u) => ({ id: toInt(u.id), title: text(u.name), subtitle: '' }));
      }
      case 'topic': {
        const chosen = departmentsChosen(controller);
        const all = ctx.restricted ? ctx.filterTopics : ctx.topics;
        const topics = chosen.length === 0 ? all : all.filter((t) => chosen.includes(toInt(t.departmentId)));
        return topics.map((t) => ({ id: t.id, title: text(t.title), subtitle: '' }));
      }
      case 'ilce':
        return ctx.provinces.map((o) => ({
          id: toInt(field(o, 'ilce_key') ?? field(o, 'id')),
          title: text(field(o, 'ilce_title') ?? field(o, 'title')),
          subtitle: '',
        }));
      case 'mahalle':
      case 'sokak':
      case 'diskapi': {
        // One shape serves the three lower address levels; only the source list differs.
        const list = category === 'mahalle' ? ctx.districts : category === 'sokak' ? ctx.streets : ctx.buildings;
        return list.map((o) => ({ id: toInt(field(o, 'id')), title: text(field(o, 'title')), subtitle: '' }));
      }
      case 'status': {
        const own = user?.incidentStatuses ?? [];
        // The user's own statuses replace the general list as soon as there is one; the two are
        // not merged.
        const entries = own.length > 0 ? own.map((s) => ({ id: text(s.id), title: s.title })) : ctx.statusList;
        // An entry with neither code nor title is dropped. One with a code but no title stays
        // selectable and is shown as "---".
        return entries
          .map((s) => ({ code: text(s.id).trim(), title: text(s.title).trim() }))
          .filter((s) => s.code !== '' || s.title !== '')
          .map((s) => ({ id: s.code, title: s.title === '' ? '---' : s.title, subtitle: '' }));
      }
      case 'source':
        return (user?.permissions.createIncident ?? []).map((s) => ({ id: toInt(s.id), title: text(s.title), subtitle: '' }));
    }
  })();
  return [head, ...rest];
}

/** The options whose title or subtitle holds the typed text, Turkish letters folded. */
export function filterOptions(options: readonly FilterOption[], query: string): FilterOption[] {
  // A blank search gives a copy of the whole list, the "---" row included; with a search that row
  // has to match like any other.
  if (query.trim() === '') return [...options];
  return options.filter((o) => searchMatches(o.title, query) || searchMatches(o.subtitle, query));
}

export function isSelectable(option: FilterOption): boolean {
  const id = String(option.id);
  return id !== '' && id !== '0';
}

/** The new chosen list after a tap on one option ("---" empties it). */
export function toggledChoice(chosen: readonly string[], option: FilterOption, category: FilterCategoryKey): string[] {
  // The id is brought to the same text form as the chosen values, otherwise includes would miss a
  // match between a number and a text.
  const id = category === 'status' ? String(option.id) : String(toInt(option.id));
  // Tested on the normalised id, so an id that reads as 0 empties the list as well. Otherwise
  // ["5"] with a tap on 6 gives ["5","6"], and a second tap on 6 gives ["5"].
  if (!isSelectable({ ...option, id })) return [];
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/** The new chosen list after a tap on "Tümü", or null when there is nothing to choose. */
export function selectAllChoice(chosen: readonly string[], listed: readonly FilterOption[]): string[] | null {
  const selectable = listed.filter(isSelectable).map((o) => String(o.id));
  if (selectable.length === 0) return null;
  const all = selectable.every((id) => chosen.includes(id));
  // The result replaces the chosen list and is not added to it: with "5" and "7" chosen and 5 and
  // 6 listed, it is "5" and "6".
  return all ? [] : selectable;
}

export function allSelected(chosen: readonly string[], listed: readonly FilterOption[]): boolean {
  const selectable = listed.filter(isSelectable);
  // The length test is needed because every is true for an empty list, which would show "Tümü" as
  // ticked with nothing to choose.
  return selectable.length > 0 && selectable.every((o) => chosen.includes(String(o.id)));
}
