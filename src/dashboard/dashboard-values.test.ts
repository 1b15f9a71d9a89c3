/*
 * Pins down how loosely typed JSON from the server becomes what the dashboard shows, calling the
 * parsing functions directly with plain values. The two basic rules come first, one for text and
 * one for integers, because the row parsers tested after them build on both. The later groups
 * cover finding the summary body, reading the source rows and choosing the department.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  extractBodyMap,
  parseSourceDistribution,
  parseSourceRows,
  pickDepartmentPerformance,
  sourceRowsOf,
  valueOrDash,
} from './dashboard-values';

describe('the value-or-dash rule', () => {
  // Only missing, blank and "null" values turn into a dash. Zero and true are real values and must
  // stay visible, so a plain falsy check would not do.
  it.each([
    ['missing', undefined, '-'],
    ['null', null, '-'],
    ['blank', '   ', '-'],
    ['"NULL"', 'NULL', '-'],
    ['"null"', 'null', '-'],
    ['an integer', 12, '12'],
    ['a padded text', ' 7 ', '7'],
    ['a real', 3.5, '3.5'],
    ['a dash', '-', '-'],
    ['a flag', true, 'true'],
    ['zero', 0, '0'],
  ])('%s gives %j', (_name, value, expected) => {
    expect(valueOrDash(value)).toBe(expected);
  });
});

describe('the integer rule', () => {
  // Math.round would turn -2.5 into -2, hence the row for a negative half. Rounding applies to
  // numbers only: the text "4.2" does not match the integer pattern and gives 0, as does the flag,
  // whose text is "true".
  it.each([
    ['an integer', 7, 7],
    ['a half up', 7.5, 8],
    ['a negative half, away from zero', -2.5, -3],
    ['an integer text', '42', 42],
    ['a padded integer text', ' 42 ', 42],
    ['a signed text', '-3', -3],
    ['a real text', '4.2', 0],
    ['a word', 'abc', 0],
    ['missing', undefined, 0],
    ['a flag', true, 0],
  ])('%s gives %d', (_name, value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});

describe('the summary body', () => {
  const figures = { pending: 4 };
  // Null means that the body was no object at all. An object without "summary_data" is handed back
  // whole, so the caller can tell the two cases apart.
  it.each([
    ['"summary_data" at the top', { summary_data: figures }, { summary_data: figures }],
    ['"summary_data" inside "data"', { data: { summary_data: figures } }, { summary_data: figures }],
    ['"data" as a list: the answer itself', { data: [1, 2] }, { data: [1, 2] }],
    ['"data" without "summary_data": the answer itself', { data: { x: 1 } }, { data: { x: 1 } }],
    ['a list', [figures], null],
    ['a text', 'ok', null],
  ])('%s', (_name, body, expected) => {
    expect(extractBodyMap(body)).toEqual(expected);
  });
});

describe('the source rows', () => {
  // In the first row the total of 0 gives way to 2 + 3 = 5, while in the second the total of 4
  // wins and the parts are not added. Rows with the same title stay separate.
  it('counts "total" when at least 1, else what waits on me and on others, and skips non-objects', () => {
    const rows = sourceRowsOf({
      data: [
        { title: 'Telefon', total: 0, pending_on_me: 2, pending_on_others: 3 },
        { title: 'Telefon', total: 4, pending_on_me: 2, pending_on_others: 3 },
        'junk',
        { title: null, total: '6' },
      ],
    });
    expect(parseSourceRows(rows)).toEqual([
      { title: 'Telefon', count: '5' },
      { title: 'Telefon', count: '4' },
      { title: '-', count: '6' },
    ]);
  });

  it.each([
    ['a list body', [{ title: 'A', total: 1 }], 1],
    ['a "data" list', { data: [{ title: 'A', total: 1 }] }, 1],
    ['an object without a list', { data: { title: 'A' } }, 0],
    ['a text', 'x', 0],
  ])('takes its rows from %s', (_name, body, length) => {
    expect(sourceRowsOf(body)).toHaveLength(length);
  });

  // The text under the first key is passed over because it is no list, and the search stops at the
  // second key, so "incident_sources" is never read. In its row "count" is absent and "total" is
  // tried before "value", which gives 9; the bare 5 is skipped.
  it('falls back to the first list among the summary keys, taking the first present title and count', () => {
    expect(
      parseSourceDistribution({
        source_distribution: 'not a list',
        incident_source_distribution: [{ source_name: 'Portal', value: null, total: 9 }, 5],
        incident_sources: [{ name: 'ignored', count: 1 }],
      }),
    ).toEqual([{ title: 'Portal', count: '9' }]);
    expect(parseSourceDistribution({ source_distribution: [] })).toEqual([]);
    expect(parseSourceDistribution({})).toEqual([]);
  });
});

describe('the preferred department row', () => {
  // The ids come as a number and as a text on purpose: both are compared as text, so department 12
  // matches "12". The last row has a blank title and is dropped before any choice is made.
  const rows = [
    { id: 7, title: 'Zabıta', incidents_count: 10, success_percentage: 55.5, topics: [{ id: 1, title: 'A', success_percentage: '70' }, 'x'] },
    { id: '12', title: 'Fen', incidents_count: '3', success_percentage: 90, topics: 'none' },
    { id: 3, title: '' },
  ];
  it.each([
    ['the own department when listed', 12, '12'],
    ['the first row when the own one is missing', 9, '7'],
    ['the first row without a department', null, '7'],
  ])('chooses %s', (_name, departmentId, expectedId) => {
    expect(pickDepartmentPerformance(rows, departmentId)?.id).toBe(expectedId);
  });

  it('parses figures by the integer rule, skips non-object topics and drops rows without a title', () => {
    // 55.5 is rounded up to 56, the text "70" is read as 70, and the stray "x" among the topics
    // disappears.
    expect(pickDepartmentPerformance(rows, 7)).toEqual({
      id: '7',
      title: 'Zabıta',
      incidentsCount: 10,
      successPercentage: 56,
      topics: [{ id: '1', title: 'A', successPercentage: 70 }],
    });
    expect(pickDepartmentPerformance(rows, 12)?.topics).toEqual([]);
    expect(pickDepartmentPerformance([{ id: 3, title: '' }], 3)).toBeNull();
    // Unlike the source rows, departments are read from a bare list only; one wrapped in "data" is
    // not opened.
    expect(pickDepartmentPerformance({ data: rows }, 7)).toBeNull();
  });
});
