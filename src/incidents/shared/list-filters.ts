import type { FilterQueryKey, FilterValues } from '../list/incidents-query';
import { FILTER_CATEGORY_COUNT } from '../list/list-query-rules';

/** One filter of a list: its query key, and the list's members holding its single value and its chosen list. */
export interface FilterRow<S extends string, L extends string> {
  key: FilterQueryKey;
  single: S;
  list: L;
}

type FilterHost<S extends string, L extends string> = Record<S, number> & Record<L, readonly number[]>;

/** The filter values of a list's members, in its table's order. */
export function filterValuesOf<S extends string, L extends string>(
  rows: ReadonlyArray<FilterRow<S, L>>,
  host: FilterHost<S, L>,
  statusFilters: readonly string[],
): FilterValues {
  const single = {} as Record<FilterQueryKey, number>;
  const lists = {} as Record<FilterQueryKey, readonly number[]>;
  for (const row of rows) {
    single[row.key] = host[row.single];
    lists[row.key] = host[row.list];
  }
  return { single, lists, statusFilters };
}

/** Every filter of the table off: no single value, an empty list. */
export function clearFilterMembers<S extends string, L extends string>(
  rows: ReadonlyArray<FilterRow<S, L>>,
  host: Record<S, number> & Record<L, number[]>,
): void {
  for (const row of rows) Object.assign(host, { [row.single]: 0, [row.list]: [] });
}

/** The summary texts with one category's text replaced; none for a category the filters do not have. */
export function withFilterText(texts: readonly string[], index: number, text: string): string[] | null {
  if (!Number.isInteger(index) || index < 0 || index >= FILTER_CATEGORY_COUNT) return null;
  const next = [...texts];
  next[index] = text;
  return next;
}
