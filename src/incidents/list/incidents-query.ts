/**
 * The list query. Every value is percent-encoded: typed search texts and report drill-down
 * values may hold "&", "#", "=" or "%", which would otherwise add or cut parameters.
 */

/** The filters in query order: each query key with the controller's single-value and list fields. */
export const FILTER_FIELD_TABLE = [
  { key: 'department_id', single: 'departmentId', list: 'departmentIds' },
  { key: 'responsible_user_id', single: 'responsibleUserId', list: 'responsibleUserIds' },
  { key: 'topic_id', single: 'topicId', list: 'topicIds' },
  { key: 'ilce_id', single: 'ilceId', list: 'ilceIds' },
  { key: 'mahalle_id', single: 'mahalleId', list: 'mahalleIds' },
  { key: 'sokak_id', single: 'sokakId', list: 'sokakIds' },
  { key: 'bina_no', single: 'binaNo', list: 'binaNos' },
  { key: 'incident_source_id', single: 'incidentSourceId', list: 'incidentSourceIds' },
] as const;

type FilterFieldRow = (typeof FILTER_FIELD_TABLE)[number];
export type FilterQueryKey = FilterFieldRow['key'];
export type FilterSingleField = FilterFieldRow['single'];
export type FilterListField = FilterFieldRow['list'];

export const FILTER_QUERY_KEYS: readonly FilterQueryKey[] = FILTER_FIELD_TABLE.map((row) => row.key);

/** Single-value and list fields of each filter query key. */
export const FILTER_FIELDS = Object.fromEntries(
  FILTER_FIELD_TABLE.map((row) => [row.key, { single: row.single, list: row.list }]),
) as { [K in FilterQueryKey]: { single: Extract<FilterFieldRow, { key: K }>['single']; list: Extract<FilterFieldRow, { key: K }>['list'] } };

export interface FilterValues {
  /** The single value of each key (0 = none). */
  single: Record<FilterQueryKey, number>;
  /** The chosen list of each key; sent instead of the single value when not empty. */
  lists: Record<FilterQueryKey, readonly number[]>;
  statusFilters: readonly string[];
}

export function encodeValue(value: string | number): string {
  return encodeURIComponent(String(value));
}

function param(key: string, value: string | number): string {
  return `&${key}=${encodeValue(value)}`;
}

export interface ListHeadInput {
  resource: string;
  showUnreadFirst: boolean;
  hideClosed: number;
  showChildDepartments: number;
  page: number;
  count: string;
  sortField: string;
  sortDirection: string;
  unreadOnly: boolean;
}

/** "incident?resource=..." up to the sort and the unread-only switch. */
export function listHead(input: ListHeadInput): string {
  let link =
    `incident?resource=${encodeValue(input.resource)}` +
    param('show_unread_first', input.showUnreadFirst ? 1 : 0) +
    param('hide_closed', input.hideClosed) +
    param('show_child_departments', input.showChildDepartments) +
    '&show_all_incidents=1' +
    param('page', input.page) +
    param('count', input.count) +
    `&sort[${encodeValue(input.sortField)}]=${encodeValue(input.sortDirection)}`;
  if (input.unreadOnly) link += '&unread_only=1';
  return link;
}

/** The applicant's other incidents (from the incident page). */
export function otherIncidentsHead(token: string, showUnreadFirst: boolean, page: number): string {
  return (
    `incident/?resource=pending&show_unread_first=${showUnreadFirst ? 1 : 0}` +
    `&hide_closed=0&show_child_departments=0&page=${page}&count=100` +
    `&bulk=${encodeValue(`other_incidents__${token}`)}`
  );
}

/** The filters in their fixed order, then the status filter unless a search is in force. */
export function filterPart(filters: FilterValues, searchActive: boolean): string {
  let part = '';
  for (const key of FILTER_QUERY_KEYS) {
    const list = filters.lists[key];
    if (list.length > 0) {
      for (const id of list) part += param(`${key}[]`, id);
    } else if (filters.single[key] !== 0) {
      part += param(key, filters.single[key]);
    }
  }
  if (filters.statusFilters.length > 0 && !searchActive) {
    for (const code of filters.statusFilters) part += param('status[]', code);
  }
  return part;
}

/** A server search or a named list, with the order the server expects for it. */
export function bulkPart(bulkQuery: string): string {
  return `${param('bulk', bulkQuery)}&sort[closed_at]=asc&sort[number]=desc`;
}

/**
 * A fragment handed over as query text ("a=1&b[]=2"): re-encoded pair by pair so that it can
 * add parameters but not break out of its own values.
 */
export function reencodeFragment(fragment: string): string {
  let part = '';
  for (const [key, value] of new URLSearchParams(fragment)) {
    if (key === '') continue;
    part += `&${encodeURIComponent(key).replace(/%5B/gi, '[').replace(/%5D/gi, ']')}=${encodeValue(value)}`;
  }
  return part;
}

/** The value of the first "resource" parameter of a link, decoded; empty when there is none. */
export function extractResourceKeyFromLink(link: string): string {
  const match = /[?&]resource=([^&]*)/.exec(link);
  if (!match) return '';
  try {
    return decodeURIComponent((match[1] ?? '').replace(/\+/g, ' '));
  } catch {
    return match[1] ?? '';
  }
}

/** Resource keys as the counts are kept: trimmed, with the older approval key renamed. */
export function normalizeResourceKey(key: string | null | undefined): string {
  const trimmed = (key ?? '').trim();
  return trimmed === 'pending_approval' ? 'waiting_for_approval' : trimmed;
}
