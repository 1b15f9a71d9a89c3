/*
 * Drives the list controller through its setters and fields, then checks the link that
 * `buildIncidentsLink` returns. Table cases each get a fresh kit, apply their setup and compare
 * either the whole link or chosen fragments of it. The chip choice lives in the imported
 * `incidentsType`, outside the kit, so a setup sets it separately. The remaining tests cover
 * paging and the helpers that read or rebuild query text.
 */
import { describe, expect, it } from 'vitest';
import { incidentsType } from '../../core/state/incidents-state';
import { extractResourceKeyFromLink, normalizeResourceKey, reencodeFragment } from './incidents-query';
import { makeKit, type Kit } from './list-test-kit';

type Setup = (kit: Kit) => void;

const cases: Array<{ name: string; setup: Setup; expected?: string; contains?: string[]; excludes?: string[] }> = [
  {
    name: 'start values and the pending chip',
    setup: () => incidentsType.set('pending'),
    expected:
      'incident?resource=pending&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=1&count=30&sort[updated_at]=desc',
  },
  {
    name: 'several departments',
    // The excluded text cannot match the list form, where "[]" follows the key, so it proves the
    // single form is not sent as well.
    setup: (k) => k.controller.setFilterList('department_id', [4, 9]),
    contains: ['&department_id[]=4&department_id[]=9'],
    excludes: ['&department_id=4'],
  },
  {
    name: 'a single department with an empty list',
    setup: (k) => {
      k.controller.departmentId = 4;
    },
    contains: ['&department_id=4'],
  },
  { name: 'a single value of 0', setup: () => undefined, excludes: ['department_id'] },
  {
    name: 'filters keep their fixed order',
    // Set in the reverse of the expected order: `FILTER_FIELD_TABLE` decides the order, not the
    // calls. A list gives "topic_id[]=8", a single value "bina_no=5".
    setup: (k) => {
      k.controller.setFilterList('incident_source_id', [2]);
      k.controller.setFilterList('topic_id', [8]);
      k.controller.binaNo = 5;
    },
    contains: ['&topic_id[]=8&bina_no=5&incident_source_id[]=2'],
  },
  {
    name: 'a server search',
    // The search adds its two sort parameters after the head's own, so the link ends up with
    // three.
    setup: (k) => {
      k.controller.bulkQuery = 'abc';
      incidentsType.set('all');
    },
    contains: ['resource=all', 'hide_closed=0', 'show_child_departments=1'],
    expected:
      'incident?resource=all&show_unread_first=0&hide_closed=0&show_child_departments=1&show_all_incidents=1&page=1&count=30&sort[updated_at]=desc&bulk=abc&sort[closed_at]=asc&sort[number]=desc',
  },
  {
    name: 'special characters in the search stay inside their value',
    // A raw "&" would end the value after "a". Encoded, "&" becomes %26, "=" %3D, "#" %23, "%" %25
    // and the space %20.
    setup: (k) => {
      k.controller.bulkQuery = 'a&b=c#d%e f';
    },
    contains: ['&bulk=a%26b%3Dc%23d%25e%20f&sort[closed_at]=asc'],
  },
  {
    name: 'a status filter while no search is active',
    setup: (k) => k.controller.setStatusFilters(['pending', 'in_process']),
    contains: ['&status[]=pending&status[]=in_process'],
  },
  {
    name: 'no status filter while a search is active',
    setup: (k) => {
      k.controller.setStatusFilters(['pending']);
      k.controller.searchActive = true;
    },
    excludes: ['status[]'],
  },
  {
    name: 'overdue first, unread only and unread first',
    // One fragment spans sort and switch because `listHead` puts `unread_only` directly after the
    // sort.
    setup: (k) => {
      k.controller.sortField = 'did_topic_timeout';
      k.controller.sortDirection = 'asc';
      k.controller.unreadOnly = true;
      k.prefs.showUnreadFirst = true;
    },
    contains: ['show_unread_first=1', '&sort[did_topic_timeout]=asc&unread_only=1'],
  },
  {
    name: 'the closed setting off',
    setup: (k) => {
      k.prefs.hideClosed = false;
    },
    contains: ['hide_closed=0'],
  },
];

describe('the list query', () => {
  it.each(cases)('$name', ({ setup, expected, contains = [], excludes = [] }) => {
    const kit = makeKit();
    setup(kit);
    const link = kit.controller.buildIncidentsLink('debounce');
    if (expected) expect(link).toBe(expected);
    for (const part of contains) expect(link).toContain(part);
    for (const part of excludes) expect(link).not.toContain(part);
  });

  // The flag decides which query a further page belongs to; with the chip's query, page 2 would
  // continue a different list. The closing "&" makes "all" match as a whole value.
  it('pages a filter-sheet load with that load query, not the chip query', () => {
    const kit = makeKit();
    kit.controller.pagingLookupQuery = true;
    kit.controller.nextPageNumber = 2;
    const next = kit.controller.buildIncidentsLink('scroll');
    expect(next).toContain('resource=all&');
    expect(next).toContain('hide_closed=0');
    // A fresh load of the chip goes back to the chip query.
    kit.controller.pagingLookupQuery = false;
    expect(kit.controller.buildIncidentsLink('refreshten')).not.toContain('resource=all&');
  });

  // With 3 stored, "scroll" asks for page 3 while "refreshten" starts again at 1. The "&" on both
  // sides keeps "page=3" from matching 30.
  it('keeps the page number only for paging', () => {
    const kit = makeKit();
    kit.controller.nextPageNumber = 3;
    expect(kit.controller.buildIncidentsLink('scroll')).toContain('&page=3&');
    expect(kit.controller.buildIncidentsLink('refreshten')).toContain('&page=1&');
  });

  it.each([
    ['incident?resource=pending&page=1', 'pending'],
    ['incident?page=1&resource=a%26b', 'a&b'],
    ['incident?xresource=x&page=1', ''],
    ['incident?page=1', ''],
  ])('reads the resource of %s', (link, key) => {
    expect(extractResourceKeyFromLink(link)).toBe(key);
  });

  it('normalises resource keys', () => {
    expect(normalizeResourceKey(' pending_approval ')).toBe('waiting_for_approval');
    expect(normalizeResourceKey(null)).toBe('');
  });

  // The result starts with "&" so that it can be appended to a link. Brackets in keys stay
  // readable, while "#" and the space in values are encoded.
  it('re-encodes a handed-over fragment pair by pair', () => {
    expect(reencodeFragment('mahalle_ids[]=1&sokak_ids[]=2')).toBe('&mahalle_ids[]=1&sokak_ids[]=2');
    expect(reencodeFragment('a=1#&b=x y')).toBe('&a=1%23&b=x%20y');
  });
});
