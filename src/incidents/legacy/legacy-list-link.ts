import { isPublicToken } from '../../core/deep-links/public-token';
import { LOOKUP_REASONS } from '../list/list-query-rules';
import { FILTER_QUERY_KEYS, encodeValue, filterPart, listHead, type FilterQueryKey, type FilterValues } from '../list/incidents-query';

/** What a reload word changes in a load (any other word is a plain load of page 1). */
export interface TriggerEffect {
  /** Resource "all", hide_closed 0, the visible list emptied before the request, no counts. */
  filter: boolean;
  /** The visible list is emptied when the answer arrives. */
  emptiesOnAnswer: boolean;
  /** The answer may set the chip totals and the badge. */
  counts: boolean;
}

const EMPTIES_ON_ANSWER: ReadonlySet<string> = new Set(['searchbar', 'analysis', 'back', 'otherIncidents']);

export function triggerEffect(trigger: string): TriggerEffect {
  // The filter panel's reload words: the list of every incident with that filter.
  const filter = LOOKUP_REASONS.has(trigger);
  return {
    filter,
    emptiesOnAnswer: EMPTIES_ON_ANSWER.has(trigger),
    counts: !filter && trigger !== 'otherIncidents' && trigger !== 'analysis',
  };
}

/** The older list's members of each filter: its single value, then its list. */
const LEGACY_FILTER_MEMBERS = {
  department_id: ['selectedDepartmentId', 'selectedDepartmentIds'],
  responsible_user_id: ['selectedUserId', 'selectedUserIds'],
  topic_id: ['selectedTopicId', 'selectedTopicIds'],
  ilce_id: ['selectedIlceId', 'selectedIlceIds'],
  mahalle_id: ['selectedMahalleId', 'selectedMahalleIds'],
  sokak_id: ['selectedSokakId', 'selectedSokakIds'],
  bina_no: ['selectedBinaNo', 'selectedBinaNos'],
  incident_source_id: ['selectedSourceId', 'selectedSourceIds'],
} as const satisfies Record<FilterQueryKey, readonly [string, string]>;

export type LegacySingleFilter = (typeof LEGACY_FILTER_MEMBERS)[FilterQueryKey][0];
export type LegacyListFilter = (typeof LEGACY_FILTER_MEMBERS)[FilterQueryKey][1];

/** The filters of the older list in the query's order (the one filter table's): key, single and list member. */
export const LEGACY_FILTERS: ReadonlyArray<{ key: FilterQueryKey; single: LegacySingleFilter; list: LegacyListFilter }> = FILTER_QUERY_KEYS.map(
  (key) => ({ key, single: LEGACY_FILTER_MEMBERS[key][0], list: LEGACY_FILTER_MEMBERS[key][1] }),
);

export interface LegacyLinkInput {
  resource: string;
  showUnreadFirst: boolean;
  hideClosedParam: number;
  showChildDepartmentsParam: number;
  page: number;
  countToShow: string;
  sortType: string;
  sorting: string;
  filters: FilterValues;
  /** Search mode leaves the status filters out. */
  isSearching: boolean;
}

/** The ordinary list link; every value is encoded. */
export function legacyListLink(input: LegacyLinkInput): string {
  return (
    listHead({
      resource: input.resource,
      showUnreadFirst: input.showUnreadFirst,
      hideClosed: input.hideClosedParam,
      showChildDepartments: input.showChildDepartmentsParam,
      page: input.page,
      count: input.countToShow,
      sortField: input.sortType,
      sortDirection: input.sorting,
      unreadOnly: false,
    }) + filterPart(input.filters, input.isSearching)
  );
}

/**
 * The applicant's other incidents: a fixed query whatever the list's settings. A token that is
 * not a public token gives no link (it would go into the query unchecked).
 */
export function otherIncidentsLink(token: string, showUnreadFirst: boolean, page: number, filters: FilterValues, isSearching: boolean): string | null {
  if (!isPublicToken(token)) return null;
  return (
    `incident/?resource=pending&show_unread_first=${showUnreadFirst ? 1 : 0}` +
    `&hide_closed=0&show_child_departments=0&page=${page}&count=100` +
    `&bulk=${encodeValue(`other_incidents__${token}`)}` +
    filterPart(filters, isSearching)
  );
}

/** The list's row count: one empty row more while further pages may follow. */
export function itemCount(length: number, lastPage: number | null, page: number, total: number): number {
  if (lastPage !== null && lastPage > 1 && lastPage >= page && length > 0 && length < total) return length + 1;
  return length;
}

/** The options sheet's sorts, in its order. */
export const LEGACY_SORTS = [
  { label: 'Oluşturma tarihine göre en yeni en üstte', sortType: 'created_at', sorting: 'desc' },
  { label: 'Oluşturma tarihine göre en eski en üstte', sortType: 'created_at', sorting: 'asc' },
  { label: 'Son işlem tarihine göre en yeni en üstte', sortType: 'updated_at', sorting: 'desc' },
  { label: 'Son işlem tarihine göre en eski en üstte', sortType: 'updated_at', sorting: 'asc' },
  { label: 'Geçen süreye göre en yeni en üstte', sortType: 'did_topic_timeout', sorting: 'asc' },
  { label: 'Geçen süreye göre en eski en üstte', sortType: 'did_topic_timeout', sorting: 'desc' },
] as const;

export const PAGE_SIZES = [10, 20, 30, 50, 100] as const;
