/*
 * Derives what a contact list shows from the loaded records and the user's choices, through pure
 * functions that leave their inputs unchanged. Persons and organizations take the same path:
 * search text, category filters, summary filter, then one sort; the result can be split into
 * letter groups whose keys decide the letter index. Category ids tie the filter side together: the
 * option builders offer them, the toggles store choices under them and the list functions look
 * them up again. Stored settings and pinned ids are decoded leniently, so bad text ends in
 * defaults or an empty list, not an exception.
 */
import { searchMatches } from '../core/text/search-fold';
import {
  ContactDashboardFilter,
  ContactsCanvasTab,
  groupByLetter,
  OrganizationSortBy,
  PersonSortBy,
  type ContactOrganizationData,
  type ContactPersonData,
} from '../models/crm/contact-records';

/**
 * The key is also the property name in the stored settings text. Renaming one makes an already
 * stored flag go unread, and the field returns to its default.
 */
export interface ContactFieldEntry {
  key: string;
  label: string;
  defaultVisible: boolean;
}

export const personFieldEntries: readonly ContactFieldEntry[] = [
  { key: 'dashboardBar', label: 'Özet Bar', defaultVisible: false },
  { key: 'title', label: 'Ünvan', defaultVisible: true },
  { key: 'company', label: 'Şirket', defaultVisible: true },
  { key: 'responsible', label: 'Sorumlu', defaultVisible: false },
  { key: 'tag', label: 'Etiket', defaultVisible: false },
  { key: 'lastContactDate', label: 'Son İletişim', defaultVisible: false },
  { key: 'openCounts', label: 'Açık Etkinlik/Görev/Fırsat', defaultVisible: false },
  { key: 'distance', label: 'Konum Mesafesi', defaultVisible: true },
];

/**
 * Differs from the person table in more than its first fields: the tag is visible by default here
 * and hidden there.
 */
export const organizationFieldEntries: readonly ContactFieldEntry[] = [
  { key: 'dashboardBar', label: 'Özet Bar', defaultVisible: false },
  { key: 'sector', label: 'Sektör', defaultVisible: true },
  { key: 'contactCount', label: 'Kişi Sayısı', defaultVisible: true },
  { key: 'responsible', label: 'Sorumlu', defaultVisible: false },
  { key: 'tag', label: 'Etiket', defaultVisible: true },
  { key: 'lastContactDate', label: 'Son İletişim', defaultVisible: false },
  { key: 'openCounts', label: 'Açık Etkinlik/Görev/Fırsat', defaultVisible: false },
  { key: 'distance', label: 'Konum Mesafesi', defaultVisible: true },
];

export type FieldSettings = Record<string, boolean>;
/**
 * Chosen options by category id. Options within one category are alternatives, while different
 * categories must all match; a missing or empty list restricts nothing.
 */
export type FilterMap = Record<string, readonly string[]>;

export const fieldEntriesOf = (tab: ContactsCanvasTab) =>
  tab === ContactsCanvasTab.organizations ? organizationFieldEntries : personFieldEntries;

/** The table's keys in table order, each from `current` when it holds a flag, else its default. */
export function fieldSettingsFrom(tab: ContactsCanvasTab, current: Record<string, unknown> = {}): FieldSettings {
  const settings: FieldSettings = {};
  for (const entry of fieldEntriesOf(tab)) {
    // Only a real boolean counts, so a stored false survives, while "no", 1 or null gives way to
    // the default. Keys outside the table are never copied.
    const value = current[entry.key];
    settings[entry.key] = typeof value === 'boolean' ? value : entry.defaultVisible;
  }
  return settings;
}

/** A stored settings text; an empty, unreadable or non-object text gives the defaults. */
export function decodeFieldSettings(tab: ContactsCanvasTab, text: string | null): FieldSettings {
  if (text === null || text === '') return fieldSettingsFrom(tab);
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof reports 'object' for null and arrays too, so both need their own check before the
    // value is read by key.
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return fieldSettingsFrom(tab, parsed as Record<string, unknown>);
    }
  } catch {
    // falls through to the defaults
  }
  return fieldSettingsFrom(tab);
}

