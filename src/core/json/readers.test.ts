import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readNum, readRecord, readString, items, RecordReadError } from './readers';

describe('typed readers', () => {
  it.each([
    ['text', readString, { k: 'a' }, 'a'],
    ['integer', readInt, { k: 3 }, 3],
    ['number', readNum, { k: 2.5 }, 2.5],
    ['flag', readBool, { k: false }, false],
  ] as const)('reads a %s and null for absent or null keys', (_kind, reader, json, expected) => {
    expect(reader(json, 'k')).toBe(expected);
    expect(reader({}, 'k')).toBeNull();
    expect(reader({ k: null }, 'k')).toBeNull();
  });

  it.each([
    ['text from a number', () => readString({ k: 5 }, 'k')],
    ['integer from a real', () => readInt({ k: 1.5 }, 'k')],
    ['integer from a numeric text', () => readInt({ k: '1' }, 'k')],
    ['flag from 0', () => readBool({ k: 0 }, 'k')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('names the record and the failing list element', () => {
    const read = () => readRecord('User', { ids: [1, 'x'] }, (m) => readList(m, 'ids', items.int));
    expect(read).toThrow('User.ids[1].(item): expected integer, got string');
  });
});
