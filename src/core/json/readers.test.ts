/*
 * Checks the strict, lenient and required readers of JSON records against small maps with the key
 * `k`. Strict readers answer null for an absent or null key and throw `RecordReadError` for
 * another kind, lenient ones convert or fall back, and required ones also throw on absence. The
 * list case checks how the error path is put together as a failure passes from the element reader
 * up to the record.
 */
import { describe, expect, it } from 'vitest';
import {
  items,
  readBool,
  readBoolOrText,
  readInt,
  readIntOrText,
  readList,
  readNum,
  readRecord,
  readString,
  readTextForm,
  RecordReadError,
  requireInt,
  requireList,
  requireString,
} from './readers';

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

  // The reads are wrapped in functions so that the throw happens inside `expect`, not while the
  // table is being built.
  it.each([
    ['text from a number', () => readString({ k: 5 }, 'k')],
    ['integer from a real', () => readInt({ k: 1.5 }, 'k')],
    ['integer from a numeric text', () => readInt({ k: '1' }, 'k')],
    ['flag from 0', () => readBool({ k: 0 }, 'k')],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('names the record and the failing list element', () => {
    // `items.int` throws with the key "(item)", `readList` puts "ids[1]." before it, and
    // `readRecord` adds "User" because the error carries no record name yet.
    const read = () => readRecord('User', { ids: [1, 'x'] }, (m) => readList(m, 'ids', items.int));
    expect(read).toThrow('User.ids[1].(item): expected integer, got string');
  });
});

describe('lenient and required readers', () => {
  // Text flags are true when they contain "true", so "1" reads as false. The absent integer uses
  // fallback 7 to show that the fallback itself comes back.
  it.each([
    ['int or text: an integer', () => readIntOrText({ k: 3 }, 'k', 0), 3],
    ['int or text: a decimal text', () => readIntOrText({ k: ' 3 ' }, 'k', 0), 3],
    ['int or text: a real text', () => readIntOrText({ k: '2.5' }, 'k', 0), 0],
    ['int or text: a real', () => readIntOrText({ k: 2.5 }, 'k', 0), 0],
    ['int or text: a hex text', () => readIntOrText({ k: '0x1F' }, 'k', 0), 0],
    ['int or text: absent', () => readIntOrText({}, 'k', 7), 7],
    ['bool or text: "true"', () => readBoolOrText({ k: 'true' }, 'k'), true],
    ['bool or text: "1"', () => readBoolOrText({ k: '1' }, 'k'), false],
    ['text form: a number', () => readTextForm({ k: 3600 }, 'k'), '3600'],
    ['text form: a flag', () => readTextForm({ k: false }, 'k'), 'false'],
    ['text form: absent', () => readTextForm({}, 'k'), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // An empty map is a present value, so the required list fails on its kind before the check for
  // absence is reached.
  it.each([
    ['bool or text from a number', () => readBoolOrText({ k: 1 }, 'k')],
    ['a required text that is absent', () => requireString({}, 'k')],
    ['a required integer that is null', () => requireInt({ k: null }, 'k')],
    ['a required list that is a map', () => requireList({ k: {} }, 'k', items.any)],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(RecordReadError);
  });
});
