/*
 * Runs the shared filter helpers over the field tables of both list designs, so a row wired to the
 * wrong member or query key fails in either. A second group checks which category indexes accept a
 * summary text.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_FIELD_TABLE } from '../list/incidents-query';
import { LEGACY_FILTERS } from '../legacy/legacy-list-link';
import { clearFilterMembers, filterValuesOf, withFilterText } from './list-filters';

describe('list filters, one rule for both incident lists', () => {
  it.each([
    ['the newer list', FILTER_FIELD_TABLE],
    ['the older list', LEGACY_FILTERS],
  ] as const)('%s reads each filter under its query key, then clears them all', (_name, rows) => {
    // Each member gets a value made from its row's position: 4 can only be the fourth row's single
    // value and 17 only the eighth row's list. Starting at 1 also keeps every single value
    // non-zero before the clearing.
    const host: Record<string, number | number[]> = {};
    rows.forEach((row, i) => {
      host[row.single] = i + 1;
      host[row.list] = [i + 10];
    });
    const values = filterValuesOf(rows, host as never, ['closed']);
    expect(values.single.ilce_id).toBe(4);
    expect(values.lists.incident_source_id).toEqual([17]);
    expect(values.statusFilters).toEqual(['closed']);
    clearFilterMembers(rows, host as never);
    expect(Object.values(host).every((v) => v === 0 || (Array.isArray(v) && v.length === 0))).toBe(true);
  });

  // Nine categories make 0 to 8 the valid indexes; anything else answers null, not an unchanged
  // copy.
  it.each([
    ['the first category', 0, ['Ankara', '', '', '', '', '', '', '', '']],
    ['the ninth category', 8, ['', '', '', '', '', '', '', '', 'Ankara']],
    ['no tenth category', 9, null],
    ['no category before the first', -1, null],
    ['no category between two', 1.5, null],
  ])('%s', (_name, index, expected) => {
    expect(withFilterText(Array.from({ length: 9 }, () => ''), index, 'Ankara')).toEqual(expected);
  });
});