/** A stored pinned-ids text; anything but a JSON array gives none. */
export function decodePinned(text: string | null): string[] {
  if (text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    // Non-strings become their JSON text before the Set removes repeats, so ["p1",2,"2"] gives p1
    // and 2. The first occurrence keeps its place.
    return Array.isArray(parsed) ? [...new Set(parsed.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))))] : [];
  } catch {
    return [];
  }
}

/**
 * Only ranges that reach a thousand need an entry, for the Turkish thousands dot. Others take the
 * fallback: '1-10' becomes '1-10 çalışan'.
 */
const EMPLOYEE_LABELS: Record<string, string> = {
  '501-1000': '501-1.000 çalışan',
  '1001-5000': '1.001-5.000 çalışan',
  '5001-10000': '5.001-10.000 çalışan',
};

export function employeeCountLabel(raw: string | null): string | null {
  // A null result keeps a missing count out of the options and stops it from matching a filter.
  if (raw === null || raw === '') return null;
  return EMPLOYEE_LABELS[raw] ?? `${raw} çalışan`;
}

/** Plain UTF-16 code-unit order, as the server's and the sort menu's texts compare. */
export function codeUnitCompare(a: string, b: string): number {
  // A locale-aware compare would change the list order: here "Çiğdem" follows "ali", because Ç has
  // a higher code unit than any plain Latin letter.
  return a < b ? -1 : a > b ? 1 : 0;
}

type PersonFilterKey = 'company' | 'title' | 'responsible' | 'tag' | 'source' | 'contactType';
type OrganizationFilterKey = 'sector' | 'subSector' | 'employeeCount' | 'city' | 'district' | 'responsible' | 'tag';

/**
 * The Record type forces a reader for each key of the union, and filteredPersons walks this
 * table's keys. A new person filter therefore needs both the union member and its reader, under
 * the id its option category uses.
 */
const personFilterValue: Record<PersonFilterKey, (p: ContactPersonData) => string | null> = {
  company: (p) => p.company,
  title: (p) => p.title,
  responsible: (p) => p.responsible,
  tag: (p) => p.primaryTag,
  source: (p) => p.source,
  contactType: (p) => p.contactType,
};

const organizationFilterValue: Record<OrganizationFilterKey, (o: ContactOrganizationData) => string | null> = {
  sector: (o) => o.sector,
  subSector: (o) => o.subSector,
  employeeCount: (o) => employeeCountLabel(o.employeeCount),
  city: (o) => o.city,
  district: (o) => o.district,
  responsible: (o) => o.responsible,
  tag: (o) => o.tag,
};

function passes(values: readonly (string | null)[], chosen: readonly string[] | undefined): boolean {
  if (!chosen || chosen.length === 0) return true;
  // A record matches if at least one of its values is chosen. Null and empty values never match,
  // so once a category has a choice, records without that value drop out.
  return values.some((value) => value !== null && value !== '' && chosen.includes(value));
}

export interface Derivation<S> {
  query: string;
  filters: FilterMap;
  summary: ContactDashboardFilter | null;
  sort: S;
}

function summaryPasses(summary: ContactDashboardFilter | null, events: number, tasks: number, opps: number): boolean {
  switch (summary) {
    case ContactDashboardFilter.events:
      return events >= 1;
    case ContactDashboardFilter.tasks:
      return tasks >= 1;
    case ContactDashboardFilter.opps:
      return opps >= 1;
    // Covers null, meaning no summary filter is active.
    default:
      return true;
  }
}

/**
 * Sorts the given array in place and returns it, so callers must pass one they own, such as a
 * fresh filter result. Flipping the sign instead of reversing keeps equal keys in input order in
 * both directions.
 */
function sorted<T>(records: T[], key: (record: T) => string, descending = false): T[] {
  return records.sort((a, b) => (descending ? -1 : 1) * codeUnitCompare(key(a), key(b)));
}

