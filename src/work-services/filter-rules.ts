/*
 * Narrows a list of work orders and works out the choices there are to filter by. filterServices
 * applies each active filter to what the previous one left, so a work order must pass them all.
 * The advanced filter is a map from category id to chosen values; those ids have to match between
 * advancedOrder, advancedValue and filterCategoriesOf. The functions return new lists and maps and
 * leave their arguments unchanged.
 */
import { foldForSearch } from '../core/text/search-fold';
import type { WorkService, WorkStatus, WorkType } from './models/work-service-models';
import { extractYearFromUnix, monthKeyFromUnix, statusLabel, WorkServiceStatus } from './models/work-service-rules';

export enum WorkServiceFilter {
  all = 'all',
  completed = 'completed',
  inProgress = 'inProgress',
  planned = 'planned',
  cancelled = 'cancelled',
}

/**
 * Leaving out "all" in the key type makes the compiler ask for an entry here when a new filter is
 * added.
 */
const filterStatus: Readonly<Record<Exclude<WorkServiceFilter, WorkServiceFilter.all>, WorkServiceStatus>> = {
  [WorkServiceFilter.completed]: WorkServiceStatus.completed,
  [WorkServiceFilter.inProgress]: WorkServiceStatus.inProgress,
  [WorkServiceFilter.planned]: WorkServiceStatus.planned,
  [WorkServiceFilter.cancelled]: WorkServiceStatus.cancelled,
};

/**
 * Marks a picker that filters nothing; the map's filters use the same value.
 */
export const ALL = 'all';

export type AdvancedFilters = Map<string, Set<string>>;

export interface FilterCategory {
  id: string;
  label: string;
  options: string[];
}

/** What narrows the list: the status chip, the search, the advanced filter and the pickers. */
export interface ServiceFilters {
  serviceFilter: WorkServiceFilter;
  searchQuery: string;
  advancedFilters: AdvancedFilters;
  selectedIlce: string;
  selectedMahalle: string;
  selectedHizmetTipi: string;
  selectedYear: string;
  selectedMonth: string;
}

const advancedOrder = ['hizmetTipi', 'hizmetDurumu', 'birim', 'ilce', 'mahalle'] as const;

/** Plain code-unit order, as the server's own lists sort. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const uniqueSorted = (values: Iterable<string>) => [...new Set(values)].sort(byCodeUnits);

/** The status name of a work order, compared with the server's status options. */
function statusNameOf(service: WorkService): string {
  const name = service.status?.name.trim() ?? '';
  // A missing, blank or "-" name falls back to the label of the work order's own status, so it can
  // still be matched by the advanced filter.
  return name === '' || name === '-' ? statusLabel[service.hizmetDurumu] : name;
}

function advancedValue(service: WorkService, category: (typeof advancedOrder)[number]): string {
  switch (category) {
    case 'hizmetTipi':
      return service.hizmetTipi;
    case 'hizmetDurumu':
      return statusNameOf(service);
    case 'birim':
      return service.birim;
    case 'ilce':
      return service.ilce;
    case 'mahalle':
      return service.mahalle;
  }
}

function yearText(service: WorkService): string | null {
  const year = extractYearFromUnix(service.workDate);
  return year === null ? null : String(year);
}

/** The work orders the filters let through, in their order; always a list of its own. */
export function filterServices(services: WorkService[], filters: ServiceFilters): WorkService[] {
  let list = services;
  if (filters.serviceFilter !== WorkServiceFilter.all) {
    const status = filterStatus[filters.serviceFilter];
    list = list.filter((s) => s.hizmetDurumu === status);
  }
  // Query and fields are folded the same way, or a match would depend on how either was typed. The
  // fields are searched one at a time, so a query cannot span two of them.
  const query = foldForSearch(filters.searchQuery.trim());
  if (query !== '') {
    list = list.filter((s) => [s.hizmetTipi, s.aciklama, s.ilce, s.mahalle, s.birim, s.proje, s.alanAdi].some((text) => foldForSearch(text).includes(query)));
  }
  for (const category of advancedOrder) {
    const chosen = filters.advancedFilters.get(category);
    // Values within one category are alternatives. A category that is present with an empty set
    // lets nothing through, so empty categories have to be dropped from the map rather than kept.
    if (chosen) list = list.filter((s) => chosen.has(advancedValue(s, category)));
  }
  // The district and neighbourhood pickers compare lookup ids, whereas the advanced filter above
  // compares the values shown as options.
  if (filters.selectedIlce !== ALL) list = list.filter((s) => s.ilceLookupId === filters.selectedIlce);
  if (filters.selectedMahalle !== ALL) list = list.filter((s) => s.mahalleLookupId === filters.selectedMahalle);
  if (filters.selectedHizmetTipi !== ALL) list = list.filter((s) => s.hizmetTipi === filters.selectedHizmetTipi);
  // A work order without a readable year gives null, which equals no chosen year, so it drops out
  // once a year is picked.
  if (filters.selectedYear !== ALL) list = list.filter((s) => yearText(s) === filters.selectedYear);
  if (filters.selectedMonth !== ALL) {
    list = list.filter((s) => monthKeyFromUnix(s.workDate) === filters.selectedMonth);
  }
  // With no filter active the list is still the caller's own array, so it is copied; sorting the
  // result then leaves the source in order.
  return list === services ? [...list] : list;
}

/** The years the work orders fall in, newest first. */
export function yearsOf(services: readonly WorkService[]): string[] {
  const years = new Set<number>();
  for (const s of services) {
    const year = extractYearFromUnix(s.workDate);
    if (year !== null) years.add(year);
  }
  // Sorted as numbers and only then turned into text.
  return [...years].sort((a, b) => b - a).map(String);
}

/** The advanced filter's categories: the types and statuses from the lookups, the rest from the work orders. */
export function filterCategoriesOf(workTypes: readonly WorkType[], workStatuses: readonly WorkStatus[], services: readonly WorkService[]): FilterCategory[] {
  // Statuses keep the order of their lookup and lose only duplicates; the other categories are
  // sorted.
  return [
    { id: 'hizmetTipi', label: 'HİZMET TİPİ', options: uniqueSorted(workTypes.map((t) => t.name)) },
    { id: 'hizmetDurumu', label: 'HİZMET DURUMU', options: [...new Set(workStatuses.map((s) => s.name))] },
    { id: 'birim', label: 'BİRİM', options: uniqueSorted(services.map((s) => s.birim)) },
    { id: 'ilce', label: 'İLÇE', options: uniqueSorted(services.map((s) => s.ilce)) },
    { id: 'mahalle', label: 'MAHALLE', options: uniqueSorted(services.map((s) => s.mahalle)) },
  ];
}

/** The advanced filter as chosen, without its empty categories. */
export function keptAdvancedFilters(filters: AdvancedFilters): AdvancedFilters {
  const next: AdvancedFilters = new Map();
  // The sets are copied as well, so later edits to one map do not show in the other.
  for (const [key, values] of filters) if (values.size > 0) next.set(key, new Set(values));
  return next;
}

/** The advanced filter without one value; a category left empty goes. */
export function withoutAdvancedValue(filters: AdvancedFilters, key: string, value: string): AdvancedFilters {
  const next = new Map(filters);
  // Copying the map alone would still share its sets, so the one being changed is copied before
  // the delete. Taking A from { birim: A, B } leaves { birim: B }; taking B as well removes birim.
  const values = new Set(next.get(key) ?? []);
  values.delete(value);
  if (values.size === 0) next.delete(key);
  else next.set(key, values);
  return next;
}
