/*
 * Pins down the rules of the conversation list as pure functions: the request body built from the
 * filters, the accounts kept, the merge of a live page, the actions that drop a row and the moment
 * to load more. The table cases lay a partial input over a neutral default, so each row names only
 * what differs from it.
 */
import { describe, expect, it } from 'vitest';
import { CustomsAccount } from '../models/permissions';
import { actionRemovesRow, applyLiveRows, inboxAccounts, listFilter, wantsNextPage, type ListFilterInput } from './list-rules';
import { CustomsMessage } from '../models/inbox/customs-message';

const base: ListFilterInput = { statusFilter: 'all', selectedSourceIds: ['all'], tagFilterIds: [], dateFilterValue: '', searchText: null };

describe('list request body', () => {
  it.each<[string, Partial<ListFilterInput>, Record<string, unknown>]>([
    ['all', {}, { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', 'filter.tag_filter_ids': [] }],
    ['spam', { statusFilter: 'spam' }, { 'filter.status': 'spam', 'filter.responsible': 'all' }],
    ['assigned to me', { statusFilter: 'assigned_to_me' }, { 'filter.status': 'all', 'filter.responsible': 'assigned_to_me' }],
    ['not responsible', { statusFilter: 'not_responsible' }, { 'filter.status': 'all', 'filter.responsible': 'not_responsible' }],
    ['accounts as numbers', { selectedSourceIds: ['all', '12'] }, { 'filter.source': ['all', 12] }],
    ['tags', { tagFilterIds: [3, 4] }, { 'filter.tag_filter_ids': [3, 4] }],
    ['a date range last', { dateFilterValue: '1-2' }, { dateFilter: '1-2' }],
  ])('filtered: %s', (_name, input, expected) => {
    const body = listFilter({ ...base, ...input })!;
    // A partial match: a row lists only the keys it is about, and other keys in the body are
    // ignored.
    expect(body).toMatchObject(expected);
    // Key order is checked too. A date is added after the object is built, so it comes last;
    // otherwise the tag ids close the body.
    expect(Object.keys(body).at(-1)).toBe(input.dateFilterValue ? 'dateFilter' : 'filter.tag_filter_ids');
  });

  it('searches with every other filter at "all" but responsibility and date', () => {
    // Account 12 and tag 2 are set on purpose: the search body must ignore both, and the exact
    // match fails if a tag key appears.
    const body = listFilter({ ...base, statusFilter: 'assigned_to_me', selectedSourceIds: ['12'], tagFilterIds: [2], dateFilterValue: '5-9', searchText: 'ayşe' });
    expect(body).toEqual({
      'filter.status': 'all',
      'filter.responsible': 'assigned_to_me',
      'filter.source': ['all'],
      'filter.recipient': 'all',
      dateFilter: '5-9',
      customsSearchText: 'ayşe',
    });
  });

  it('asks nothing without a chosen account and refuses an account id that is not a number', () => {
    expect(listFilter({ ...base, selectedSourceIds: [] })).toBeNull();
    expect(() => listFilter({ ...base, selectedSourceIds: ['x12'] })).toThrow();
  });
});

describe('list rules', () => {
  it('keeps a fax account only when it stores messages', () => {
    const account = (source: string, store: string[] | null) => new CustomsAccount({ id: source, title: source, source, store });
    // Both fax accounts would get the id "fax", so the second is renamed to tell them apart. Its
    // spread gives a plain object, hence the cast.
    const kept = inboxAccounts([account('whatsapp', null), account('fax', ['fax']), { ...account('fax', ['customs']), id: 'fax2' } as CustomsAccount]);
    expect(kept.map((a) => a.id)).toEqual(['whatsapp', 'fax2']);
  });

  it('puts a live page\'s new conversations on top, the last new one first, and refreshes only the named one', () => {
    const post = (id: number, text = '') => new CustomsMessage(id, { text });
    const shown = [post(1, 'eski'), post(2, 'eski')];
    // New posts are met as 7, then 8, and each is put in front, which gives 8, 7. Post 1 is on the
    // page too but is not the named id 2, so it keeps its old text.
    const next = applyLiveRows(shown, [post(7), post(1, 'yeni'), post(8), post(2, 'yeni')], 2);
    expect(next.map((p) => p.id)).toEqual([8, 7, 1, 2]);
    expect(next.map((p) => p.text)).toEqual(['', '', 'eski', 'yeni']);
  });

  it.each([
    ['delete', 'all', true],
    ['spam', 'unread', true],
    ['read', 'unread', true],
    ['read', 'all', false],
    ['unread', 'read', true],
    ['unread', 'all', false],
  ])('%s under the %s filter removes the row: %s', (action, filter, removed) => {
    expect(actionRemovesRow(action, filter)).toBe(removed);
  });

  it.each<[string, Partial<Parameters<typeof wantsNextPage>[0]>, boolean]>([
    ['index 23 of 30', { index: 23 }, false],
    ['index 24 of 30', { index: 24 }, true],
    ['while searching', { index: 29, isSearching: true }, false],
    ['while loading', { index: 29, isLoading: true }, false],
    ['on the last page', { index: 29, page: 2 }, false],
    ['before any answer', { index: 29, lastPage: null }, false],
  ])('paging: %s', (_name, state, wanted) => {
    // With 30 rows, index 24 leaves 30 - 24 - 1 = 5 below it and asks; index 23 leaves 6 and does
    // not.
    expect(wantsNextPage({ isSearching: false, isLoading: false, page: 1, lastPage: 2, index: 0, count: 30, ...state })).toBe(wanted);
  });
});