/** Search, then filters, then the summary filter, then the sort; the loaded list is left alone. */
export function filteredPersons(records: readonly ContactPersonData[], d: Derivation<PersonSortBy>): ContactPersonData[] {
  const keys = Object.keys(personFilterValue) as PersonFilterKey[];
  // The search needs a hit in just one of name, company or title, whereas each filter category
  // must pass. The filter call also creates the new array that the in-place sort relies on.
  const kept = records.filter(
    (p) =>
      [p.name, p.company, p.title].some((text) => searchMatches(text, d.query)) &&
      keys.every((key) => passes([personFilterValue[key](p)], d.filters[key])) &&
      summaryPasses(d.summary, p.openEvents, p.openTasks, p.openOpportunities),
  );
  switch (d.sort) {
    case PersonSortBy.nameDesc:
      return sorted(kept, (p) => p.name, true);
    case PersonSortBy.lastContact:
      // The placeholder is lower than any real year-first date, so descending order puts undated
      // persons last.
      return sorted(kept, (p) => p.lastContactDate ?? '0000-00-00', true);
    case PersonSortBy.company:
      // A missing company compares as "zzz" and so lands behind names that begin with a capital A
      // to Z.
      return sorted(kept, (p) => p.company ?? 'zzz');
    default:
      return sorted(kept, (p) => p.name);
  }
}

export function filteredOrganizations(
  records: readonly ContactOrganizationData[],
  d: Derivation<OrganizationSortBy>,
): ContactOrganizationData[] {
  const keys = Object.keys(organizationFilterValue) as OrganizationFilterKey[];
  // Employee count is tested as label and as raw range, so '1.001-5.000 çalışan' and '1001-5000'
  // both find the same record. Tasks and opportunities are passed as 0, hence those two summary
  // filters give an empty list.
  const kept = records.filter(
    (o) =>
      [o.name, o.sector].some((text) => searchMatches(text, d.query)) &&
      keys.every((key) =>
        passes(key === 'employeeCount' ? [employeeCountLabel(o.employeeCount), o.employeeCount] : [organizationFilterValue[key](o)], d.filters[key]),
      ) &&
      summaryPasses(d.summary, o.openEvents, 0, 0),
  );
  switch (d.sort) {
    case OrganizationSortBy.nameDesc:
      return sorted(kept, (o) => o.name, true);
    case OrganizationSortBy.lastContact:
      return sorted(kept, (o) => o.lastContactDate ?? '0000-00-00', true);
    case OrganizationSortBy.sector:
      return sorted(kept, (o) => o.sector ?? 'zzz');
    default:
      return sorted(kept, (o) => o.name);
  }
}

export const ALPHABET = ['A', 'B', 'C', 'Ç', 'D', 'E', 'F', 'G', 'Ğ', 'H', 'I', 'İ', 'J', 'K', 'L', 'M', 'N', 'O', 'Ö', 'P', 'R', 'S', 'Ş', 'T', 'U', 'Ü', 'V', 'Y', 'Z'];

/** The letter groups of the records that are not pinned. */
export function letterGroups<T extends { id: string; name: string }>(records: readonly T[], pinned: ReadonlySet<string>): Map<string, T[]> {
  // Pinned records go before grouping, so a letter whose records are all pinned has no group and
  // no index entry.
  return groupByLetter(
    records.filter((record) => !pinned.has(record.id)),
    (record) => record.name,
  );
}

/** The index shows only with an empty search and at least two letters of the alphabet. */
export function indexLetters(groupKeys: readonly string[], query: string): string[] {
  const letters = groupKeys.filter((key) => ALPHABET.includes(key));
  return query.trim() === '' && letters.length >= 2 ? letters : [];
}

/** A page's records merged into the loaded ones: repeats replaced in place, new ones appended. */
export function mergeById<T extends { id: string }>(loaded: readonly T[], page: readonly T[]): T[] {
  const merged = [...loaded];
  // Maps each id to its position in the copy, so a repeat is found without scanning the list for
  // every page record.
  const at = new Map(merged.map((record, index) => [record.id, index]));
  for (const record of page) {
    const index = at.get(record.id);
    if (index === undefined) {
      // Registered before the push, while the length still equals the index the record will get.
      // If the same page repeats the id, the later record then replaces the earlier one and no
      // duplicate appears.
      at.set(record.id, merged.length);
      merged.push(record);
    } else {
      merged[index] = record;
    }
  }
  return merged;
}

/**
 * Counts chosen options, not categories: two cities and one tag give 3.
 */
export const filterCount = (filters: FilterMap): number => Object.values(filters).reduce((sum, set) => sum + set.length, 0);

