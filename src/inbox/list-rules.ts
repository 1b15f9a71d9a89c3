import type { CustomsAccount } from '../models/permissions';
import type { CustomsMessage } from '../models/inbox/customs-message';
import type { CustomMessageTag } from '../models/inbox/customs-tag';

/** The values of the status filter that ask by responsibility instead. */
export const RESPONSIBILITY_VALUES = ['assigned_to_me', 'not_responsible'] as const;

export function responsibilityValue(statusFilter: string): string {
  return (RESPONSIBILITY_VALUES as readonly string[]).includes(statusFilter) ? statusFilter : 'all';
}

export function statusValue(statusFilter: string): string {
  return responsibilityValue(statusFilter) === 'all' ? statusFilter : 'all';
}

export interface ListFilterInput {
  statusFilter: string;
  selectedSourceIds: readonly string[];
  tagFilterIds: readonly number[];
  dateFilterValue: string;
  /** A search runs (the search field's text), or a caller's phone is searched. */
  searchText: string | null;
}

/**
 * The "params" of a list request; null when no account is chosen (nothing is asked then). An
 * account id that is not a number cannot be sent.
 */
export function listFilter(input: ListFilterInput): Record<string, unknown> | null {
  const responsible = responsibilityValue(input.statusFilter);
  let filter: Record<string, unknown>;
  if (input.searchText === null) {
    if (input.selectedSourceIds.length === 0) return null;
    filter = {
      'filter.status': statusValue(input.statusFilter),
      'filter.responsible': responsible,
      'filter.source': input.selectedSourceIds.map((id) => {
        if (id === 'all') return 'all';
        const number = Number(id);
        if (!/^\s*-?\d+\s*$/.test(id) || !Number.isSafeInteger(number)) throw new Error(`account id is not a number: "${id}"`);
        return number;
      }),
      'filter.recipient': 'all',
      'filter.tag_filter_ids': [...input.tagFilterIds],
    };
  } else {
    filter = {
      'filter.status': 'all',
      'filter.responsible': responsible,
      'filter.source': ['all'],
      'filter.recipient': 'all',
      dateFilter: null,
      customsSearchText: input.searchText,
    };
  }
  if (input.dateFilterValue !== '') filter['dateFilter'] = input.dateFilterValue;
  return filter;
}

/** The user's inbox accounts after the pseudo-account; a fax account only when it keeps messages. */
export function inboxAccounts(userAccounts: readonly CustomsAccount[]): CustomsAccount[] {
  return userAccounts.filter((account) => account.source !== 'fax' || (account.store ?? []).includes('customs'));
}

/**
 * What a live reload does to the list: new conversations go on top (the page's last first), the
 * named one is refreshed. The event names it by a text, so ids are compared by their text form.
 */
export function applyLiveRows(
  rows: readonly CustomsMessage[],
  page: readonly CustomsMessage[],
  messageid: unknown,
): CustomsMessage[] {
  const next = [...rows];
  const fresh: CustomsMessage[] = [];
  for (const post of page) {
    const index = next.findIndex((row) => row.id === post.id);
    if (index < 0) fresh.push(post);
    else if (messageid !== null && messageid !== undefined && String(next[index]!.id) === String(messageid)) next[index] = post;
  }
  for (const post of fresh) next.unshift(post);
  return next;
}

/** Whether a list action takes the conversation out of the list shown. */
export function actionRemovesRow(action: string, statusFilter: string): boolean {
  if (action === 'delete' || action === 'spam') return true;
  if (action === 'read') return statusFilter === 'unread';
  if (action === 'unread') return statusFilter === 'read';
  return false;
}

/** The titles of the chosen tags, in the order chosen. */
export function tagFilterTitle(ids: readonly number[], tags: readonly CustomMessageTag[]): string {
  return ids
    .map((id) => tags.find((tag) => tag.id === id)?.title)
    .filter((title): title is string => title !== undefined)
    .join(', ');
}

/** The paging rule's test: ask once at most five loaded rows remain below the one built. */
export function wantsNextPage(state: {
  isSearching: boolean;
  isLoading: boolean;
  page: number;
  lastPage: number | null;
  index: number;
  count: number;
}): boolean {
  if (state.isSearching || state.isLoading) return false;
  if (state.lastPage === null || state.page >= state.lastPage) return false;
  if (state.count <= 0) return false;
  return state.count - state.index - 1 <= 5;
}
