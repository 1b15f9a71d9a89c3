/*
 * Pins what each lenient converter accepts and what it turns into null. The conversions already
 * run while the table is built, so a converter that throws would break the whole suite's
 * collection and not one row.
 */
import { describe, expect, it } from 'vitest';
import { _asBool, _asDouble, _asInt, _asList, _asNum, _asString } from './work-service-values';

describe('lenient converters', () => {
  it.each([
    ['_asInt text', _asInt('12'), 12],
    ['_asInt float truncates', _asInt(12.9), 12],
    ['_asInt negative float toward zero', _asInt(-3.7), -3],
    ['_asInt letters', _asInt('abc'), null],
    ['_asDouble comma', _asDouble('12,5'), 12.5],
    ['_asDouble garbage', _asDouble('12x'), null],
    ['_asNum text', _asNum(' 1500.5 '), 1500.5],
    ['_asNum comma is not a number', _asNum('1,5'), null],
    ['_asBool 1', _asBool('1'), true],
    ['_asBool yes', _asBool('yes'), null],
    ['_asBool number', _asBool(0), false],
    ['_asString blank', _asString('   '), null],
    ['_asString trims', _asString(' Moda '), 'Moda'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // A single object is not wrapped into a list of one; it gives an empty list.
  it('keeps only the map elements of a list and treats a non-list as empty', () => {
    expect(_asList([{ a: 1 }, 3, 'x', null, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(_asList({ a: 1 })).toEqual([]);
  });
});