// ---------------------------------------------------------------------------
// Filter options: what the loaded records carry, never a built-in sample table.

export interface ContactFilterCategory {
  id: string;
  label: string;
  options: string[];
}

/**
 * Null and empty values are removed first, so no blank option is offered; the sort runs on a new
 * array.
 */
function distinct(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((value): value is string => value !== null && value !== ''))].sort(codeUnitCompare);
}

/**
 * The extra lists add options that no loaded record needs to carry; choosing such an option can
 * give an empty list. Values found in both sources appear once.
 */
export function personFilterCategories(persons: readonly ContactPersonData[], extra: { tags?: readonly string[]; sources?: readonly string[]; types?: readonly string[] } = {}): ContactFilterCategory[] {
  return [
    { id: 'company', label: 'ŞİRKET', options: distinct(persons.map((p) => p.company)) },
    { id: 'title', label: 'ÜNVAN', options: distinct(persons.map((p) => p.title)) },
    { id: 'responsible', label: 'SORUMLU', options: distinct(persons.map((p) => p.responsible)) },
    { id: 'tag', label: 'ETİKET', options: distinct([...persons.map((p) => p.primaryTag), ...(extra.tags ?? [])]) },
    { id: 'source', label: 'KAYNAK', options: distinct([...persons.map((p) => p.source), ...(extra.sources ?? [])]) },
    { id: 'contactType', label: 'KİŞİ TİPİ', options: distinct([...persons.map((p) => p.contactType), ...(extra.types ?? [])]) },
  ];
}

/** The organizations' categories; "İLÇE" only while a city is chosen, with that city's districts. */
export function organizationFilterCategories(organizations: readonly ContactOrganizationData[], local: FilterMap): ContactFilterCategory[] {
  const chosenCities = local['city'] ?? [];
  const categories: ContactFilterCategory[] = [
    { id: 'sector', label: 'ÜST SEKTÖR', options: distinct(organizations.map((o) => o.sector)) },
    { id: 'subSector', label: 'ALT SEKTÖR', options: distinct(organizations.map((o) => o.subSector)) },
    { id: 'employeeCount', label: 'ÇALIŞAN SAYISI', options: distinct(organizations.map((o) => employeeCountLabel(o.employeeCount))) },
    { id: 'city', label: 'İL', options: distinct(organizations.map((o) => o.city)) },
  ];
  if (chosenCities.length > 0) {
    // Records without a city are skipped, and districts of several chosen cities are merged into
    // one list.
    const districts = organizations.filter((o) => o.city !== null && chosenCities.includes(o.city)).map((o) => o.district);
    // Pushed before the remaining categories so that districts stand directly after the cities.
    categories.push({ id: 'district', label: 'İLÇE', options: distinct(districts) });
  }
  categories.push(
    { id: 'responsible', label: 'SORUMLU', options: distinct(organizations.map((o) => o.responsible)) },
    { id: 'tag', label: 'ETİKET', options: distinct(organizations.map((o) => o.tag)) },
  );
  return categories;
}

/** One tick: toggled in the category's set; an empty set goes, and with the last city its districts. */
export function toggleFilterOption(local: FilterMap, categoryId: string, option: string): FilterMap {
  const current = local[categoryId] ?? [];
  // With ['İzmir'] chosen, ticking Ankara gives ['İzmir', 'Ankara'], and ticking İzmir again gives
  // an empty list.
  const next = current.includes(option) ? current.filter((value) => value !== option) : [...current, option];
  // A shallow copy is enough, since the category lists themselves are replaced and never edited.
  const result: Record<string, readonly string[]> = { ...local };
  if (next.length === 0) delete result[categoryId];
  else result[categoryId] = next;
  // Without a city the district category is no longer offered, so a leftover district would go on
  // filtering with no option to untick.
  if (categoryId === 'city' && next.length === 0) delete result['district'];
  return result;
}

/**
 * Clears a whole category at once, under the same rule as the last untick: districts can't outlive
 * the city choice. An id that isn't set changes nothing in the returned copy.
 */
export function removeFilterCategory(local: FilterMap, categoryId: string): FilterMap {
  const result: Record<string, readonly string[]> = { ...local };
  delete result[categoryId];
  if (categoryId === 'city') delete result['district'];
  return result;
}
